export * from './useRemoteConfig';
export * from './usePredictionEvent';
export * from './useUsersProfile';
