// The seek bar's arithmetic, shared by the slider's worklets and the progress block.

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/**
 * The seek bar's value for a progress report: the share of the track played. While the player
 * does not know the length yet there is nothing to show, so it stays at the start.
 */
export function progressValue(position: number, duration: number): number {
  'worklet';
  if (!(duration > 0)) return 0;
  return clamp01(position / duration);
}

/**
 * The share of the bar under a finger at x (pixels from its left edge). Right to left the bar
 * starts at its right edge, so a move to the left goes forward.
 */
export function slideFraction(x: number, width: number, rtl = false): number {
  'worklet';
  if (!(width > 0)) return 0;
  const fromStart = rtl ? width - x : x;
  return Math.min(1, Math.max(0, fromStart) / width);
}

/**
 * The thumb's shift from the bar's start edge as a transform, which the layout does not mirror:
 * right to left it moves left.
 */
export function thumbShift(x: number, rtl: boolean): number {
  'worklet';
  return rtl ? -x : x;
}

/** While sliding, the very ends are not reported (the release still is). */
export function reportsWhileSliding(fraction: number): boolean {
  'worklet';
  return fraction !== 0 && fraction !== 1;
}

/** Where a progress report sends the thumb: the value, or the start value while it is 0. */
export function targetFraction(value: number, initialValue: number): number {
  'worklet';
  return clamp01(value === 0 ? initialValue : value);
}
