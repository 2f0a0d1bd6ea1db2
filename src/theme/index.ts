export * from './colors';
export * from './fonts';
export { fontLoader } from './fontLoader';
export * from './textVariants';
