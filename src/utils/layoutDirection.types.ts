import type { ReactNode } from 'react';

export type LayoutDirection = {
  /** Lets the platform lay the app out right to left; called once when the app loads. */
  allowRTL(): void;
  /** Forces right to left (true) or left to right (false); the platform applies it at the next start. */
  forceRTL(rtl: boolean): void;
  /** Whether the app runs right to left in this run. */
  isRTL(): boolean;
  /** Tells the platform the UI language in force (the browser's page carries it); phones need nothing. */
  setDocumentLanguage(tag: string): void;
  /** Wraps the app's tree; the platform needs nothing from it here. */
  Root(props: { children: ReactNode }): ReactNode;
};
