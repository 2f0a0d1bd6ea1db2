export * from './useRemoteConfig';
export * from './usePredictionEvent';
