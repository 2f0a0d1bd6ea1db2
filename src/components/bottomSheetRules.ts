/** How far above its resting place the sheet can be pulled. */
export const OVERDRAG = 20;

/** The sheet's share of its height that a drag must pass before a release closes it. */
const CLOSE_SHARE = 1 / 3;

export type DragStep = { kind: 'follow' | 'ease'; offset: number };

/**
 * One movement of the finger: below its resting place the sheet follows at once; pulled up it
 * eases after the finger and stops OVERDRAG above its place.
 */
export function dragStep(offset: number, changeY: number): DragStep {
  'worklet';
  const candidate = offset + changeY;
  if (candidate > 0) return { kind: 'follow', offset: candidate };
  return { kind: 'ease', offset: Math.max(-OVERDRAG, candidate) };
}

export type Release = 'close-now' | 'slide-away' | 'return';

/**
 * What a release does: still moving down closes at once; dragged down by a third of the
 * sheet's height or more slides it away; anything else brings it back.
 */
export function releaseAction(velocityY: number, offset: number, height: number): Release {
  'worklet';
  if (velocityY > 0) return 'close-now';
  // A sheet at or above its place stays, also before its first layout (height 0).
  if (offset > 0 && offset >= height * CLOSE_SHARE) return 'slide-away';
  return 'return';
}
