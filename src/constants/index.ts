export * from './links';
export * from './languages';
export * from './settings';
export * from './queryKeys';
export * from './layout';
