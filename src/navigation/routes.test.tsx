import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { App } from '../App';
import { queryClient, storage } from '../services';
import { useUserStore } from '../stores';
import { mmkvFake } from '../../test/fakes/mmkv';
import { navRef, rootNavigate } from './navRef';

jest.mock('../screens', () => jest.requireActual('../../test/screenStandIns').screenStandIns());

// Screen views as a release build sends them, kept here; the next ones can be made to fail.
jest.mock('../services/analytics', () => {
  const views: string[] = [];
  let failures = 0;
  return {
    screenViews: views,
    failNextScreenViews(count: number) {
      failures = count;
    },
    initAnalytics: () => undefined,
    logEvent: () => undefined,
    async logScreenView(name: string) {
      // The outcome settles after the caller has gone on, so a failure reaches it as a rejected
      // promise.
      await Promise.resolve();
      if (failures > 0) {
        // Each failure uses up one count and records nothing: after failNextScreenViews(1) the
        // first view rejects and the second is pushed.
        failures -= 1;
        throw new Error('Analytics is not reachable');
      }
      views.push(name);
    },
  };
});

const analytics = jest.requireMock<{
  screenViews: string[];
  failNextScreenViews(count: number): void;
}>('../services/analytics');

beforeEach(() => {
  mmkvFake.clearAll();
  // Emptied in place, because the mock keeps pushing to this same array; a new array put here
  // would stay empty.
  analytics.screenViews.length = 0;
  // setState merges, so store fields not named here keep what an earlier test gave them.
  useUserStore.setState({ isOnboardCompleted: false, currentTrack: null, playingId: null });
});
afterEach(() => {
  queryClient.clear();
});

/**
 * The launch count is written as the last step of start-up, after the first route name was
 * recorded. Storage is cleared before each test, so the count goes from missing, read as 0, to 1.
 */
async function start(): Promise<void> {
  await render(<App />);
  await waitFor(() => expect(storage.getItem('launches')).toBe(1));
}

const current = () => navRef.getCurrentRoute();

/**
 * act lets the navigation update render before the test reads the route or the screen.
 */
async function go(...args: Parameters<typeof rootNavigate>) {
  await act(async () => rootNavigate(...args));
}

describe('the route tree', () => {
  it('opens a new device on "welcome", without tabs', async () => {
    await start();

    expect(screen.getByText('screen:welcome')).toBeOnTheScreen();
    expect(screen.queryByText('Explore')).not.toBeOnTheScreen();
  });

  it('shows the explore tab once onboarding is completed, and "welcome" after a sign-out', async () => {
    await start();

    await act(async () => useUserStore.getState().setIsOnboardCompleted(true));
    expect(await screen.findByText('screen:explore-index')).toBeOnTheScreen();
    for (const label of ['Explore', 'Generate', 'Library', 'Profile']) {
      // A label may be drawn more than once, where getByText would throw.
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(current()?.name).toBe('explore-index');

    // Changes the flag alone, without signOut, so the switch of tree is seen to depend on the
    // store.
    await act(async () => useUserStore.setState({ isOnboardCompleted: false }));
    await waitFor(() => expect(current()?.name).toBe('welcome'));
    expect(screen.queryByText('screen:explore-index')).not.toBeOnTheScreen();
  });

  it('keeps the developer screen open across the switch', async () => {
    useUserStore.setState({ isOnboardCompleted: true });
    await start();
    await go('TEST');
    expect(current()?.name).toBe('TEST');

    await act(async () => useUserStore.setState({ isOnboardCompleted: false }));

    expect(current()?.name).toBe('TEST');
    // Proves that the tree did switch; without it the check above would also pass if the flag had
    // been ignored.
    expect(navRef.getRootState()?.routeNames).toContain('welcome');
  });

  it('mounts all four tabs at once', async () => {
    useUserStore.setState({ isOnboardCompleted: true });
    await start();

    for (const route of ['explore-index', 'generate-index', 'library-index', 'profile-index']) {
      // Tabs behind the front one are hidden, and the default queries may skip them; the option
      // makes this a check of mounting rather than of visibility.
      expect(screen.getByText(`screen:${route}`, { includeHiddenElements: true })).toBeTruthy();
    }
  });
});

describe('rootNavigate', () => {
  it('does nothing before the container is ready, and remembers nothing', async () => {
    // No container is mounted yet. Had the call been queued, start() would end on TEST instead of
    // explore-index.
    rootNavigate('TEST');

    useUserStore.setState({ isOnboardCompleted: true });
    await start();

    expect(current()?.name).toBe('explore-index');
  });

  it('brings the generate tab to the front with the very params object', async () => {
    useUserStore.setState({ isOnboardCompleted: true });
    await start();
    const params = { selectedTab: 'custom' as const, custom: { prompt: 'la la', title: 'Again' } };

    await go('generate-index', params);

    expect(current()?.name).toBe('generate-index');
    // toBe compares identity, so a copy with equal fields would fail.
    expect(current()?.params).toBe(params);
  });

  it('opens a tab stack screen over its tab, and a tab by its name', async () => {
    useUserStore.setState({ isOnboardCompleted: true });
    await start();

    await go('liked-songs');
    expect(current()?.name).toBe('liked-songs');

    // Leaves the library stack, so that the return by tab name has a kept screen to come back to.
    await go('explore-detail', { kind: 'new', headerTitle: 'New' });
    expect(current()).toMatchObject({ name: 'explore-detail', params: { kind: 'new' } });

    await go('LIBRARY');
    // The tab's stack kept its screens.
    expect(current()?.name).toBe('liked-songs');
  });

  it('opens another profile in the stack of the tab in front', async () => {
    useUserStore.setState({ isOnboardCompleted: true });
    await start();
    await go('profile');

    await go('someone-profile', { id: 'u42' });

    // The first root route holds the tab navigator, and its index names the tab in front. A
    // partial state may lack an index, hence the fallback to 0.
    const tabs = navRef.getRootState()?.routes[0]?.state;
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('profile');
    expect(current()).toMatchObject({ name: 'someone-profile', params: { id: 'u42' } });
  });

  it('closes a route opened over the tabs to reach a tab', async () => {
    useUserStore.setState({ isOnboardCompleted: true });
    await start();
    await go('webview', { uri: 'http://127.0.0.1/web/support', headerTitle: 'Support' });

    await go('generate');

    expect(current()?.name).toBe('generate-index');
    // The webview route must be gone from the root, not merely covered by the tabs.
    expect(navRef.getRootState()?.routes.map((route) => route.name)).toEqual(['TABS']);
  });

  it('changes nothing for a route the current tree does not hold', async () => {
    await start();

    await go('NOTIFICATIONS');
    // This route opens in the tests above where the flag is true; here it is false, so the call
    // finds no such route.
    await go('generate-index');

    expect(current()?.name).toBe('welcome');
  });
});

describe('the tab bar', () => {
  it('switches tabs, keeps each stack, and a press on the focused tab switches nothing', async () => {
    useUserStore.setState({ isOnboardCompleted: true });
    await start();
    await go('liked-songs');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Explore' })));
    expect(current()?.name).toBe('explore-index');
    expect(screen.getByRole('button', { name: 'Explore' })).toBeSelected();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Explore' })));
    expect(current()?.name).toBe('explore-index');

    // liked-songs was opened before the tab was left, so its return shows that the stack survived
    // two presses on Explore.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Library' })));
    expect(current()?.name).toBe('liked-songs');
  });
});

describe('screen views', () => {
  it('logs every change of route name but not the first screen', async () => {
    useUserStore.setState({ isOnboardCompleted: true });
    await start();
    expect(analytics.screenViews).toEqual([]);

    await go('SETTINGS');
    await act(async () => navRef.goBack());
    // Changes the navigation state but not the route name, so no third view may follow SETTINGS
    // and profile-index.
    await act(async () => navRef.setParams({ unused: 1 } as never));

    await waitFor(() => expect(analytics.screenViews).toEqual(['SETTINGS', 'profile-index']));
  });

  it('moves on past a screen view that fails, with no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    // Removed again in the finally block, since the process outlives the test.
    process.on('unhandledRejection', listener);
    try {
      useUserStore.setState({ isOnboardCompleted: true });
      await start();
      analytics.failNextScreenViews(1);

      await go('liked-songs');
      // The name liked-songs was recorded before its view failed, so this state change sends
      // nothing. Were it recorded on success only, the list would read liked-songs, explore-index.
      await act(async () => navRef.setParams({ again: true } as never));
      await go('explore');

      await waitFor(() => expect(analytics.screenViews).toEqual(['explore-index']));
      // Node reports a rejection nobody handled once the turn it failed in is over.
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', listener);
    }
  });
});
