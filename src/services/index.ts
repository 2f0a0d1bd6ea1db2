export * from './rmc';
export {};
