import { useScrollToTop as useTabScrollToTop } from '@react-navigation/native';
import { useRef, type RefObject } from 'react';

type Scrollable = Parameters<typeof useTabScrollToTop>[0];

/**
 * A reference for the screen's scrolling view (list or keyboard-aware scroll view). While
 * the screen is its tab's root, a second press on the focused tab scrolls it to the top.
 */
export function useScrollToTop<T = unknown>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useTabScrollToTop(ref as unknown as Scrollable);
  return ref;
}
