/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the links afresh */
import Constants from 'expo-constants';

import * as settings from './settings';

/**
 * Loads a fresh copy of the links for one platform. The store address and name are chosen while
 * that module loads, so Platform.OS has to be replaced first, and on the react-native copy of the
 * same isolated registry.
 */
function linksOn(os: 'ios' | 'android'): typeof import('./links') {
  let links: typeof import('./links') | undefined;
  jest.isolateModules(() => {
    const { Platform } = require('react-native');
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    links = require('./links');
  });
  return links as typeof import('./links');
}

describe('build settings', () => {
  it('come from the build configuration, without trailing slashes', () => {
    expect(settings.BASE_URL).toBe('http://127.0.0.1:8787/api');
    expect(settings.WEB_URL).toBe('http://127.0.0.1:8787/web');
    expect(settings.CATALOGUE_URL).toBe('http://127.0.0.1:8787/catalogue');
    // Only the form is checked here, 64 lower-case hex digits.
    expect(settings.ENV_TOKEN).toMatch(/^[0-9a-f]{64}$/);
    expect(settings.STORE_ID).toHaveLength(10);
    expect(settings.STORE_KEY).toHaveLength(10);
  });

  it('fix the product names', () => {
    // toMatchObject leaves the module's other exports out of the comparison.
    expect(settings).toMatchObject({
      APP_NAME: 'Kelpa',
      SCHEME: 'kelpa://',
      GOOGLE_BUNDLE_ID: 'com.kelpa.radovoz',
    });
  });

  it('say plainly when the build lacks them', () => {
    const config = jest
      .spyOn(Constants, 'expoConfig', 'get')
      .mockReturnValue({ extra: {} } as never);

    // The settings imported at the top are already evaluated, so only a fresh load runs their
    // check again; it throws during require, which is why the require sits inside the expect.
    jest.isolateModules(() => {
      expect(() => require('./settings')).toThrow(/Missing build settings: BASE_URL, WEB_URL/);
    });
    config.mockRestore();
  });
});

describe('links', () => {
  it('are built on the web site', () => {
    // Either platform would do: these addresses do not depend on it.
    const links = linksOn('ios');
    const web = settings.WEB_URL;

    expect(links.WEB_SHARE).toBe(`${web}/song`);
    expect(`${links.WEB_SHARE}/song-42`).toBe(`${web}/song/song-42`);
    expect(links.SUPPORT_URL).toBe(`${web}/support`);
    expect(links.PRIVACY_URL).toBe(`${web}/legal/privacy-policy`);
    expect(links.TERMS_URL).toBe(`${web}/legal/terms-of-use`);
    expect(links.SOCIAL_LINKS).toEqual({
      twitter: 'https://twitter.com/kelpa',
      tiktok: '',
      pinterest: '',
      youtube: '',
      instagram: '',
    });
  });

  it.each([
    ['android', 'https://play.google.com/store/apps/details?id=com.kelpa.radovoz', 'Google Play'],
    ['ios', 'https://apps.apple.com/app/id1000000000', 'App Store'],
  ] as const)('point at the store of %s', (os, market, store) => {
    // The links module tests for Android alone, so iOS stands for each other platform as well.
    const links = linksOn(os);

    expect(links.MARKET_URL).toBe(market);
    expect(links.STORE_NAME).toBe(store);
  });
});
