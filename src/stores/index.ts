export * from './userStore';
