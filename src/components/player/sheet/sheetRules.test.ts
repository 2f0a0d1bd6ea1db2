/*
 * Checks the sheet's position arithmetic with plain numbers, without rendering anything. Positions
 * are offsets from the top, so a larger one is lower: 0 is fully open and the snap bottom is
 * collapsed.
 */
import {
  dragPosition,
  getSnapBottom,
  miniPlayerOpacity,
  releaseTarget,
  SNAP_TOP,
  tabBarOffset,
  type WindowFacts,
} from './sheetRules';

const facts = (overrides: Partial<WindowFacts>): WindowFacts => ({
  windowHeight: 800,
  os: 'android',
  apiLevel: 30,
  statusBarHeight: 24,
  ...overrides,
});

describe('snap bottom', () => {
  // The iOS and browser rows keep the default 24 px status bar, yet it is not added: 844 - 98 =
  // 746. On Android 29 it is: 800 + 24 - 64 = 760.
  it.each([
    ['android 29 adds the status bar', facts({ apiLevel: 29 }), 64, 760],
    ['android 30 does not', facts({ apiLevel: 30 }), 64, 736],
    [
      'android 29 without a status bar height',
      facts({ apiLevel: 29, statusBarHeight: undefined }),
      64,
      736,
    ],
    ['ios with a bottom inset', facts({ os: 'ios', apiLevel: 0, windowHeight: 844 }), 98, 746],
    ['the browser', facts({ os: 'web', apiLevel: 0, windowHeight: 844 }), 64, 780],
  ])('%s', (_name, window, tabBarHeight, expected) => {
    expect(getSnapBottom(tabBarHeight, window)).toBe(expected);
  });
});

describe('drag', () => {
  const BOTTOM = 736;
  // The next position is counted from the drag's start, not from the current position: at 400 with
  // a start of 736 and no translation it is 736. Results past an end are held there, so 300 - 500
  // becomes the top.
  it.each([
    // position, drag start, translation, next position (null: stays)
    [SNAP_TOP, SNAP_TOP, -40, null], // open and pulled further up
    [BOTTOM, BOTTOM, 30, null], // collapsed and pulled further down
    [BOTTOM, BOTTOM, -100, 636], // follows the finger up
    [SNAP_TOP, SNAP_TOP, 250, 250], // follows the finger down
    [300, 300, -500, SNAP_TOP], // overshoots the top
    [300, 300, 900, BOTTOM], // overshoots the bottom
    [BOTTOM, BOTTOM, -BOTTOM, SNAP_TOP],
    [400, BOTTOM, 0, BOTTOM], // back at the start
  ])('at %p from %p moved by %p: %p', (position, start, translation, next) => {
    expect(dragPosition(position, start, translation, BOTTOM)).toBe(next);
  });

  it.each([
    [0.01, 736], // moving down, however slowly, collapses
    [1200, 736],
    [0, SNAP_TOP], // at rest opens
    [-800, SNAP_TOP],
  ])('released at velocity %p goes to %p', (velocity, target) => {
    expect(releaseTarget(velocity, BOTTOM)).toBe(target);
  });
});

describe('what the position moves', () => {
  const BOTTOM = 780;
  it.each([
    [BOTTOM, 1],
    [BOTTOM - 36, 0.5],
    [BOTTOM - 72, 0],
    [BOTTOM - 300, 0],
    [SNAP_TOP, 0],
  ])('mini player opacity at %p is %p', (position, opacity) => {
    expect(miniPlayerOpacity(position, BOTTOM)).toBeCloseTo(opacity);
  });

  // At 390 of 780 the bar has moved half of its 64; at -20, past the top, it stays at 64 instead
  // of moving further.
  it.each([
    [BOTTOM, 0],
    [BOTTOM / 2, 32],
    [SNAP_TOP, 64],
    [-20, 64],
  ])('tab bar offset at %p is %p', (position, offset) => {
    expect(tabBarOffset(position, BOTTOM, 64)).toBeCloseTo(offset);
  });
});
