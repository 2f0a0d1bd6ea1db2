/*
 * Computes the look and behaviour of the native-stack headers and the labels of the tabs from a
 * theme, a translate function and, for some routes, the route's params. A route's options come in
 * two layers: a common base for every stack route, and a smaller set laid over it that replaces
 * only the keys it names. Nothing is kept between calls, so a new theme or language takes effect
 * only when the functions are called again.
 */
import type { ParamListBase } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';

import { IconButton } from '../components';
import { IS_DEV } from '../constants';
import type { TextKey } from '../locales';
import type { ThemeScheme } from '../theme';
import { LargeHeaderLabel } from './LargeHeaderLabel';
import type { AppRouteName, TabName } from './types';

/**
 * May give undefined. Titles and tab labels turn that into an empty string, while the back
 * button's accessibility label passes it on.
 */
type Translate = (key: TextKey) => string | undefined;

/** The header options of every stack route, under the route's own options. */
export function stackOptions(
  theme: ThemeScheme,
  navigation: NativeStackNavigationProp<ParamListBase>,
  translate: Translate,
): NativeStackNavigationOptions {
  return {
    headerShown: true,
    headerBackButtonDisplayMode: 'minimal',
    headerTitleAlign: 'center',
    headerLargeTitleStyle: {
      color: theme['black dark:white'],
      fontSize: 34,
      fontFamily: 'Ubuntu-Bold',
    },
    headerShadowVisible: false,
    headerLargeTitleShadowVisible: false,
    headerStyle: { backgroundColor: theme['white dark:black'] },
    headerTitleStyle: {
      color: theme['black dark:white'],
      fontSize: 18,
      fontFamily: 'Ubuntu-Medium',
    },
    navigationBarColor: theme['white dark:black'],
    // Replaces the platform's back button on every route that does not set its own headerLeft. A
    // route without a way back must therefore override this as well as headerBackVisible.
    headerLeft: () => (
      <IconButton
        variant="tertiary"
        icon="arrow-back"
        accessibilityLabel={translate('goBack')}
        style={styles.back}
        onPress={() => navigation.goBack()}
      />
    ),
    fullScreenGestureEnabled: true,
  };
}

/**
 * Used as a key into the theme, so every scheme needs an entry of this name.
 */
const TRANSPARENT = 'transparent';

/**
 * The screen's content starts underneath such a header, so the screen has to leave room for it.
 * The headerStyle here replaces the base one as a whole.
 */
const transparentHeader = (theme: ThemeScheme): NativeStackNavigationOptions => ({
  headerTransparent: true,
  headerStyle: { backgroundColor: theme[TRANSPARENT] },
});

const largeTitle = (title: string): NativeStackNavigationOptions => ({
  title,
  headerLargeTitleEnabled: true,
});

/**
 * For the first screen of each tab's stack, where the label takes the place of the back arrow. The
 * title must be an empty string and not absent, or the navigator would show the route's name.
 */
const tabRoot = (theme: ThemeScheme, label: string): NativeStackNavigationOptions => ({
  ...transparentHeader(theme),
  title: '',
  // The title is empty: a centred one would split the bar in equal halves and cut a long
  // label (Arabic's "profile") at the middle of the screen.
  headerTitleAlign: 'left',
  headerLeft: () => <LargeHeaderLabel>{label}</LargeHeaderLabel>,
});

/** A route's own options, over `stackOptions`. */
export function screenOptions(
  route: AppRouteName,
  theme: ThemeScheme,
  translate: Translate,
  params?: object,
): NativeStackNavigationOptions {
  const t = (key: TextKey) => translate(key) ?? '';
  // The params arrive as a plain object, so the value is read as unknown and its type is checked
  // where it is used.
  const headerTitle = (params as { headerTitle?: unknown } | undefined)?.headerTitle;
  switch (route) {
    case 'welcome':
      // Hiding the native back button is not enough, because the base draws its own arrow through
      // headerLeft; returning null removes that one.
      return {
        headerShown: true,
        ...transparentHeader(theme),
        title: '',
        headerBackVisible: false,
        headerLeft: () => null,
      };
    case 'ONBOARDING':
      return { headerShown: true, ...transparentHeader(theme), title: '', animation: 'fade' };
    case 'processing':
      // No back button of either kind, and swiping back works only where IS_DEV is true.
      return {
        ...transparentHeader(theme),
        title: '',
        headerBackVisible: false,
        headerLeft: () => null,
        animation: 'fade',
        gestureEnabled: IS_DEV,
        fullScreenGestureEnabled: IS_DEV,
      };
    case 'TABS':
      // The stacks inside the tabs draw their own headers; one here would add a second bar above
      // them.
      return { headerShown: false, animation: 'slide_from_right' };
    case 'SETTINGS':
      return largeTitle(t('settings'));
    case 'LANGUAGE':
      return largeTitle(t('language'));
    case 'NOTIFICATIONS':
      return largeTitle(t('notifications'));
    case 'edit-profile':
      return largeTitle(t('editProfile'));
    case 'liked-songs':
      return largeTitle(t('likedSongs'));
    case 'webview':
    case 'explore-detail':
      // These titles come from the caller. A missing headerTitle, or one that is not a string,
      // such as 5, gives an empty title.
      return largeTitle(typeof headerTitle === 'string' ? headerTitle : '');
    case 'full-input':
      // Swiping back and the back button's menu are off, but headerLeft is not overridden, so the
      // base's arrow still leads back.
      return {
        title: t('lyrics'),
        animation: 'fade',
        headerBackVisible: false,
        headerBackButtonMenuEnabled: false,
        gestureEnabled: false,
        fullScreenGestureEnabled: false,
      };
    case 'explore-index':
      return tabRoot(theme, t('explore'));
    case 'generate-index':
      return tabRoot(theme, t('generate'));
    case 'library-index':
      return tabRoot(theme, t('library'));
    case 'profile-index':
      return tabRoot(theme, t('profile'));
    case 'someone-profile':
      return { ...transparentHeader(theme), title: '', animation: 'fade_from_bottom' };
    default:
      // Routes without a case, such as TEST, keep the base options unchanged.
      return {};
  }
}

/** Each tab's label and glyph name. */
export function tabStackOptions(translate: Translate): Record<TabName, BottomTabNavigationOptions> {
  const t = (key: TextKey) => translate(key) ?? '';
  const tab = (label: string, glyph: string): BottomTabNavigationOptions => ({
    tabBarLabel: label,
    // The tab bar draws the glyph; the option only names it.
    tabBarIcon: () => glyph,
  });
  // The keys are the tab route names, capitals included, and the Record type makes a missing tab a
  // type error.
  return {
    explore: tab(t('explore'), 'solid-compass'),
    generate: tab(t('generate'), 'solid-magic-wand'),
    LIBRARY: tab(t('library'), 'library'),
    profile: tab(t('profile'), 'user'),
  };
}

/**
 * Pulls the button towards the header's starting edge, which is the right one in right-to-left
 * layouts.
 */
const styles = StyleSheet.create({
  back: { marginStart: -8 },
});
