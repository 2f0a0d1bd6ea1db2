export * from './userStore';
export * from './playerState';
