export * from './generations';
