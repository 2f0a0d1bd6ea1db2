import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CONTROL_NAMES } from '../src/components/controlNames';
import { buildOnboardSongs } from '../src/constants/onboardSongTable';
import {
  expectNoText,
  expectText,
  flow,
  localStorageKey,
  readLocalStorage,
  storeId,
} from './support';

// A new device from its first start to the tabs: the welcome screen registers it with a
// signed token the backend accepts, the three questions and the notification step, the
// progress rows, the rating page, and the chosen song playing its takes on repeat.

/** Texts as the page shows them: line breaks read as blanks. */
const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

type MediaState = { src: string; paused: boolean; currentTime: number; duration: number };

/** Keeps every media element the page plays, so the flow can look at what plays. */
async function watchMedia(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = new Set<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function watchedPlay(this: HTMLMediaElement) {
      seen.add(this);
      return play.call(this);
    };
    (window as unknown as { __kelpaMedia: Set<HTMLMediaElement> }).__kelpaMedia = seen;
  });
}

/** The media elements played so far, playing ones first. */
async function media(page: Page): Promise<MediaState[]> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __kelpaMedia?: Set<HTMLMediaElement> }).__kelpaMedia;
    return [...(seen ?? [])]
      .map((element) => ({
        src: element.currentSrc || element.src,
        paused: element.paused,
        currentTime: element.currentTime,
        duration: element.duration,
      }))
      .sort((a, b) => Number(a.paused) - Number(b.paused));
  });
}

async function waitUntil(what: string, check: () => Promise<boolean>, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Lets the enter and exit animations end before a screenshot. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 700));

const playingSrc = async (page: Page) => (await media(page)).find((item) => !item.paused)?.src;

flow(
  'a new device goes from the welcome screen to its first song and the tabs',
  { timeoutMs: 120_000 },
  async (t) => {
    const page = await t.open();

    // Welcome.
    await expectText(page, t.text('welcomeToName', { name: 'Kelpa' }));
    await expectText(page, flat(t.text('welcomeDesc2')));
    await settle();
    await t.shot('welcome');

    // Get Started: the backend accepts the signed token and answers an access token.
    const registered = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/register') && response.request().method() === 'POST',
    );
    await page.getByText(t.text('getStarted_C'), { exact: true }).click();
    const answer = await registered;
    assert.equal(answer.status(), 200);
    const body = answer.request().postData() ?? '';
    assert.match(body, /^[\w-]+\.[\w-]+\.[\w-]+$/, 'the body is a compact token and nothing else');
    const claims = JSON.parse(Buffer.from(body.split('.')[1]!, 'base64url').toString('utf8'));
    assert.equal(typeof claims.device_id, 'string');
    assert.equal(typeof claims.notification_token, 'string');
    const users = [...t.backend.state.users.values()];
    assert.ok(
      users.some((user) => user.device_id === claims.device_id),
      'the backend knows the device',
    );

    // The mood.
    await expectText(page, t.text('stepTitle'));
    await expectText(page, t.text('step1Answer3'));
    const stored = await readLocalStorage(page);
    const { token } = (await answer.json()) as { token: string };
    assert.equal(stored[localStorageKey(storeId(), 'authToken')], JSON.stringify(token));
    await settle();
    await t.shot('mood');
    await page.getByText(t.text('step1Answer3'), { exact: true }).click();

    // The genre moves on by itself, with the description growing above.
    await expectText(page, t.text('step2Question'));
    await expectText(page, t.text('stepTitleSelected'));
    await settle();
    await t.shot('genre');
    await page.getByText(t.text('step2Answer1'), { exact: true }).click();

    // The target waits for Next.
    await expectText(page, t.text('step3Question'));
    await page.getByText(t.text('step3Answer1'), { exact: true }).click();
    await expectText(page, t.text('step3Question'));
    await settle();
    await t.shot('target');
    await page.getByText(t.text('next'), { exact: true }).click();

    // The notification step; Next asks for the permission and goes on.
    await expectText(page, flat(t.text('notificationTitle')));
    await expectText(page, '09:41');
    await settle();
    await t.shot('notifications');
    const tokenSent = page.waitForResponse((response) =>
      response.url().endsWith('/api/users/update'),
    );
    await page.getByText(t.text('next'), { exact: true }).click();
    assert.equal((await tokenSent).status(), 200);

    // The progress rows (a release build: they finish at 1, 3, 5 and 7 s).
    for (const key of [
      'generatingLyrics',
      'arrangingInstruments',
      'mixingMastering',
      'finalProcessing',
    ] as const) {
      await expectText(page, t.text(key));
    }
    await expectText(page, t.text('lovedBy', { number: '114,058' }));
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await t.shot('processing rows');

    // The rating page.
    await expectText(page, t.text('onboardingSecondTitle2'));
    await expectText(page, t.text('onboardingSecondDescription', { store: 'App Store' }));
    await settle();
    await t.shot('rating');
    await watchMedia(page);
    await page.getByText(t.text('continue'), { exact: true }).click();

    // The song of Happy, K-Pop and My Pet, playing its first take.
    // Titles, lyrics and ids as the app's table has them (the host does not matter here).
    const song = buildOnboardSongs('').find((entry) => entry.selector === '200');
    assert.ok(song);
    const [first, second] = song.clips as [(typeof song.clips)[0], (typeof song.clips)[0]];
    await expectText(page, t.text('hereYourSong'));
    await expectText(page, first.title);
    await expectText(page, t.text('lyrics'));
    const lyrics = await page.getByTestId('result-lyrics').innerText();
    assert.equal(flat(lyrics), flat(first.metadata.prompt));
    await waitUntil(
      'the first take plays',
      async () => (await playingSrc(page))?.includes(first.id) ?? false,
    );
    await settle();
    await t.shot('first take');

    // On repeat: at its end the take starts again instead of moving on.
    await page.evaluate((id) => {
      const seen = (window as unknown as { __kelpaMedia: Set<HTMLMediaElement> }).__kelpaMedia;
      const element = [...seen].find((item) => !item.paused && item.currentSrc.includes(id));
      if (element) element.currentTime = Math.max(0, element.duration - 1);
    }, first.id);
    await waitUntil('the first take starts again', async () => {
      const playing = (await media(page)).find((item) => !item.paused);
      return Boolean(
        playing?.src.includes(first.id) && playing.currentTime < 5 && playing.currentTime > 0,
      );
    });
    await expectText(page, first.title);

    // The next take: its cover and lyrics, and its audio.
    await page.getByRole('button', { name: CONTROL_NAMES.next, exact: true }).click();
    await waitUntil(
      'the second take plays',
      async () => (await playingSrc(page))?.includes(second.id) ?? false,
    );
    await waitUntil('the cover follows', async () =>
      page.evaluate(
        (id) =>
          document.querySelector('[data-testid="result-cover"]')?.innerHTML.includes(id) ?? false,
        second.id,
      ),
    );
    assert.equal(
      flat(await page.getByTestId('result-lyrics').innerText()),
      flat(second.metadata.prompt),
    );
    await settle();
    await t.shot('second take');

    // Next: the tabs, and the song paused.
    await page.getByText(t.text('next'), { exact: true }).click();
    for (const key of ['explore', 'generate', 'library', 'profile'] as const) {
      await expectText(page, t.text(key));
    }
    await expectNoText(page, t.text('hereYourSong'));
    await waitUntil('the song is paused', async () =>
      (await media(page)).every((item) => item.paused),
    );
    const userStore = JSON.parse(
      (await readLocalStorage(page))[localStorageKey(storeId(), storeId())] ?? 'null',
    ) as { state?: { isOnboardCompleted?: unknown; notification?: unknown } } | null;
    assert.equal(userStore?.state?.isOnboardCompleted, true);
    assert.equal(userStore?.state?.notification, true);
    await settle();
    await t.shot('tabs');
  },
);
