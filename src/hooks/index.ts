export * from './useRemoteConfig';
