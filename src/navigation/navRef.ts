import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

import type { AppRouteName, AppRouteParams, RootStackParamList, TabName } from './types';

/** The navigation container's reference, from load on; root navigation hands it over. */
export const navRef = createNavigationContainerRef<RootStackParamList>();

const TABS: readonly TabName[] = ['explore', 'generate', 'LIBRARY', 'profile'];

/** The tab whose stack holds each route below the tabs ("someone-profile" is in all four). */
const STACK_OF: Partial<Record<AppRouteName, TabName>> = {
  'explore-index': 'explore',
  'explore-detail': 'explore',
  'generate-index': 'generate',
  'full-input': 'generate',
  'library-index': 'LIBRARY',
  'liked-songs': 'LIBRARY',
  'profile-index': 'profile',
  SETTINGS: 'profile',
};

const FIRST_SCREENS: readonly AppRouteName[] = [
  'explore-index',
  'generate-index',
  'library-index',
  'profile-index',
];

/** The tab in front while "TABS" is open. */
function focusedTab(root: NavigationState | undefined): TabName | undefined {
  const tabsRoute = root?.routes.find((route) => route.name === 'TABS');
  const tabs = tabsRoute?.state;
  const name = tabs?.index !== undefined ? tabs.routes[tabs.index]?.name : undefined;
  return TABS.find((tab) => tab === name);
}

type ParamsArg<Name extends AppRouteName> = undefined extends AppRouteParams[Name]
  ? [params?: AppRouteParams[Name]]
  : [params: AppRouteParams[Name]];

/**
 * Navigates from anywhere once the container is ready; before that it does nothing. A route
 * of a tab's stack is reached through its tab, which comes to the front; a name the current
 * route tree does not hold changes nothing. The params object reaches the screen itself.
 */
export function rootNavigate<Name extends AppRouteName>(name: Name, ...args: ParamsArg<Name>) {
  if (!navRef.isReady()) return;
  const params = args[0] as object | undefined;
  const root = navRef.getRootState();
  const navigate = navRef.navigate as (name: string, params?: object, options?: object) => void;

  if (root?.routeNames.includes(name)) {
    navigate(name, params);
    return;
  }
  if (!root?.routeNames.includes('TABS')) return;

  // Bring "TABS" to the front: routes opened over it (the developer screen, a web page) close.
  const tab = TABS.find((candidate) => candidate === name);
  if (tab) {
    navigate('TABS', { screen: tab, params }, { pop: true });
    return;
  }
  const stack = STACK_OF[name] ?? (name === 'someone-profile' ? focusedTab(root) : undefined);
  const target = stack ?? (name === 'someone-profile' ? 'explore' : undefined);
  if (!target) return;
  // A stack's first screen is always there to go back to; other screens open over the stack.
  const nested = FIRST_SCREENS.includes(name)
    ? { screen: name, params, pop: true }
    : { screen: name, params };
  navigate('TABS', { screen: target, params: nested }, { pop: true });
}
