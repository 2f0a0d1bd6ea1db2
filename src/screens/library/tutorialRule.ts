import type { BottomSheetContent, BottomSheetState } from '../../components';
import type { Prediction } from '../../services';

export type TutorialStep = 'open' | 'wait' | 'none';

export type TutorialFacts = {
  /** The first two rows of page 1. */
  leading: readonly Prediction[];
  /** The tutorial has been closed once ("streamingTutorialAlreadySeen"). */
  seen: boolean;
  /** What the app-wide sheet shows. */
  sheet: BottomSheetState;
  /** The tutorial content this screen opened last, if any. */
  ours: BottomSheetContent | null;
};

/**
 * What one evaluation of the poll rule does about the streaming tutorial. It is due while a lead
 * song streams and the tutorial was never closed. It then opens on a free sheet, or replaces its
 * own content while that stays up; it never takes the place of another sheet, nor brings back
 * one that is on its way out (its flag is stored once it is gone), and waits instead.
 */
export function tutorialStep({ leading, seen, sheet, ours }: TutorialFacts): TutorialStep {
  if (seen || !leading.some((song) => song.status === 'streaming')) return 'none';
  if (sheet.content === null) return 'open';
  if (sheet.content === ours && !sheet.closing) return 'open';
  return 'wait';
}
