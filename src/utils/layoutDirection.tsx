import type { ReactNode } from 'react';
import { I18nManager } from 'react-native';

export type LayoutDirection = {
  /** Lets the platform lay the app out right to left; called once when the app loads. */
  allowRTL(): void;
  /** Forces right to left (true) or left to right (false); the platform applies it at the next start. */
  forceRTL(rtl: boolean): void;
  /** Whether the app runs right to left in this run. */
  isRTL(): boolean;
  /** Wraps the app's tree; the platform needs nothing from it here. */
  Root(props: { children: ReactNode }): ReactNode;
};

export const layoutDirection = {
  allowRTL: () => I18nManager.allowRTL(true),
  forceRTL: (rtl: boolean) => I18nManager.forceRTL(rtl),
  isRTL: () => I18nManager.getConstants().isRTL,
  Root: ({ children }: { children: ReactNode }) => children,
} satisfies LayoutDirection;
