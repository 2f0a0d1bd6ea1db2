/*
 * Holds the screen size, two helpers for lengths and colours, and a shared table of small style
 * pieces. scale() works from the screen height captured when the module loads, so a later change
 * of the size goes unnoticed. The left and right text alignments in the table take their values
 * from the textAlign module, not from literal sides.
 */
import { Dimensions, StyleSheet } from 'react-native';

import { TEXT_END, TEXT_START } from './textAlign';

// The whole screen, not the window: read once at load and kept for the run.
const screen = Dimensions.get('screen');
export const SCREEN_WIDTH = screen.width;
export const SCREEN_HEIGHT = screen.height;

/** The height the designs were drawn for. */
const DESIGN_HEIGHT = 844;

/** A design length scaled to this screen's height (unrounded). */
export function scale(n: number): number {
  // Only the height counts, for horizontal lengths too. On a screen 667 high, 44 becomes 667 * (44
  // / 844), about 34.77; on one 844 high it stays 44.
  return SCREEN_HEIGHT * (n / DESIGN_HEIGHT);
}

/** The hex colour with two hex digits of opacity appended ("#000000", 0.4 -> "#00000066"). */
export function hexColorWithAlpha(hex: string, alpha: number): string {
  // Written as a negated range test so that NaN, for which both comparisons are false, is rejected
  // too.
  if (!(alpha >= 0 && alpha <= 1)) {
    throw new Error('Alpha must be a number between 0 and 1');
  }
  // 0.4 * 255 = 102, which is "66". The padding matters below 16: 0.02 gives 5 and has to become
  // "05", or the colour would be one digit short.
  const digits = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  // The colour itself is not checked: it has to be in the six-digit form for the two added digits
  // to be read as opacity.
  return `${hex}${digits}`;
}

/** The app's layout vocabulary: each name gives exactly the style it says. */
export const dw = StyleSheet.create({
  column: { flexDirection: 'column' },
  columnReverse: { flexDirection: 'column-reverse' },
  colCenter: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  colVCenter: { flexDirection: 'column', alignItems: 'center' },
  colHCenter: { flexDirection: 'column', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  rowReverse: { flexDirection: 'row-reverse' },
  rowCenter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rowVCenter: { flexDirection: 'row', justifyContent: 'center' },
  rowHCenter: { flexDirection: 'row', alignItems: 'center' },
  rowHCenterBetween: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  alignItemsCenter: { alignItems: 'center' },
  alignItemsStart: { alignItems: 'flex-start' },
  alignItemsStretch: { alignItems: 'stretch' },
  justifyContentCenter: { justifyContent: 'center' },
  justifyContentAround: { justifyContent: 'space-around' },
  justifyContentBetween: { justifyContent: 'space-between' },
  justifyContentEnd: { justifyContent: 'flex-end' },
  scrollSpaceAround: { flexGrow: 1, justifyContent: 'space-around' },
  scrollSpaceBetween: { flexGrow: 1, justifyContent: 'space-between' },
  selfStretch: { alignSelf: 'stretch' },
  fill: { flex: 1 },
  half: { flex: 0.5 },
  fullSize: { height: '100%', width: '100%' },
  fullWidth: { width: '100%' },
  fullHeight: { height: '100%' },
  mirror: { transform: [{ scaleX: -1 }] },
  rotate90: { transform: [{ rotate: '90deg' }] },
  rotate90Inverse: { transform: [{ rotate: '-90deg' }] },
  textAlignCenter: { textAlign: 'center' },
  textAlignRight: { textAlign: TEXT_END },
  textAlignLeft: { textAlign: TEXT_START },
  alignSelfCenter: { alignSelf: 'center' },
  alignSelfStart: { alignSelf: 'flex-start' },
  alignSelfEnd: { alignSelf: 'flex-end' },
  alignSelfBaseline: { alignSelf: 'baseline' },
  flexWrap: { flexWrap: 'wrap' },
  halfWidth: { width: '50%' },
});
