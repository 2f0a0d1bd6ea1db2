export type { TextKey, TextTable } from './types';
export { en } from './en';
