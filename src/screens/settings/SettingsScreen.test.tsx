import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Platform, Share } from 'react-native';
import Toast from 'react-native-toast-message';

import { deviceFake } from '../../../test/fakes/device';
import { firebaseFake } from '../../../test/fakes/firebase';
import { startHttpServer, type TestServer } from '../../../test/http';
import { redirectBackend } from '../../../test/redirectBackend';
import {
  currentRoute,
  drawApp,
  go,
  goBack,
  onboardedDevice,
  settle,
  startAppBackend,
  withAppTimers,
  type AppBackend,
} from '../../../test/screens/settings';
import { glyphOf } from '../../components';
import {
  LOCALES_JSON,
  MARKET_URL,
  PRIVACY_URL,
  SOCIAL_LINKS,
  SUPPORT_URL,
  TERMS_URL,
} from '../../constants';
import { navRef } from '../../navigation';
import { queryClient, storage } from '../../services';

// Jest lifts this call above the imports, so the factory loads its helper itself with
// requireActual; an imported name would not be ready yet.
jest.mock('../../screens', () =>
  jest
    .requireActual<typeof import('../../../test/screenStandIns')>('../../../test/screenStandIns')
    .screenStandInsBut('SettingsScreen', 'LanguageScreen'),
);
// A release build: analytics events are sent.
jest.mock('../../constants/settings', () => ({
  ...jest.requireActual<object>('../../constants/settings'),
  IS_DEV: false,
}));

withAppTimers();

let app: AppBackend;
beforeAll(async () => {
  app = await startAppBackend();
});
afterAll(() => app.close());

let originalOS: typeof Platform.OS;
beforeEach(() => {
  // Some tests assign Platform.OS directly. Restoring mocks doesn't undo a plain assignment, so
  // the value is kept here and put back afterwards.
  originalOS = Platform.OS;
  app.backend.reset();
  // Empties the array in place, so whatever else holds it sees the same empty list.
  app.paths.length = 0;
});
afterEach(async () => {
  Platform.OS = originalOS;
  await act(async () => Toast.hide());
  // The app's query client outlives a test. Left filled, it would answer the next catalogue query
  // from the cache and the request counts would be wrong.
  queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * Leaves out the app's other requests, which share the same record.
 */
const catalogueRequests = () => app.paths.filter((path) => path.startsWith('/catalogue/'));

/** A started app on the tabs, then the settings opened from the profile. */
async function openSettings(storageValues: Parameters<typeof onboardedDevice>[1] = {}) {
  // Storage is filled before the app is drawn, so language and theme are already there when it
  // starts.
  onboardedDevice(app.backend, storageValues);
  await drawApp();
  await go('SETTINGS');
  // The first section title, in the stored language or English, is the sign that the screen
  // stands; with "de" the German word is awaited.
  const general = LOCALES_JSON[storageValues.language ?? 'en'].general;
  await settle(() => screen.queryByText(general) !== null, 'the settings');
}

/**
 * A string name has to match the whole accessible name, so a row is found only under its full
 * title.
 */
const row = (title: string) => screen.getByRole('button', { name: title });
// Everything the row draws: its glyphs are hidden from screen readers, not from the eye.
const glyphsOf = (element: ReturnType<typeof row>) =>
  within(element)
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((text) => text.props.children as string);

describe('the rows', () => {
  it('stand in their four sections, in order, with their glyphs', async () => {
    await openSettings({ theme: 'light' });

    const titles = ['General', 'Social', 'Help', 'Legal'];
    for (const title of titles) expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    const rows: [string, string, string?][] = [
      ['Dark Mode', 'moon', 'transfer-alt'],
      ['Language', 'book-alt', 'solid-chevron-right'],
      ['Notifications', 'bell', 'solid-chevron-right'],
      ['Share App', 'share-alt'],
      ['Twitter', 'logo-twitter', 'link-external'],
      ['Contact support', 'envelope'],
      ['Suggest a feature', 'bulb'],
      ['Terms of Service', 'file', 'solid-chevron-right'],
      ['Privacy Policy', 'file', 'solid-chevron-right'],
    ];
    // Keeps the buttons in the order they are drawn and drops those without one of the listed
    // titles, such as the version row.
    const buttons = screen
      .getAllByRole('button')
      .filter((button) => rows.some(([title]) => within(button).queryByText(title)));
    // Each row is compared as leading glyph, title, trailing glyph, so positions count too. "Share
    // App" has no trailing glyph and gives two entries, "Twitter" gives three.
    expect(buttons.map((button) => glyphsOf(button))).toEqual(
      rows.map(([title, leading, trailing]) =>
        [glyphOf(leading), title, ...(trailing ? [glyphOf(trailing)] : [])].filter(Boolean),
      ),
    );
  });

  // The row names the scheme a tap leads to: in light it shows a moon and "Dark Mode", and after
  // the tap a sun and "Light Mode".
  it.each([
    ['light', 'moon', 'Dark Mode', 'dark', 'sun', 'Light Mode'],
    ['dark', 'sun', 'Light Mode', 'light', 'moon', 'Dark Mode'],
  ] as const)(
    'in the %s scheme name the other one, and a tap switches to it, stores it and logs it',
    async (scheme, glyph, title, next, nextGlyph, nextTitle) => {
      await openSettings({ theme: scheme });
      expect(glyphsOf(row(title))[0]).toBe(glyphOf(glyph));

      await fireEvent.press(row(title));

      expect(storage.getItem('theme')).toBe(next);
      expect(firebaseFake.analytics.events).toContainEqual({
        name: 'theme',
        params: { name: next },
      });
      expect(glyphsOf(row(nextTitle))[0]).toBe(glyphOf(nextGlyph));
      expect(screen.queryByRole('button', { name: title })).toBeNull();
    },
  );

  it('open the language picker, the notification settings and the three web pages', async () => {
    await openSettings();

    const opened: [string, string, object?][] = [
      ['Language', 'LANGUAGE'],
      ['Notifications', 'NOTIFICATIONS'],
      ['Contact support', 'webview', { uri: SUPPORT_URL, headerTitle: 'Contact support' }],
      ['Terms of Service', 'webview', { uri: TERMS_URL, headerTitle: 'Terms of Service' }],
      ['Privacy Policy', 'webview', { uri: PRIVACY_URL, headerTitle: 'Privacy Policy' }],
    ];
    for (const [title, route, params] of opened) {
      await fireEvent.press(row(title));
      expect(currentRoute()).toBe(route);
      // The first two rows open screens of the app and list no parameters, so only their route is
      // checked.
      if (params) expect(navRef.getCurrentRoute()?.params).toEqual(params);
      // The next row can be pressed only from the settings, so each round ends back there.
      await goBack();
      expect(currentRoute()).toBe('SETTINGS');
    }
  });

  it('ask the store for its rating prompt and open the Twitter page outside the app', async () => {
    await openSettings();

    await fireEvent.press(row('Suggest a feature'));
    await fireEvent.press(row('Twitter'));

    // The prompt may be requested after the press has returned, so the count is waited for.
    await waitFor(() => expect(deviceFake.state.storeReviewRequests).toBe(1));
    expect(Linking.openURL).toHaveBeenLastCalledWith(SOCIAL_LINKS.twitter);
    expect(currentRoute()).toBe('SETTINGS');
  });

  it.each([
    ['ios', { message: 'Kelpa', url: MARKET_URL }],
    // Android drops the url: the store address travels in the message.
    ['android', { message: `Kelpa ${MARKET_URL}`, url: MARKET_URL }],
  ] as const)('share the app with its store page on %s', async (os, content) => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    await openSettings();
    // Switched once the screen stands, so both cases start alike and only what follows the press
    // meets the other platform.
    Platform.OS = os;

    await fireEvent.press(row('Share App'));

    expect(share).toHaveBeenCalledWith(content);
  });

  it('keep "Twitter" in every language', async () => {
    await openSettings({ language: 'de' });
    expect(screen.getByText(LOCALES_JSON.de.general)).toBeOnTheScreen();
    // The heading above proves that German is active, so the row's English name is not just the
    // default language showing.
    expect(row('Twitter')).toBeOnTheScreen();
  });
});

describe('the other apps', () => {
  it('list the catalogue without this app, each opening its page', async () => {
    await openSettings();

    expect(await screen.findByText('Loomi Sketchbook')).toBeOnTheScreen();
    expect(screen.getByText('Other Apps')).toBeOnTheScreen();
    // One request, for the platform the test runs on.
    expect(catalogueRequests()).toEqual(['/catalogue/apps/ios']);
    const titles = ['Loomi Sketchbook', 'Drift Sleep Sounds', 'Pocket Tuner', 'Lingo Cards'];
    for (const title of titles) expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByText('Kelpa')).toBeNull();

    await fireEvent.press(screen.getByRole('link', { name: 'Pocket Tuner' }));
    expect(Linking.openURL).toHaveBeenLastCalledWith('https://apps.apple.com/app/id1000000003');
  });

  it.each([
    ['only this app', [{ appId: 'com.kelpa.radovoz', title: 'Kelpa', icon: 'x', url: 'y' }]],
    ['an empty list', []],
    ['no list', { apps: [] }],
  ])('show no title for %s', async (_case, answer) => {
    // The fault answers with status 200 and the given body, so these cases test the content of an
    // answer and not a failed request. The last one is an object where a list is expected.
    app.backend.faults.add({
      path: '/catalogue/apps/ios',
      status: 200,
      json: answer,
      remaining: 1,
    });
    await openSettings();

    // The title is also shown above the placeholders, so its absence means something only once
    // they are gone.
    await waitFor(() => expect(screen.queryByTestId('catalogue-loading')).toBeNull());
    expect(screen.queryByText('Other Apps')).toBeNull();
    expect(screen.getByText('General')).toBeOnTheScreen();
  });

  describe('while the answer is on its way', () => {
    let gate: TestServer;
    let release: () => void;
    let restore: () => void;
    beforeEach(async () => {
      // A promise runs its executor at once, so release is set before the server below can receive
      // a request. Until it is called, the catalogue answer is held back.
      const answered = new Promise<void>((resolve) => (release = resolve));
      gate = await startHttpServer(async () => {
        await answered;
        return { body: [] };
      });
      // Sends the catalogue requests to the gate; the returned function undoes the redirection.
      restore = redirectBackend('http://unused.invalid', undefined, { catalogueUrl: gate.url });
    });
    afterEach(async () => {
      // The order matters: the held answer goes out first, the screen takes it in, and only then
      // are the addresses restored and the server closed. Closing earlier would leave a request
      // open.
      release();
      await waitFor(() => expect(screen.queryByTestId('catalogue-loading')).toBeNull());
      restore();
      await gate.close();
    });

    it.each([
      ['ios', 1],
      ['android', 4],
    ] as const)('show the title and placeholder rows on %s: %d', async (os, rows) => {
      // Set before the app is drawn, because both the number of placeholder rows and the requested
      // path depend on it.
      Platform.OS = os;
      await openSettings();

      const loading = screen.getByTestId('catalogue-loading');
      expect(within(loading).getByText('Other Apps')).toBeOnTheScreen();
      // A row has two skeletons: 1 row on iOS gives 2, 4 rows on Android give 8.
      expect(within(loading).getAllByTestId('skeleton')).toHaveLength(rows * 2);
      await waitFor(() =>
        expect(gate.requests.map((request) => request.path)).toEqual([`/apps/${os}`]),
      );
    });
  });

  it('after a failure keep the placeholders until the screen draws again, then show nothing', async () => {
    app.backend.faults.add({ path: '/catalogue/apps/ios', status: 500, remaining: 1 });
    await openSettings();

    expect(await screen.findByText('Injected failure 500')).toBeOnTheScreen();
    expect(screen.getByTestId('catalogue-loading')).toBeOnTheScreen();
    // The theme switch serves only to make the screen draw again; until then the failed query
    // leaves the placeholders standing.
    await fireEvent.press(row('Dark Mode'));
    expect(screen.queryByTestId('catalogue-loading')).toBeNull();
    expect(screen.queryByText('Other Apps')).toBeNull();
  });

  it('come from the cache on the next visit, at once and without a request', async () => {
    await openSettings();
    await screen.findByText('Loomi Sketchbook');
    await goBack();

    await go('SETTINGS');
    // Read at once, without waiting, so the list has to be there as soon as the screen opens.
    expect(screen.getByText('Loomi Sketchbook')).toBeOnTheScreen();
    expect(screen.queryByTestId('catalogue-loading')).toBeNull();
    expect(catalogueRequests()).toHaveLength(1);
  });
});

describe('the version row', () => {
  it('copies the unique id and the readable version, then says so', async () => {
    await openSettings();

    await fireEvent.press(row('App Version: v1.0.0.1'));

    // The copied text joins device id and version with a plus sign and leaves out the "v" of the
    // label.
    await waitFor(() => expect(deviceFake.state.clipboard).toBe('test-device-id+1.0.0.1'));
    expect(await screen.findByText('Copy to clipboard')).toBeOnTheScreen();
    expect(screen.getByTestId('toast-info')).toBeOnTheScreen();
  });

  it('says nothing when the copy fails', async () => {
    await openSettings();
    deviceFake.state.clipboardFails = true;

    await fireEvent.press(row('App Version: v1.0.0.1'));

    // Lets the rejected copy run to its end. Without this turn the check below would pass before a
    // toast could have appeared.
    await act(async () => undefined);
    expect(screen.queryByText('Copy to clipboard')).toBeNull();
  });
});

describe('the hidden entry', () => {
  async function tapTitles(count: number, titles = ['General', 'Social', 'Help', 'Legal']) {
    // Walks round the four titles, so the taps must add up across sections: with 19 taps the last
    // one, i = 18, falls on "Help". Each call begins again at the first title.
    for (let i = 0; i < count; i++)
      await fireEvent.press(screen.getByText(titles[i % titles.length]!));
  }

  it('opens the developer screen after 20 taps on the section titles, then counts from 0', async () => {
    await openSettings();

    await tapTitles(19);
    expect(currentRoute()).toBe('SETTINGS');
    await tapTitles(1);
    expect(currentRoute()).toBe('TEST');

    await goBack();
    // Another 19 taps do nothing, so opening the developer screen has set the count back; one left
    // at 20 would react sooner.
    await tapTitles(19);
    expect(currentRoute()).toBe('SETTINGS');
    await tapTitles(1);
    expect(currentRoute()).toBe('TEST');
  });

  it('keeps counting while the language picker is open and after coming back', async () => {
    await openSettings();
    await tapTitles(19);

    // Opening a screen on top of the settings keeps the count: 19 taps before and 1 after make 20.
    await fireEvent.press(row('Language'));
    expect(currentRoute()).toBe('LANGUAGE');
    await goBack();
    await tapTitles(1);

    expect(currentRoute()).toBe('TEST');
  });

  it('starts again from 0 on the next visit', async () => {
    await openSettings();
    await tapTitles(19);

    await goBack();
    // Makes sure the settings were really left. The new visit starts its own count, so the single
    // tap below is the first and not the twentieth.
    expect(currentRoute()).toBe('profile-index');
    await go('SETTINGS');
    await tapTitles(1);

    expect(currentRoute()).toBe('SETTINGS');
  });

  it('does not count taps on "Other Apps"', async () => {
    await openSettings();
    await screen.findByText('Loomi Sketchbook');

    await tapTitles(19);
    // This would be the twentieth tap, but the catalogue's title isn't part of the count, so the
    // route stays.
    await tapTitles(1, ['Other Apps']);

    expect(currentRoute()).toBe('SETTINGS');
  });
});
