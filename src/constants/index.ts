export * from './links';
export * from './languages';
export * from './settings';
export * from './queryKeys';
export * from './layout';
export * from './textAlign';
export * from './examples';
export * from './onboardSongs';
