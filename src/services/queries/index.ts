// Server data, one module per backend resource: its cache keys, requests, hooks and the cache
// writes that follow its mutations.
export * from './catalogue';
export * from './config';
export * from './explore';
export * from './generations';
export * from './library';
export * from './liked';
export * from './onboarding';
export * from './outage';
export * from './paging';
export * from './profile';
export * from './registration';
export * from './songs';
export * from './user';
