export type { TextKey, TextTable } from './types';
export { en } from './en';
export { ar } from './ar';
export { de } from './de';
export { es } from './es';
export { fr } from './fr';
export { ja } from './ja';
export { hi } from './hi';
export { id } from './id';
