import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ar } from '../src/locales/ar';
import {
  E2E_CLOCK_MS,
  expectText,
  flow,
  readLocalStorage,
  type DeviceState,
  type FlowContext,
} from './support';

const LIST = '/api/users/library/prediction/list';

type Body = { page: number; sort: string; is_public?: boolean; is_pinned?: boolean };

/** Every page of the library the app asks for, body by body, from now on. */
function recordListRequests(page: Page): Body[] {
  const bodies: Body[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === LIST) bodies.push(request.postDataJSON() as Body);
  });
  return bodies;
}

async function until(check: () => Promise<boolean> | boolean, what: string, ms = 30_000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The ids of the list the library saved for the player, as shown. */
async function shownList(page: Page): Promise<string[]> {
  const stored = await readLocalStorage(page);
  const entry = Object.entries(stored).find(([key]) => key.endsWith('currentTracks'));
  const lists = JSON.parse(entry?.[1] ?? '{}') as { library?: { id: string }[] };
  return (lists.library ?? []).map((song) => song.id);
}

/** A registered device with a few own songs, on the library tab (named `tab` in its language). */
async function openLibrary(
  t: FlowContext,
  device: Omit<DeviceState, 'token' | 'onboarded'> = {},
  tab = t.text('library'),
) {
  const { token, userId } = t.registerDevice();
  const songs = [];
  for (const [index, fields] of [
    { title: 'Harbour Lights', is_public: true },
    { title: 'Paper Moons', is_pinned: true },
    { title: 'Slow Orbit', is_public: true, is_pinned: true },
    { title: 'Morning Tide' },
  ].entries()) {
    const created_at = new Date(Date.now() - (10 - index) * 60_000).toISOString();
    songs.push(await t.control.createSong({ token, created_at, ...fields }));
  }
  const page = await t.open({ device: { token, onboarded: true, ...device } });
  const requests = recordListRequests(page);
  await page.getByRole('button', { name: tab }).click();
  await page.getByTestId('library-list').getByTestId(`song-row-${songs[3]!.id}`).waitFor();
  return { page, songs, requests, userId };
}

/** The generate tab's smart mode asks for a song; its two takes lead the library. */
async function requestSong(t: FlowContext, page: Page) {
  await page
    .getByRole('button', { name: t.text('generate'), exact: true })
    .filter({ visible: true })
    .last()
    .click();
  await expectText(page, t.text('customMode'));
  await page.getByRole('tab', { name: t.text('smartMode') }).click();
  const field = page.getByPlaceholder(t.text('smartMode1'));
  await field.waitFor({ state: 'visible' });
  // The custom form fades out beside the smart one; wait until only one form is left.
  const switches = page.getByRole('switch').filter({ visible: true });
  await until(async () => (await switches.count()) === 1, 'one form');
  await field.fill('A slow song about the lighthouse keeper');
  await page.getByTestId('generate-button').filter({ visible: true }).getByRole('button').click();
  await expectText(page, t.text('numberActiveGeneration', { number: 2 }));
}

flow(
  'a requested song makes the library poll until it is done; the streaming sheet opens once',
  async (t) => {
    // Slow enough steps for the library to see the takes stream; the backend keeps its speed
    // from flow to flow, so it is set back however this one ends.
    await t.control.clock({ clockMs: 5000 });
    try {
      const { page, requests, userId } = await openLibrary(t);
      await requestSong(t, page);
      await page.getByRole('button', { name: t.text('library') }).click();

      const takes = (
        await t.control.state<{ songs: { id: string; user_id: string; status: string }[] }>()
      ).songs.filter((song) => song.user_id === userId && song.status !== 'completed');
      assert.equal(takes.length, 2);
      const before = requests.length;
      await until(() => requests.length >= before + 2, 'the library to reload twice');
      await t.shot('polling');

      // Streaming: the tutorial comes up once, over the library.
      await page.getByTestId('streaming-tutorial').waitFor({ timeout: 30_000 });
      await expectText(page, t.text('streamingTutorialTitle'));
      await t.shot('streaming tutorial');
      await page.getByRole('button', { name: t.text('gotIt') }).click();
      await page.getByTestId('streaming-tutorial').waitFor({ state: 'detached' });
      await until(
        async () =>
          Object.entries(await readLocalStorage(page)).some(
            ([key, value]) => key.endsWith('streamingTutorialAlreadySeen') && value === 'true',
          ),
        'the tutorial to be marked as seen',
      );

      // Both takes complete; the library stops reloading at the first look that finds them done.
      await until(
        async () =>
          (await t.control.state<{ songs: { id: string; status: string }[] }>()).songs
            .filter((song) => takes.some((take) => take.id === song.id))
            .every((song) => song.status === 'completed'),
        'both takes to complete',
        60_000,
      );
      await page.waitForTimeout(1500);
      const settled = requests.length;
      await page.waitForTimeout(9000);
      assert.equal(requests.length, settled, 'no reload after the takes are done');
      assert.equal(await page.getByTestId('streaming-tutorial').count(), 0);
      await t.shot('done');
    } finally {
      await t.control.clock({ clockMs: E2E_CLOCK_MS });
    }
  },
);

flow('the filter sheet changes what the library asks for', async (t) => {
  const { page, songs, requests } = await openLibrary(t);
  const filter = page.getByTestId('library-filter-sheet');

  await page.getByTestId('library-filter-button').click();
  await filter.getByRole('button', { name: t.text('public') }).click();
  await t.shot('public on');
  await filter.getByRole('button', { name: t.text('save') }).click();
  await until(() => requests.some((body) => body.is_public === true), 'a public request');
  assert.deepEqual(requests.at(-1), { page: 1, sort: 'new_to_old', is_public: true });
  // Only the public songs are listed (and kept for the player), newest first.
  await until(
    async () => (await shownList(page)).join() === [songs[2]!.id, songs[0]!.id].join(),
    'the public songs',
  );
  await t.shot('public songs');

  // Public off, Pinned on, oldest first: both changes go out together.
  await page.getByTestId('library-filter-button').click();
  await filter.getByRole('button', { name: t.text('public') }).click();
  await filter.getByRole('button', { name: t.text('pinned') }).click();
  await filter.getByRole('radio', { name: t.text('oldToNew') }).click();
  await filter.getByRole('button', { name: t.text('save') }).click();
  await until(() => requests.some((body) => body.sort === 'old_to_new'), 'an oldest-first request');
  assert.deepEqual(requests.at(-1), { page: 1, sort: 'old_to_new', is_pinned: true });
  await until(
    async () => (await shownList(page)).join() === [songs[1]!.id, songs[2]!.id].join(),
    'the pinned songs, oldest first',
  );

  // The X drops the sheet's changes: nothing more is asked for.
  const asked = requests.length;
  await page.getByTestId('library-filter-button').click();
  await filter.getByRole('button', { name: t.text('pinned') }).click();
  await filter.getByRole('button', { name: t.text('close') }).click();
  await filter.waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  assert.equal(requests.length, asked);
});

for (const theme of ['light', 'dark'] as const) {
  flow(`the library in the ${theme} theme`, async (t) => {
    const { page } = await openLibrary(t, { storage: { theme } });
    await expectText(page, t.text('mySongs'));
    // Titles are dark on the light screen and light on the dark one.
    const colour = await page
      .getByText(t.text('mySongs'), { exact: true })
      .evaluate((node) => getComputedStyle(node).color);
    const [red = 0] = (colour.match(/\d+/g) ?? []).map(Number);
    assert.equal(red > 128, theme === 'dark', `title colour ${colour}`);
    await t.shot(`library ${theme}`);
  });
}

flow('the library in Arabic, right to left', async (t) => {
  const { page } = await openLibrary(
    t,
    { storage: { language: 'ar' }, localStorage: { 'kelpa.layoutDirection': 'rtl' } },
    ar.library,
  );
  await expectText(page, ar.likedSongs);
  // "My Songs" stands at the start (the right) and the filter at the end (the left).
  const title = await page.getByText(ar.mySongs, { exact: true }).boundingBox();
  const filter = await page.getByTestId('library-filter-button').boundingBox();
  assert.ok(title && filter && filter.x < title.x, 'the header runs right to left');
  await t.shot('library arabic');
});
