/** Resting positions of the spare sheet's top edge, from the top of a window H high. */
export function sheetStops(windowHeight: number) {
  'worklet';
  return { open: 0.1 * windowHeight, closed: 0.9 * windowHeight };
}

const FLING = 500;
const DRAG = 100;

/**
 * Where a release takes the spare sheet: a fast or long drag down closes it while the list is
 * at its top, a fast or long drag up opens it, anything else returns it to where it rested.
 */
export function scrollableSheetRelease(release: {
  velocityY: number;
  translationY: number;
  scrollOffset: number;
  resting: number;
  open: number;
  closed: number;
}): number {
  'worklet';
  const { velocityY, translationY, scrollOffset, resting, open, closed } = release;
  if ((velocityY > FLING || translationY > DRAG) && scrollOffset < 1) return closed;
  if (velocityY < -FLING || translationY < -DRAG) return open;
  return resting;
}
