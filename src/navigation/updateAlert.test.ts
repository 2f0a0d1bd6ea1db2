/*
 * Checks the version comparison on its own, then the whole update offer against fakes of the
 * device and the remote configuration. Each offer test calls freshStart, which sets the fakes,
 * loads the start-up module anew and records alerts and opened links in arrays. The test then
 * awaits fetchRemoteConfig and reads those arrays. The device fake and the spies are undone after
 * each test, the remote-configuration fake at the next freshStart.
 */
import { Alert, Linking } from 'react-native';

import { en } from '../locales/en';
import type { TextKey } from '../locales';
import { deviceFake } from '../../test/fakes/device';
import { remoteConfigFake } from '../../test/fakes/remoteConfig';
import { isVersionGreater } from './startup';

const texts = (key: TextKey) => (en as Record<string, string>)[key];

describe('the update offer', () => {
  // Parts are compared as numbers from the left: 1.10.0 and 1.9.0 tie on 1, then 10 beats 9,
  // though as text '1.10.0' would sort first. 1.2 ties with 1.2.0 because the missing part counts
  // as 0, and 01 reads as 1.
  it.each([
    ['0.0.0', '1.0.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['2.0.0', '1.99.99', true],
    ['1.0.1', '1.0.0', true],
    ['1.2', '1.2.0', false],
    ['1.2.1', '1.2', true],
    ['01.2.0', '1.1.9', true],
    ['1.x.0', '1.0.0', false],
    ['', '1.0.0', false],
    [2, '1.0.0', false],
    [undefined, '1.0.0', false],
    ['1.2.0', 'unknown', false],
  ])('%j over app %j offers an update: %s', (offered, current, expected) => {
    expect(isVersionGreater(offered, current)).toBe(expected);
  });

  type Loaded = {
    fetchRemoteConfig: typeof import('./startup').fetchRemoteConfig;
    alerts: Parameters<typeof Alert.alert>[];
    opened: string[];
    marketUrl: string;
  };

  /** The start-up module as a fresh start loads it (remote configuration not yet set up). */
  function freshStart(remoteUtils: object | undefined, appVersion: string): Loaded {
    remoteConfigFake.reset();
    if (remoteUtils) remoteConfigFake.setRemoteValues({ utils: JSON.stringify(remoteUtils) });
    deviceFake.state.version = appVersion;
    let loaded: Omit<Loaded, 'alerts' | 'opened'> | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { MARKET_URL } = require('../constants') as typeof import('../constants');
      const startup = require('./startup') as typeof import('./startup');
      /* eslint-enable @typescript-eslint/no-require-imports */
      loaded = { fetchRemoteConfig: startup.fetchRemoteConfig, marketUrl: MARKET_URL };
    });
    // The platform's alert and links are looked up when used, outside the fresh load.
    const alerts: Loaded['alerts'] = [];
    const opened: string[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((...args) => {
      alerts.push(args);
    });
    // Async because the Continue handler calls catch on the promise that openURL returns.
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      opened.push(url);
    });
    // isolateModules runs its callback before it returns, so loaded is set by now; the compiler
    // cannot follow an assignment made inside a callback, hence the cast.
    return { ...(loaded as Omit<Loaded, 'alerts' | 'opened'>), alerts, opened };
  }

  afterEach(() => {
    deviceFake.reset();
    jest.restoreAllMocks();
  });

  it('offers a newer version in a dismissible alert whose Continue opens the store page', async () => {
    const app = freshStart({ updateVersion: '1.10.0', shouldForceUpdate: false }, '1.9.0');

    const snapshot = await app.fetchRemoteConfig(texts);

    // The remote value holds no integration, so finding it here shows that remote utils do not
    // replace the other settings wholesale.
    expect(snapshot.value.utils).toMatchObject({ updateVersion: '1.10.0', integration: false });
    expect(app.alerts).toHaveLength(1);
    const [title, message, buttons, options] = app.alerts[0] ?? [];
    expect([title, message]).toEqual(['Update Now', 'New update available']);
    expect(buttons?.map((button) => button.text)).toEqual(['Continue', 'Cancel']);
    expect(options).toEqual({ cancelable: true });

    buttons?.[0]?.onPress?.();
    expect(app.opened).toEqual([app.marketUrl]);
  });

  it('keeps a forced update from being dismissed, Cancel still closes it', async () => {
    const app = freshStart({ updateVersion: '2.0.0', shouldForceUpdate: true }, '1.9.0');

    await app.fetchRemoteConfig(texts);

    const [, , buttons, options] = app.alerts[0] ?? [];
    expect(options).toEqual({ cancelable: false });
    expect(buttons?.[1]).toMatchObject({ text: 'Cancel' });
    // Kept second on iOS too, where a cancel-style button moves to the front.
    expect(buttons?.[1]?.style).toBeUndefined();
    // Cancel has no handler, so the optional call does nothing and no link is opened.
    buttons?.[1]?.onPress?.();
    expect(app.opened).toEqual([]);
  });

  // For 1.8.12 over 1.9.0 the second part decides, 8 against 9, and the 12 is never looked at.
  it.each([
    ['the same version', { updateVersion: '1.9.0' }],
    ['an older version', { updateVersion: '1.8.12' }],
    ['no remote value', undefined],
    ['an unreadable version', { updateVersion: 'soon' }],
  ])('offers nothing for %s', async (_case, utils) => {
    const app = freshStart(utils, '1.9.0');

    await app.fetchRemoteConfig(texts);

    expect(app.alerts).toEqual([]);
  });

  it('falls back to the defaults, without an alert, when the fetch fails', async () => {
    const app = freshStart({ updateVersion: '9.0.0' }, '1.0.0');
    // Set after freshStart, which resets this fake. Had the remote 9.0.0 been used, it would have
    // raised an alert over 1.0.0; the default 0.0.0 does not.
    remoteConfigFake.fail('fetch');

    const snapshot = await app.fetchRemoteConfig(texts);

    expect(snapshot.value.utils.updateVersion).toBe('0.0.0');
    expect(app.alerts).toEqual([]);
  });
});
