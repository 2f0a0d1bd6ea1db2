import type { Highlight } from '../onboarding/HighlightedText';

/**
 * The processing title ("Personalizing\nyour song...") draws the word that runs into "..." in
 * orange: the run of letters, digits and marks of any script (Devanagari's vowel signs are
 * marks, Chinese and Japanese put no blank before it), dots included.
 */
export const TITLE_HIGHLIGHTS: readonly Highlight[] = [
  { pattern: /[\p{L}\p{N}\p{M}]+\.\.\./gu, color: 'dark-orange', style: { lineHeight: 44 } },
];
