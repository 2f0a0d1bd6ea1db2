/*
 * Runs tutorialStep through a table of lead songs, seen flag and sheet state, and compares the
 * step it returns. Nothing is drawn or stored: the rule is a plain function of its facts.
 */
import { makeSong } from '../../../test/songs';
import type { BottomSheetContent, BottomSheetState } from '../../components';
import type { Prediction } from '../../services';
import { tutorialStep, type TutorialStep } from './tutorialRule';

/**
 * The rule compares sheet content with ===, so what sets these two apart is that they are separate
 * objects, not their text.
 */
const ours: BottomSheetContent = { children: 'tutorial' };
const other: BottomSheetContent = { children: 'filter' };
const free: BottomSheetState = { content: null, closing: false };

/**
 * Ids follow the position: songs('completed', 'streaming') gives s0 and s1, with the second row
 * streaming.
 */
const songs = (...statuses: string[]): Prediction[] =>
  statuses.map((status, index) => makeSong(`s${index}`, { status } as Partial<Prediction>));

describe('the streaming tutorial at an evaluation of the poll rule', () => {
  it.each<[string, Prediction[], boolean, BottomSheetState, TutorialStep]>([
    // what, lead songs, seen, the sheet, step
    ['row 1 streams, sheet free', songs('streaming', 'completed'), false, free, 'open'],
    ['row 2 streams', songs('completed', 'streaming'), false, free, 'open'],
    ['a single streaming row', songs('streaming'), false, free, 'open'],
    ['nothing streams', songs('processing', 'waiting'), false, free, 'none'],
    ['no rows', [], false, free, 'none'],
    ['already seen', songs('streaming'), true, free, 'none'],
    [
      'its own content up: replaced',
      songs('streaming'),
      false,
      { content: ours, closing: false },
      'open',
    ],
    [
      'its own content on its way out',
      songs('streaming'),
      false,
      { content: ours, closing: true },
      'wait',
    ],
    ['another sheet up', songs('streaming'), false, { content: other, closing: false }, 'wait'],
    [
      'another sheet on its way out',
      songs('streaming'),
      false,
      { content: other, closing: true },
      'wait',
    ],
    ['another sheet, seen', songs('streaming'), true, { content: other, closing: false }, 'none'],
  ])('%s', (_, leading, seen, sheet, step) => {
    // The same ours goes in for each case, so a case differs only in leading, seen and sheet.
    expect(tutorialStep({ leading, seen, sheet, ours })).toBe(step);
  });
});
