import type { Insets } from 'react-native';

import { layoutDirection } from '../utils';

// A press area's slop is taken by physical side on every platform; these turn the layout's
// start and end into the side they are on in this run (right to left swaps them).

/** Slop of n toward the layout's start edge. */
export const startSlop = (n: number): Insets =>
  layoutDirection.isRTL() ? { right: n } : { left: n };

/** Slop of n toward the layout's end edge. */
export const endSlop = (n: number): Insets =>
  layoutDirection.isRTL() ? { left: n } : { right: n };
