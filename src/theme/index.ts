export * from './colors';
export * from './fonts';
export { fontLoader } from './fontLoader';
export type * from './fontLoader.types';
export * from './textVariants';
