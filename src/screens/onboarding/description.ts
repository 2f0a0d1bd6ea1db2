import { translate, type TranslateParams } from '../../services';
import { literalPattern, type Highlight } from './HighlightedText';
import type { OnboardingAnswer, OnboardingSelection } from './steps';

/** What the description shows in place of a question not answered yet. */
export const BLANK_WORD = 'underscore';
const BLANK_DRAWN = '____';

const answerText = (answer: OnboardingAnswer | undefined) =>
  answer ? (translate(answer.value) ?? answer.text) : BLANK_WORD;

/** Looks a text up in the UI language (the screen's t). */
type TextLookup = (key: 'stepDescSelected', params: TranslateParams) => string | undefined;

/**
 * "+ Make a {mood} {genre} song for {who}", each place filled with its answer or the blank word.
 * The sentence follows the UI language; the answers stay in the device's language, as the
 * question table has them, so that the highlights find them.
 */
export function songDescription(
  selection: OnboardingSelection,
  t: TextLookup = (key, params) => translate(key, params),
): string {
  return (
    t('stepDescSelected', {
      mood: answerText(selection.mood),
      genre: answerText(selection.genre),
      who: answerText(selection.target),
    }) ?? ''
  );
}

/**
 * How the description is drawn: chosen answers in orange (the genre as "& " + text + " "),
 * blanks as "____" in grey. The answers' texts are translations, so they are matched literally.
 */
export function descriptionHighlights(selection: OnboardingSelection): Highlight[] {
  const chosen = { variant: 'size-18 line-28 medium', color: 'orange-600' } as const;
  const highlights: Highlight[] = [];
  const add = (answer: OnboardingAnswer | undefined, renderText?: (match: string) => string) => {
    const pattern = literalPattern(answer?.text);
    if (pattern) highlights.push({ ...chosen, pattern, ...(renderText ? { renderText } : {}) });
  };
  // The genre first: its drawing differs, so it claims its own text before the others do.
  add(selection.genre, (text) => `& ${text} `);
  add(selection.mood);
  add(selection.target);
  highlights.push({
    pattern: new RegExp(BLANK_WORD, 'g'),
    variant: 'size-18 line-28 medium',
    color: 'gray-600 dark:gray-400',
    renderText: () => BLANK_DRAWN,
  });
  return highlights;
}

/** The question with its keyword in bold. */
export function questionHighlights(keyword: string): Highlight[] {
  const pattern = literalPattern(keyword);
  return pattern ? [{ pattern, variant: 'size-24 line-32 bold' }] : [];
}
