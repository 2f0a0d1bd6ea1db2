// The player sheet's positions and drag rules. The sheet's position is its downward offset
// from the top of the tab navigator: SNAP_TOP is open, the snap bottom is collapsed.

/** The open position. */
export const SNAP_TOP = 0;
/** Height of the mini player. */
export const MINIMIZED_PLAYER_HEIGHT = 72;
/** The tab bar's own height above the bottom inset. */
export const TAB_BAR_CONTENT_HEIGHT = 64;

export type WindowFacts = {
  windowHeight: number;
  /** The platform's name ("android", "ios", ...) and version. */
  os: string;
  apiLevel: number;
  /** The status bar's current height, when the platform gives one. */
  statusBarHeight: number | undefined;
};

/**
 * The collapsed position: the window height above the tab bar. Android before API level 30
 * measures the window without the status bar, so that height is added there.
 */
export function getSnapBottom(tabBarHeight: number, facts: WindowFacts): number {
  const base = facts.windowHeight - tabBarHeight;
  if (facts.os === 'android' && facts.apiLevel < 30) return base + (facts.statusBarHeight ?? 0);
  return base;
}

/** Where a drag movement puts the sheet, or null when it stays where it is. */
export function dragPosition(
  position: number,
  dragStart: number,
  translationY: number,
  snapBottom: number,
): number | null {
  'worklet';
  if (position === SNAP_TOP && translationY < 0) return null;
  if (position === snapBottom && translationY > 0) return null;
  const next = dragStart + translationY;
  if (next < SNAP_TOP) return SNAP_TOP;
  if (next > snapBottom) return snapBottom;
  return next;
}

/** A release while moving down collapses; at rest or moving up it opens. */
export function releaseTarget(velocityY: number, snapBottom: number): number {
  'worklet';
  return velocityY > 0 ? snapBottom : SNAP_TOP;
}

const clamp = (value: number, low: number, high: number) => {
  'worklet';
  return Math.min(high, Math.max(low, value));
};

/** The mini player shows fully when collapsed and is gone once the sheet has risen 72 px. */
export function miniPlayerOpacity(position: number, snapBottom: number): number {
  'worklet';
  return clamp((position - (snapBottom - MINIMIZED_PLAYER_HEIGHT)) / MINIMIZED_PLAYER_HEIGHT, 0, 1);
}

/** The tab bar slides down out of view as the sheet rises. */
export function tabBarOffset(position: number, snapBottom: number, tabBarHeight: number): number {
  'worklet';
  if (!(snapBottom > SNAP_TOP)) return 0;
  const share = clamp((position - SNAP_TOP) / (snapBottom - SNAP_TOP), 0, 1);
  return tabBarHeight * (1 - share);
}
