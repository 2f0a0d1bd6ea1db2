export * from './rmc';
export * from './rate';
export * from './storage';
export * from './translate';
export * from './analytics';
export * from './crashlytics';
export * from './queryClient';
export * from './api';
export type * from './records';
