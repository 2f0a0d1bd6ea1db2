/*
 * Checks the pieces around the screens without starting the app: the toast host, the header and
 * tab options, and the lost-connection screen. Components are drawn inside `Hosts`, which supplies
 * the gesture root, translations and a chosen color scheme. The option builders are plain
 * functions, so they are called directly with a theme and the English texts, and their results
 * compared or rendered.
 */
import type { ReactElement, ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Toast from 'react-native-toast-message';

import { en } from '../locales/en';
import type { TextKey } from '../locales';
import { ThemeProvider, TranslationProvider } from '../providers';
import { ConnectionLostScreen } from '../screens/connection-lost';
import { THEME } from '../theme';
import { showToast } from '../utils';
import { deviceFake } from '../../test/fakes/device';
import { screenOptions, stackOptions, tabStackOptions } from './options';
import { UtilityBase } from './UtilityBase';

/**
 * Looks texts up in the English table alone; a missing key gives undefined, as the option builders
 * allow.
 */
const t = (key: TextKey) => (en as Record<string, string>)[key];

function Hosts({ children, scheme = 'light' }: { children: ReactNode; scheme?: 'light' | 'dark' }) {
  return (
    <GestureHandlerRootView>
      <TranslationProvider>
        <ThemeProvider theme={scheme}>{children}</ThemeProvider>
      </TranslationProvider>
    </GestureHandlerRootView>
  );
}

describe('the toast host', () => {
  // "success" and "info" share a color, so the color cannot tell them apart; the status in the
  // test id does.
  it.each([
    ['success', 'violet-500'],
    ['danger', 'pink-600'],
    ['warning', 'red-600'],
    ['info', 'violet-500'],
  ] as const)('draws a %s toast in %s of the current scheme, at the top', async (status, token) => {
    await render(
      <Hosts scheme="dark">
        <UtilityBase />
      </Hosts>,
    );

    // Goes through the app's own `showToast`, so the status has to match a key of the config that
    // `UtilityBase` passes to the host.
    await act(async () => showToast({ status, message: `A ${status} note`, duration: 1000 }));

    expect(screen.getByText(`A ${status} note`)).toBeOnTheScreen();
    // The style is an array of the shared toast style and the background color; flattening merges
    // it into one object to read from.
    const shown = StyleSheet.flatten(screen.getByTestId(`toast-${status}`).props.style);
    expect(shown.backgroundColor).toBe(THEME.dark[token]);
    // Taken down inside `act`, so that this toast does not run on into the next row.
    await act(async () => Toast.hide());
  });
});

describe('header options', () => {
  const theme = THEME.light;
  // Holds just `goBack`, the one navigation method `stackOptions` uses; the cast stands in for the
  // rest of the type.
  const navigation = { goBack: jest.fn() } as never;

  it('share one look under every route, with a back button named for going back', async () => {
    const options = stackOptions(theme, navigation, (key) => en[key]);
    // The option is a function that returns an element and reads no props, so it can be rendered
    // as a component.
    const Back = options.headerLeft as () => ReactElement;
    await render(<Back />);
    expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();

    expect(options).toMatchObject({
      headerShown: true,
      headerBackButtonDisplayMode: 'minimal',
      headerTitleAlign: 'center',
      headerShadowVisible: false,
      headerStyle: { backgroundColor: theme['white dark:black'] },
      headerTitleStyle: { fontSize: 18, fontFamily: 'Ubuntu-Medium' },
      headerLargeTitleStyle: { fontSize: 34, fontFamily: 'Ubuntu-Bold' },
      fullScreenGestureEnabled: true,
    });
  });

  // `toMatchObject` compares the listed keys and ignores others, so a row names just what matters
  // for its route. The "processing" row expects the gesture to be on because that option follows
  // `IS_DEV`, which is true in the test run. The row with a title of 42 shows that a value of
  // another type gives an empty title.
  it.each([
    ['SETTINGS', undefined, { title: 'Settings', headerLargeTitleEnabled: true }],
    ['LANGUAGE', undefined, { title: 'Language', headerLargeTitleEnabled: true }],
    ['NOTIFICATIONS', undefined, { title: 'Notifications', headerLargeTitleEnabled: true }],
    ['edit-profile', undefined, { title: 'Edit Profile', headerLargeTitleEnabled: true }],
    ['liked-songs', undefined, { title: 'Liked Songs', headerLargeTitleEnabled: true }],
    ['webview', { headerTitle: 'Support' }, { title: 'Support', headerLargeTitleEnabled: true }],
    ['explore-detail', { headerTitle: 'New' }, { title: 'New' }],
    ['explore-detail', { headerTitle: 42 }, { title: '' }],
    ['TABS', undefined, { headerShown: false, animation: 'slide_from_right' }],
    ['someone-profile', undefined, { headerTransparent: true, animation: 'fade_from_bottom' }],
    ['full-input', undefined, { title: 'Lyrics', gestureEnabled: false, headerBackVisible: false }],
    ['processing', undefined, { title: '', animation: 'fade', gestureEnabled: true }],
    ['welcome', undefined, { headerTransparent: true, title: '', headerBackVisible: false }],
    ['TEST', undefined, {}],
  ] as const)('for %s (%j) are %j', (route, params, expected) => {
    expect(screenOptions(route, theme, t, params)).toMatchObject(expected);
  });

  it('label the tab roots at the start in large text', async () => {
    const { headerLeft } = screenOptions('library-index', theme, t);
    // `headerLeft` is called the way the navigator calls it, and the fragment lets its result be
    // rendered whatever kind of node it is.
    await render(<>{headerLeft?.({ canGoBack: false })}</>);

    expect(screen.getByText('Library')).toHaveStyle({ fontSize: 34, marginStart: 6 });
  });

  it('name each tab and its glyph', () => {
    const options = tabStackOptions(t);

    // `tabBarIcon` returns the glyph's name as a string, so it can be compared without rendering.
    // Going through the entries also pins the order of the tabs.
    expect(
      Object.entries(options).map(([tab, option]) => [
        tab,
        option.tabBarLabel,
        option.tabBarIcon?.({ focused: false, color: '', size: 24 }),
      ]),
    ).toEqual([
      ['explore', 'Explore', 'solid-compass'],
      ['generate', 'Generate', 'solid-magic-wand'],
      ['LIBRARY', 'Library', 'library'],
      ['profile', 'Profile', 'user'],
    ]);
  });
});

describe('the lost-connection screen', () => {
  it('shows its texts and asks for a new check', async () => {
    // Reaches the mocked network module itself, since the screen shows no result of its own that
    // would prove a new check.
    const netInfo = jest.requireMock<{ default: { refresh(): Promise<unknown> } }>(
      '@react-native-community/netinfo',
    );
    // The spy counts calls and still runs the mock's own `refresh`.
    const refresh = jest.spyOn(netInfo.default, 'refresh');
    deviceFake.reset();
    await render(
      <Hosts>
        <ConnectionLostScreen />
      </Hosts>,
    );

    expect(screen.getByText('Internet Connection Error')).toBeOnTheScreen();
    expect(screen.getByText(en.makeSureWifi)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Try Again')));

    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
