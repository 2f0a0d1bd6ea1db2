import { useEffect, useState, type ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { storage } from '../services';
import { fontLoader, type SchemeName } from '../theme';
import { ThemeProvider } from './ThemeProvider';
import { TranslationProvider } from './TranslationProvider';

function storedTheme(): SchemeName | undefined {
  const value: unknown = storage.getItem('theme');
  return value === 'light' || value === 'dark' ? value : undefined;
}

const storeTheme = (name: SchemeName) => storage.setItem('theme', name);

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
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <TranslationProvider>
        <ThemeProvider theme={theme} onThemeChange={storeTheme}>
          {fontsReady ? children : null}
        </ThemeProvider>
      </TranslationProvider>
    </SafeAreaProvider>
  );
}
