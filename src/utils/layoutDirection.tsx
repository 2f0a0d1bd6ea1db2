/*
 * Passes direction requests to React Native's I18nManager. The document language needs no work
 * here, and Root returns its children without adding a view.
 */
import type { ReactNode } from 'react';
import { I18nManager } from 'react-native';

import type { LayoutDirection } from './layoutDirection.types';

export const layoutDirection = {
  allowRTL: () => I18nManager.allowRTL(true),
  forceRTL: (rtl: boolean) => I18nManager.forceRTL(rtl),
  isRTL: () => I18nManager.getConstants().isRTL,
  setDocumentLanguage: (_tag: string) => undefined,
  Root: ({ children }: { children: ReactNode }) => children,
} satisfies LayoutDirection;
