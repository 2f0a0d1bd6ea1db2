import type { Figure } from '../types';
import { hermesBundle } from './hermesBundle';
import { libraryHeap, libraryReloadRenders, libraryRows } from './libraryList';
import { progressRenders } from './progressRenders';
import { webColdStart } from './webColdStart';
import { webStartUp } from './webStartUp';

// Figures in the order they print. A new figure is one more module here.
export const FIGURES: readonly Figure[] = [
  hermesBundle,
  webColdStart,
  webStartUp,
  progressRenders,
  libraryRows,
  libraryHeap,
  libraryReloadRenders,
];
