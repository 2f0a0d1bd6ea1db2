/*
 * Runs the providers as a freshly started app and checks the theme, the insets, the translation
 * context and the wait for fonts. start loads providers and services in a module registry of their
 * own, with the device's facts put in place first, and mount draws the root provider and hands
 * back the live result of useTavraTheme. Storage is the one thing shared between starts, so a test
 * can store a theme in one start and look for it in the next, and it is emptied before each test.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useContext, type ReactNode } from 'react';
import { Text } from 'react-native';

import type * as Providers from '.';
import type * as Services from '../services';
import { THEME } from '../theme';

/**
 * Providers and storage come from the same load, so a test reads the storage that the drawn tree
 * writes to.
 */
type App = typeof Providers & Pick<typeof Services, 'storage'>;

type Device = {
  /** A platform whose fonts take a moment to register. */
  fonts?: { needsWait: boolean; load(): Promise<void> };
  scheme?: 'light' | 'dark' | null;
  os?: 'ios' | 'android';
  insets?: { top: number; left: number; right: number; bottom: number } | null;
};

/** Starts the app on a device: storage carries over from the last start, nothing else. */
function start({ scheme = null, os = 'ios', insets = null, fonts }: Device = {}): App {
  // React is taken from the outer registry and handed to the isolated load. Hooks need the
  // components and the renderer to share one React, and the testing library imported above already
  // holds this one; a second copy would break every hook call.
  const react = jest.requireActual<object>('react');
  const jsxRuntime = jest.requireActual<object>('react/jsx-runtime');
  let app: App | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('react/jsx-runtime', () => jsxRuntime);
    const safeArea = jest.requireActual<object>('react-native-safe-area-context');
    // With insets null the metrics are null too, which sends RootProvider to its zero-inset
    // fallback. That choice is made while its module loads, so the mock has to be in place before
    // the providers are required.
    jest.doMock('react-native-safe-area-context', () => ({
      ...safeArea,
      initialWindowMetrics: insets && { insets, frame: { x: 0, y: 0, width: 390, height: 844 } },
    }));
    if (fonts) jest.doMock('../theme/fontLoader', () => ({ fontLoader: fonts }));
    // A fresh load needs require(): imports are bound once, at the first load.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const rn = require('react-native') as typeof import('react-native');
    // The spy goes on the react-native of this load, the copy the providers get, not on the one
    // imported at the top.
    jest.spyOn(rn.Appearance, 'getColorScheme').mockReturnValue(scheme);
    (rn.Platform as { OS: string }).OS = os;
    app = {
      ...(require('.') as typeof Providers),
      ...(require('../services') as typeof Services),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return app!;
}

async function mount(app: App) {
  const { result } = await renderHook(() => app.useTavraTheme(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <app.RootProvider>{children}</app.RootProvider>
    ),
  });
  // The holder is returned rather than its current value, so that reading current again after a
  // toggle gives the new theme.
  return result;
}

beforeEach(() => start().storage.removeAll());

describe('the scheme at start', () => {
  it('follows a dark system while nothing is stored', async () => {
    const theme = await mount(start({ scheme: 'dark' }));
    expect(theme.current.isDark).toBe(true);
    expect(theme.current.theme).toEqual(THEME.dark);
  });

  it('is light when the system reports no scheme', async () => {
    const theme = await mount(start({ scheme: null }));
    expect(theme.current.isDark).toBe(false);
    expect(theme.current.theme).toEqual(THEME.light);
  });

  it('is the stored one whatever the system says', async () => {
    // RootProvider reads the stored theme once, when it mounts, so the value must be written
    // before that.
    start().storage.setItem('theme', 'light');
    expect((await mount(start({ scheme: 'dark' }))).current.isDark).toBe(false);
  });
});

describe('toggleTheme', () => {
  it('switches at once, stores the new name, and the next start keeps it', async () => {
    const app = start({ scheme: 'dark' });
    const theme = await mount(app);

    await act(async () => theme.current.toggleTheme());
    expect(theme.current.isDark).toBe(false);
    expect(theme.current.theme.name).toBe('light');
    expect(app.storage.getItem('theme')).toBe('light');

    await act(async () => theme.current.toggleTheme());
    expect(theme.current.theme.name).toBe('dark');
    expect(app.storage.getItem('theme')).toBe('dark');

    // The third toggle goes from dark to light, leaving a stored name that differs from the dark
    // system; the next start can only have light from storage.
    await act(async () => theme.current.toggleTheme());
    expect((await mount(start({ scheme: 'dark' }))).current.theme.name).toBe('light');
  });

  it('calls onThemeChange with the new name before the scheme changes', async () => {
    const app = start();
    const changes: string[] = [];
    const { result } = await renderHook(() => app.useTavraTheme(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <app.ThemeProvider theme="dark" onThemeChange={(name) => changes.push(name)}>
          {children}
        </app.ThemeProvider>
      ),
    });
    await act(async () => result.current.toggleTheme());
    // The theme prop starts this provider at dark although the system reports no scheme, so the
    // single toggle hands over light, once.
    expect(changes).toEqual(['light']);
    expect(result.current.isDark).toBe(false);
  });
});

describe('insets', () => {
  const device = { top: 47, left: 0, right: 0, bottom: 34 };

  it('are the device’s on iOS', async () => {
    const theme = await mount(start({ os: 'ios', insets: device }));
    expect(theme.current).toMatchObject({ top: 47, left: 0, right: 0, bottom: 34 });
  });

  // The 34 at the bottom is dropped while the 47 at the top passes through.
  it('have no bottom on Android, even when the device has one', async () => {
    const theme = await mount(start({ os: 'android', insets: device }));
    expect(theme.current).toMatchObject({ top: 47, bottom: 0 });
  });

  it('are all 0 when the platform gives none', async () => {
    const theme = await mount(start({ insets: null }));
    expect(theme.current).toMatchObject({ top: 0, left: 0, right: 0, bottom: 0 });
  });
});

it('gives the light scheme outside any provider', async () => {
  const app = start();
  const { result } = await renderHook(() => app.useTavraTheme());
  expect(result.current.theme).toEqual(THEME.light);
  expect(() => result.current.toggleTheme()).not.toThrow();
});

it('exposes the translation context beside the root provider', async () => {
  const app = start();
  // The context has to come from the same load as the provider; a copy from another load would be
  // a different object with no provider above it.
  const { result } = await renderHook(() => useContext(app.TranslationContext), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <app.RootProvider>{children}</app.RootProvider>
    ),
  });
  expect(result.current.t('completed')).toBe('Completed');
  expect(typeof result.current.setLocale).toBe('function');
});

describe('fonts', () => {
  it('draw nothing until a platform that needs a moment has its faces', async () => {
    let done!: () => void;
    // The executor runs when load is called, in an effect after the first draw, so done is
    // assigned by the time render has finished.
    const fonts = { needsWait: true, load: () => new Promise<void>((r) => (done = r)) };
    const app = start({ fonts });
    await render(
      <app.RootProvider>
        <Text>Kelpa</Text>
      </app.RootProvider>,
    );
    expect(screen.queryByText('Kelpa')).not.toBeOnTheScreen();
    // Resolving the load lets its finally handler set the ready state; act waits for the redraw
    // that follows.
    await act(async () => done());
    expect(screen.getByText('Kelpa')).toBeOnTheScreen();
  });

  it('draw at once where the faces are already there', async () => {
    // This load never settles, so the text can only appear because ready starts out true when
    // needsWait is false.
    const app = start({ fonts: { needsWait: false, load: () => new Promise<void>(() => {}) } });
    await render(
      <app.RootProvider>
        <Text>Kelpa</Text>
      </app.RootProvider>,
    );
    expect(screen.getByText('Kelpa')).toBeOnTheScreen();
  });
});
