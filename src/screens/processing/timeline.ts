import { IS_DEV } from '../../constants';
import type { TextKey } from '../../locales';

/** The progress rows, one per stage of making the song, in order. */
export const PROGRESS_ROWS: readonly TextKey[] = [
  'generatingLyrics',
  'arrangingInstruments',
  'mixingMastering',
  'finalProcessing',
];

/** The delay of the row at a place: each starts a second after the one before. */
export const rowDelay = (place: number) => place * 1000;

/**
 * How long a row waits and how long its bar takes. Each bar runs a second longer than its
 * delay, so the rows finish at 1, 3, 5 and 7 s; development builds run them all at once.
 */
export function rowTiming(delay: number, isDev: boolean = IS_DEV) {
  return isDev ? { wait: 1, duration: 501 } : { wait: delay, duration: delay + 1000 };
}

/** The store's rating prompt comes this long after the rating page shows. */
export const RATING_PROMPT_DELAY = 300;

/** The social proof under the rows: a fixed count and the reviewer's name, not translated. */
export const LOVED_BY_COUNT = '114,058';
export const REVIEWER_NAME = 'Ines Varga';
