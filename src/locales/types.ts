import type { en } from './en';

/** A text key: every key of the English table. */
export type TextKey = keyof typeof en;

/**
 * A UI text table: exactly the English keys, each with a text. Tables are written as
 * `export const xx = {...} satisfies TextTable`, so a missing or a stray key fails the typecheck.
 */
export type TextTable = Readonly<Record<TextKey, string>>;
