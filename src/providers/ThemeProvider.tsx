import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { Appearance, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { THEME, type SchemeName, type ThemeScheme } from '../theme';

export type ThemeContextValue = {
  isDark: boolean;
  /** The current scheme: colours are read as theme[token]. */
  theme: ThemeScheme;
  toggleTheme: () => void;
  /** The safe-area insets as the device gave them at start; bottom only counts on iOS. */
  top: number;
  left: number;
  right: number;
  bottom: number;
};

/** The system's scheme at load; later changes of the system setting are not followed. */
export const SYSTEM_SCHEME: SchemeName = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';

/** The device's insets when the app started (all 0 when it gave none); read once. */
const START_INSETS = (() => {
  const insets = initialWindowMetrics?.insets;
  return {
    top: insets?.top ?? 0,
    left: insets?.left ?? 0,
    right: insets?.right ?? 0,
    bottom: Platform.OS === 'ios' ? (insets?.bottom ?? 0) : 0,
  };
})();

// Outside a provider (a component drawn on its own in a test) the light scheme applies.
export const ThemeContext = createContext<ThemeContextValue>({
  isDark: false,
  theme: THEME.light,
  toggleTheme: () => {},
  ...START_INSETS,
});

type ThemeProviderProps = {
  /** The scheme to start with; read only when the provider first draws. */
  theme?: SchemeName;
  onThemeChange?: (name: SchemeName) => void;
  children?: ReactNode;
};

export function ThemeProvider({ theme, onThemeChange, children }: ThemeProviderProps) {
  const [scheme, setScheme] = useState<ThemeScheme>(() => THEME[theme ?? SYSTEM_SCHEME]);

  const toggleTheme = useCallback(() => {
    const next: SchemeName = scheme.name === 'dark' ? 'light' : 'dark';
    onThemeChange?.(next);
    setScheme(THEME[next]);
  }, [scheme, onThemeChange]);

  // Built anew at every draw, so every consumer follows a toggle.
  const value: ThemeContextValue = {
    isDark: scheme.name === 'dark',
    theme: scheme,
    toggleTheme,
    ...START_INSETS,
  };

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTavraTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
