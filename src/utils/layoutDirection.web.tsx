import type { ComponentType, ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import type { LayoutDirection } from './layoutDirection.types';

// The browser keeps the forced direction the way a phone does: stored now, applied at the next load.
const FORCED_KEY = 'kelpa.layoutDirection';

function readForced(): boolean | undefined {
  try {
    const value = globalThis.localStorage?.getItem(FORCED_KEY);
    return value === 'rtl' ? true : value === 'ltr' ? false : undefined;
  } catch {
    return undefined;
  }
}

// Without a forced direction the browser's own language decides, as the device's does on a phone.
function browserIsRTL(): boolean {
  try {
    const locale = new Intl.Locale(globalThis.navigator?.language ?? 'en') as Intl.Locale & {
      getTextInfo?: () => { direction?: string };
      textInfo?: { direction?: string };
    };
    return (locale.getTextInfo?.() ?? locale.textInfo)?.direction === 'rtl';
  } catch {
    return false;
  }
}

const rtlAtLoad = readForced() ?? browserIsRTL();
const dir = rtlAtLoad ? 'rtl' : 'ltr';

// react-native-web mirrors styles below a view that carries a "dir".
const DirView = View as unknown as ComponentType<ViewProps & { dir: 'ltr' | 'rtl' }>;

export const layoutDirection = {
  allowRTL: () => {
    globalThis.document?.documentElement.setAttribute('dir', dir);
  },
  forceRTL: (rtl: boolean) => {
    try {
      globalThis.localStorage?.setItem(FORCED_KEY, rtl ? 'rtl' : 'ltr');
    } catch {
      // Private mode without storage: the direction simply stays as it is.
    }
  },
  isRTL: () => rtlAtLoad,
  // Screen readers, fonts and the browser's own translation go by the page's language.
  setDocumentLanguage: (tag: string) => {
    globalThis.document?.documentElement.setAttribute('lang', tag);
  },
  Root: ({ children }: { children: ReactNode }) => (
    <DirView dir={dir} style={{ flex: 1 }}>
      {children}
    </DirView>
  ),
} satisfies LayoutDirection;
