export {};
export * from './layout';
