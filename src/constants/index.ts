export * from './links';
export * from './settings';
export * from './queryKeys';
export * from './layout';
