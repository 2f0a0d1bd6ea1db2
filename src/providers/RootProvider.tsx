import { useEffect, useState, type ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../constants';
import { storage } from '../services';
import { fontLoader, type SchemeName } from '../theme';
import { ThemeProvider } from './ThemeProvider';
import { TranslationProvider } from './TranslationProvider';

function storedTheme(): SchemeName | undefined {
  const value: unknown = storage.getItem('theme');
  return value === 'light' || value === 'dark' ? value : undefined;
}

const storeTheme = (name: SchemeName) => storage.setItem('theme', name);

// Where the platform gives no metrics at start (the browser, tests), the tree still draws at
// once, with no insets, instead of waiting for the first measurement.
const START_METRICS = initialWindowMetrics ?? {
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
  frame: { x: 0, y: 0, width: SCREEN_WIDTH, height: SCREEN_HEIGHT },
};

/** Makes the app's fonts available; where the platform needs a moment, nothing draws until then. */
function useFontsReady(): boolean {
  const [ready, setReady] = useState(!fontLoader.needsWait);
  useEffect(() => {
    let mounted = true;
    void fontLoader.load().finally(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}

export function RootProvider({ children }: { children?: ReactNode }) {
  const [theme] = useState(storedTheme);
  const fontsReady = useFontsReady();
  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      <TranslationProvider>
        <ThemeProvider theme={theme} onThemeChange={storeTheme}>
          {fontsReady ? children : null}
        </ThemeProvider>
      </TranslationProvider>
    </SafeAreaProvider>
  );
}
