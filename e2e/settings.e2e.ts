import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import glyphMap from '../src/assets/fonts/glyphmap.json';
import { de } from '../src/locales/de';
import { en } from '../src/locales/en';
import {
  DEFAULT_INSTANCE_ID,
  expectNoText,
  expectText,
  flow,
  type FlowContext,
  laterLaunch,
  localStorageKey,
  type Look,
  LOOKS,
  readLocalStorage,
  storeId,
} from './support';

// The settings and the screens opened from them: the web page, the notification settings and
// the hidden developer screen, in the light and dark schemes and in Arabic.

type Texts = Look['texts'];

const OTHER_APPS = ['Loomi Sketchbook', 'Drift Sleep Sounds', 'Pocket Tuner', 'Lingo Cards'];

async function until(what: string, check: () => Promise<boolean>, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Lets enter and exit animations end before a screenshot. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 700));

/** A device past onboarding whose account has a name and songs; the app opened on the tabs. */
async function ownAccount(t: FlowContext, look: Look, { notifications = true } = {}) {
  const { token, userId } = t.registerDevice();
  t.backend.state.users.get(userId)!.display_name = 'Mara';
  await t.control.createSong({ token, title: 'Harbour Lights', is_public: true });
  const page = await t.open({
    notifications,
    device: laterLaunch(look, token),
  });
  await expectText(page, look.texts.explore);
  return { page, token, userId };
}

/** The settings, opened as a user does: the profile tab, then its settings button. */
async function openSettings(page: Page, texts: Texts) {
  await page.getByText(texts.profile, { exact: true }).last().click();
  await page.getByRole('button', { name: texts.settings }).filter({ visible: true }).click();
  await expectText(page, texts.general);
}

const row = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).filter({ visible: true });

/** Taps on the section titles, spread over all four. */
async function tapTitles(page: Page, texts: Texts, count: number) {
  const titles = [texts.general, texts.social, texts.help, texts.legal];
  for (let i = 0; i < count; i++) {
    await page
      .getByText(titles[i % titles.length]!, { exact: true })
      .filter({ visible: true })
      .click();
  }
}

const glyph = (name: keyof typeof glyphMap) => String.fromCodePoint(glyphMap[name]);

/** The header's back arrow. */
const goBack = (page: Page) =>
  page.getByText(glyph('arrow-back'), { exact: true }).filter({ visible: true }).last().click();

/** The page shown in the web page screen, once it has loaded. */
async function webPage(page: Page, path: string): Promise<Frame> {
  let found: Frame | undefined;
  await until(`the page ${path} loads`, async () => {
    found = page.frames().find((frame) => new URL(frame.url()).pathname === path);
    return found !== undefined && (await found.evaluate(() => document.readyState)) === 'complete';
  });
  return found!;
}

/** The text of the developer screen's request log, and of any request opened in it. */
const pageText = (page: Page) => page.evaluate(() => document.body.innerText);

for (const look of LOOKS) {
  flow(
    `settings, the web page, notifications and the developer screen (${look.name})`,
    async (t) => {
      const { texts } = look;
      const { page, token, userId } = await ownAccount(t, look);
      await openSettings(page, texts);

      // The sections, the theme row naming the other scheme, Twitter in every language.
      for (const title of [texts.general, texts.social, texts.help, texts.legal]) {
        await expectText(page, title);
      }
      const themeRow = look.name === 'dark' ? texts.lightMode_C : texts.darkMode_C;
      await row(page, themeRow).waitFor();
      await row(page, 'Twitter').waitFor();
      // The other apps in the browser: the catalogue's list, without this app.
      await expectText(page, texts.otherApps);
      for (const title of OTHER_APPS) await expectText(page, title);
      assert.equal(
        await page.getByText('Kelpa', { exact: true }).filter({ visible: true }).count(),
        0,
      );
      // A row runs from the start edge: its leading glyph, then its title and trailing glyph.
      const language = row(page, texts.language);
      const [leading, trailing] = await Promise.all([
        language.getByText(glyph('book-alt'), { exact: true }).boundingBox(),
        language.getByText(glyph('solid-chevron-right'), { exact: true }).boundingBox(),
      ]);
      assert.ok(leading && trailing, 'both glyphs are drawn');
      assert.equal(leading.x > trailing.x, look.rtl, 'the leading glyph stands at the start');
      await settle();
      await t.shot(`settings ${look.name}`);

      // Contact support: the site's page with the user's id, fitted to the app.
      await row(page, texts.contactSupport).click();
      await expectText(page, texts.contactSupport);
      const support = await webPage(page, '/web/support');
      assert.equal(new URL(support.url()).searchParams.get('userId'), userId);
      await until('the restyling has run', async () =>
        support.evaluate(() => document.querySelector('nav') === null),
      );
      const fitted = await support.evaluate(() => ({
        scheme: document.documentElement.className,
        headings: document.querySelectorAll('h1').length,
        footers: document.querySelectorAll('footer').length,
        fields: [...document.querySelectorAll('form > *')].map((child) => child.tagName),
        account: document.querySelector('input[name="account"]'),
        submitRadius:
          document.querySelector<HTMLElement>('button[type="submit"]')?.style.borderRadius,
        viewports: document.querySelectorAll('meta[name="viewport"]').length,
      }));
      assert.deepEqual(fitted, {
        scheme: look.name === 'dark' ? 'dark' : 'light',
        headings: 0,
        footers: 0,
        // The account field (third of five) is gone; nothing else.
        fields: ['INPUT', 'LABEL', 'LABEL', 'BUTTON'],
        account: null,
        submitRadius: '9999px',
        viewports: 2,
      });
      await until(
        'the page shows',
        async () => (await page.getByTestId('page-spinner').count()) === 0,
      );
      await settle();
      await t.shot(`support page ${look.name}`);
      await goBack(page);

      // The notification settings.
      await row(page, texts.notifications).click();
      await expectText(page, texts.notificationsSettingsInfo);
      await row(page, texts.pushNotifications).waitFor();
      await settle();
      await t.shot(`notifications ${look.name}`);
      await goBack(page);

      // Twenty taps on the section titles: the developer screen and its request log.
      await expectText(page, texts.general);
      await tapTitles(page, texts, 19);
      await expectText(page, texts.otherApps);
      await tapTitles(page, texts, 1);
      await page.getByRole('button', { name: 'Show tools' }).waitFor();
      const ownUser = page.getByText(/^GET 200 \S+\/api\/users\/me$/).first();
      await ownUser.waitFor();
      assert.ok(!(await pageText(page)).includes(token), 'no token in the list');
      await ownUser.click();
      await until('the details show', async () => (await pageText(page)).includes('[masked]'));
      assert.ok(!(await pageText(page)).includes(token), 'no token in the details');
      await settle();
      await t.shot(`developer screen ${look.name}`);
      await page.getByRole('button', { name: 'Show tools' }).click();
      await expectText(page, 'Logout');
      await settle();
      await t.shot(`developer tools ${look.name}`);
    },
  );
}

/** The user leaves the browser tab (for the system settings, say) and comes back to it. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

flow("the notification settings follow the browser's own permission", async (t) => {
  const { page, userId } = await ownAccount(t, LOOKS[0], { notifications: false });
  const tokenPosts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/users/update')) tokenPosts.push(request.postData() ?? '');
  });
  const storedAnswer = async () => {
    const stored = await readLocalStorage(page);
    const userStore = JSON.parse(stored[localStorageKey(storeId(), storeId())] ?? '{}') as {
      state?: { notification?: unknown };
    };
    return userStore.state?.notification;
  };
  const pushRow = () => row(page, en.pushNotifications);
  const rowShows = async (leading: 'bell' | 'solid-bell', trailing: 'link-external' | 'check') => {
    const text = await pushRow().innerText();
    return text.includes(glyph(leading)) && text.includes(glyph(trailing));
  };

  await openSettings(page, en);
  await row(page, en.notifications).click();
  await pushRow().waitFor();
  assert.equal(await page.evaluate(() => Notification.permission), 'default');
  assert.ok(await rowShows('bell', 'link-external'), 'never asked shows the off state');

  // A tap has no settings page to open in the browser: nothing is asked or stored.
  await pushRow().click();
  await settle();
  assert.equal(await page.evaluate(() => Notification.permission), 'default');
  assert.equal((await storedAnswer()) ?? null, null);

  // Back in the tab without a grant: the browser refuses, nothing is sent, the screen stays.
  await leaveAndReturn(page);
  await until('the refusal is stored', async () => (await storedAnswer()) === false);
  assert.equal(await page.evaluate(() => Notification.permission), 'denied');
  assert.ok(await rowShows('bell', 'link-external'), 'refused shows the off state');
  assert.deepEqual(tokenPosts, []);
  await expectText(page, en.notificationsSettingsInfo);
  await t.shot('notifications refused by the browser');

  // The user allows notifications for the site and comes back: the token goes, the screen closes.
  await t.context.grantPermissions(['notifications'], { origin: t.origin });
  await leaveAndReturn(page);
  await until(
    'the screen closes',
    async () =>
      (await page.getByText(en.notificationsSettingsInfo).filter({ visible: true }).count()) === 0,
  );
  await expectText(page, en.general);
  assert.equal(await storedAnswer(), true);
  assert.equal(tokenPosts.length, 1);
  const sent = (JSON.parse(tokenPosts[0]!) as { notification_token: string }).notification_token;
  assert.equal(t.backend.state.users.get(userId)?.notification_token, sent);

  // Opened again, the row shows the allowed state.
  await row(page, en.notifications).click();
  await pushRow().waitFor();
  assert.ok(await rowShows('solid-bell', 'check'), 'granted shows the on state');
  await t.shot('notifications allowed by the browser');
});

flow('the theme row switches the scheme, and the choice outlives a restart', async (t) => {
  const { page } = await ownAccount(t, LOOKS[0]);
  await openSettings(page, en);
  // Dark titles on a light screen, light ones on a dark screen.
  const bright = async () => {
    const colour = await page
      .getByText(en.general, { exact: true })
      .evaluate((element) => getComputedStyle(element).color);
    const [r = 0, g = 0, b = 0] = (colour.match(/\d+/g) ?? []).map(Number);
    return (r + g + b) / 3 > 128;
  };
  assert.equal(await bright(), false);

  await row(page, en.darkMode_C).click();
  await row(page, en.lightMode_C).waitFor();
  assert.equal(await bright(), true);
  const stored = await readLocalStorage(page);
  assert.equal(stored[localStorageKey(DEFAULT_INSTANCE_ID, 'theme')], JSON.stringify('dark'));
  const log = await t.log();
  assert.deepEqual(
    log?.events.filter((event) => event.name === 'theme'),
    [{ name: 'theme', params: { name: 'dark' } }],
  );

  await t.open();
  await expectText(page, en.explore);
  await openSettings(page, en);
  await row(page, en.lightMode_C).waitFor();
  assert.equal(await bright(), true);
  await t.shot('dark after a restart');
});

flow('the language row opens the picker, and the settings come back in German', async (t) => {
  const { page } = await ownAccount(t, LOOKS[0]);
  await openSettings(page, en);

  await row(page, en.language).click();
  await expectText(page, 'Deutsch');
  // The rows are named by their language alone: the flag and the check mark only decorate.
  await page.getByRole('button', { name: 'English', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Deutsch', exact: true }).waitFor();
  await page.getByRole('button').filter({ hasText: 'Deutsch' }).click();

  await expectText(page, de.general);
  await expectText(page, de.settings);
  await row(page, 'Twitter').waitFor();
  await expectNoText(page, en.general);
  await t.shot('settings in German');
});

flow(
  'Logout returns to welcome, and a new registration shows none of the old account',
  { timeoutMs: 150_000 },
  async (t) => {
    const { page, userId } = await ownAccount(t, LOOKS[0]);
    await page.getByText(en.profile, { exact: true }).last().click();
    await expectText(page, 'Mara');
    await expectText(page, 'Harbour Lights');
    await openSettings(page, en);
    await tapTitles(page, en, 20);
    await page.getByRole('button', { name: 'Show tools' }).click();

    // Every request from here on, to check none carries the old account's id.
    const sent: string[] = [];
    page.on('request', (request) => sent.push(`${request.url()} ${request.postData() ?? ''}`));
    await page.getByText('Logout', { exact: true }).click();
    await expectText(page, en.getStarted_C);
    await expectNoText(page, en.explore);
    const stored = await readLocalStorage(page);
    assert.equal(stored[localStorageKey(storeId(), 'authToken')], undefined);
    assert.equal(stored[localStorageKey(DEFAULT_INSTANCE_ID, 'launches')], undefined);
    await settle();
    await t.shot('welcome after logout');

    // Another phone's identity, so that the backend makes a new account for it.
    await page.evaluate(() => localStorage.setItem('kelpa.deviceId', 'a-new-device'));
    const registered = page.waitForResponse((response) => response.url().endsWith('/api/register'));
    await page.getByText(en.getStarted_C, { exact: true }).click();
    const answer = await registered;
    const { token: newToken } = (await answer.json()) as { token: string };
    const signedBody = answer.request().postData() ?? '';
    await page.getByText(en.step1Answer3, { exact: true }).click();
    await page.getByText(en.step2Answer1, { exact: true }).click();
    await page.getByText(en.step3Answer1, { exact: true }).click();
    await page.getByText(en.next, { exact: true }).click();
    await expectText(page, en.notificationTitle.replace(/\s+/g, ' ').trim());
    await page.getByText(en.next, { exact: true }).click();
    await page.getByText(en.continue, { exact: true }).click({ timeout: 30_000 });
    await expectText(page, en.hereYourSong);
    await page.getByText(en.next, { exact: true }).click();
    await expectText(page, en.explore);

    // The new account's own profile: its own name, none of the old songs.
    const newUser = [...t.backend.state.users.values()].find(
      (user) => user.device_id === 'a-new-device',
    );
    assert.ok(newUser && newUser.id !== userId, 'a new account');
    await page.getByText(en.profile, { exact: true }).last().click();
    await expectText(page, newUser.display_name);
    await page.getByTestId('record-player').filter({ visible: true }).first().waitFor();
    await expectNoText(page, 'Mara');
    // The old account's public song is still in the explore feed, but not in this profile.
    const songs = page.getByTestId('profile-list').filter({ visible: true });
    assert.equal(await songs.getByText('Harbour Lights').count(), 0);
    await t.shot('new account profile');
    assert.deepEqual(
      sent.filter((line) => line.includes(userId)),
      [],
      'no request carries the old account id',
    );

    // The new registration in the developer screen's log: its secrets masked.
    await openSettings(page, en);
    await tapTitles(page, en, 20);
    await page
      .getByText(/^POST 200 \S+\/api\/register$/)
      .first()
      .click();
    await until('the details show', async () => (await pageText(page)).includes('[masked]'));
    const text = await pageText(page);
    assert.ok(!text.includes(newToken), 'no access token in the log');
    assert.ok(!text.includes(signedBody), 'no signed registration body in the log');
    await t.shot('registration in the request log');
  },
);
