/* eslint-disable @typescript-eslint/no-require-imports -- each build kind loads the reports afresh */
import { firebaseFake } from '../../test/fakes/firebase';

type Reports = typeof import('./analytics') & typeof import('./crashlytics');
type Side = 'phone' | 'browser';

const FILES: Record<Side, [string, string]> = {
  phone: ['./analytics', './crashlytics'],
  browser: ['./analytics.web', './crashlytics.web'],
};

function load(side: Side, release: boolean): Reports {
  const dev = (globalThis as unknown as { __DEV__: boolean }).__DEV__;
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = !release;
  let reports: Reports | undefined;
  try {
    jest.isolateModules(() => {
      reports = { ...require(FILES[side][0]), ...require(FILES[side][1]) };
    });
  } finally {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  }
  return reports as Reports;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  firebaseFake.reset();
  globalThis.__KELPA_LOG__ = undefined;
});

describe('on the phone', () => {
  it('sends events and screen views in release builds', async () => {
    const reports = load('phone', true);

    reports.logEvent('share_link', { id: 'song-1' });
    await reports.logScreenView('TABS');
    await flush();

    expect(firebaseFake.analytics.events).toEqual([
      { name: 'share_link', params: { id: 'song-1' } },
    ]);
    expect(firebaseFake.analytics.screenViews).toEqual([
      { screen_name: 'TABS', screen_class: 'TABS' },
    ]);
  });

  it('sends no events or screen views in development builds, but identifies and reports', async () => {
    const reports = load('phone', false);

    reports.logEvent('theme', { name: 'dark' });
    await reports.logScreenView('TABS');
    reports.initAnalytics('device-1', { uniqueId: 'device-1' });
    reports.initCrashlytics('device-1', { uniqueId: 'device-1' });
    reports.recordError(new Error('API_ERROR: [GET] [/x] [500] [{}] = boom'), '/x');
    await flush();

    expect(firebaseFake.analytics.events).toEqual([]);
    expect(firebaseFake.analytics.screenViews).toEqual([]);
    expect(firebaseFake.analytics).toMatchObject({
      userId: 'device-1',
      userProperties: { uniqueId: 'device-1' },
    });
    expect(firebaseFake.crashlytics).toMatchObject({
      userId: 'device-1',
      attributes: { uniqueId: 'device-1' },
    });
    expect(firebaseFake.crashlytics.errors).toEqual([
      expect.objectContaining({ name: '/x', message: 'API_ERROR: [GET] [/x] [500] [{}] = boom' }),
    ]);
  });

  it('loses failures of the service, except those of a screen view', async () => {
    const reports = load('phone', true);
    firebaseFake.analytics.failWith = new Error('analytics is down');

    expect(() => reports.logEvent('download_content')).not.toThrow();
    expect(() => reports.initAnalytics('device-1', {})).not.toThrow();
    await expect(reports.logScreenView('TABS')).rejects.toThrow('analytics is down');
    await flush();
  });
});

describe('in the browser', () => {
  it('keeps events, screen views, identities and errors in the in-memory log', async () => {
    const reports = load('browser', true);

    reports.initAnalytics('device-2', { uniqueId: 'device-2' });
    reports.initCrashlytics('device-2', { uniqueId: 'device-2' });
    reports.logEvent('language', { name: 'de' });
    await reports.logScreenView('explore-index');
    reports.recordError(new Error('fcmTokenError'));

    expect(globalThis.__KELPA_LOG__).toEqual({
      events: [{ name: 'language', params: { name: 'de' } }],
      screenViews: ['explore-index'],
      errors: [{ name: 'Error', message: 'fcmTokenError' }],
      identities: [
        { service: 'analytics', id: 'device-2', attributes: { uniqueId: 'device-2' } },
        { service: 'crashlytics', id: 'device-2', attributes: { uniqueId: 'device-2' } },
      ],
    });
    expect(firebaseFake.analytics.events).toEqual([]);
  });

  it('follows the same release-only rule', async () => {
    const reports = load('browser', false);

    reports.logEvent('language', { name: 'de' });
    await reports.logScreenView('explore-index');
    reports.recordError(new Error('API_ERROR: x'), '/users/me');

    expect(globalThis.__KELPA_LOG__).toMatchObject({
      events: [],
      screenViews: [],
      errors: [{ name: '/users/me', message: 'API_ERROR: x' }],
    });
  });
});
