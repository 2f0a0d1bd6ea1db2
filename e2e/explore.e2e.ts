import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ar } from '../src/locales/ar';
import { expectText, flow, type DeviceState, type FlowContext } from './support';

type Song = { id: string; title: string; status: string };
type Feed = { trending: Song[]; new: Song[] };

const titleOf = (song: Song) => song.title || 'Untitled';

/** A registered device on the explore tab, its feed drawn; the feed as the backend gave it. */
async function openExplore(
  t: FlowContext,
  device: Omit<DeviceState, 'token' | 'onboarded'> = {},
): Promise<{ page: Page; feed: Feed }> {
  const { token, userId } = t.registerDevice();
  const feed = t.backend.state.explore(userId, 10) as unknown as Feed;
  assert.ok(feed.trending.length > 0 && feed.new.length > 0, 'the seeded feed has both lists');
  const page = await t.open({ device: { token, onboarded: true, ...device } });
  await page.getByTestId(`song-card-${feed.trending[0]!.id}`).waitFor({ timeout: 15_000 });
  await page.getByTestId(`song-row-${feed.new[0]!.id}`).waitFor();
  return { page, feed };
}

/** The mini player shows this song and plays it. */
async function expectPlaying(page: Page, song: Song) {
  const mini = page.getByTestId('mini-player');
  await mini.getByText(titleOf(song), { exact: true }).waitFor({ timeout: 15_000 });
  await mini.getByTestId('playback-pause').waitFor({ timeout: 15_000 });
}

flow('the trending strip and the new list play through the mini player', async (t) => {
  const { page, feed } = await openExplore(t);
  await expectText(page, t.text('trending'));
  await expectText(page, t.text('new'));

  const card = feed.trending.find((song) => song.status === 'completed')!;
  await page.getByTestId(`song-card-${card.id}`).click();
  await expectPlaying(page, card);
  await t.shot('a card plays');

  // A new song plays from the same list: the queue holds the strip and then the rows.
  const row = feed.new.find((song) => song.status === 'completed' && song.id !== card.id)!;
  await page.getByTestId(`song-row-${row.id}`).click();
  await expectPlaying(page, row);
  const saved = await page.evaluate(() =>
    Object.entries(window.localStorage).find(([key]) => key.endsWith('currentTracks')),
  );
  const explore = (JSON.parse(saved?.[1] ?? '{}') as { explore?: Song[] }).explore ?? [];
  assert.deepEqual(
    explore.map((song) => song.id),
    [...feed.trending, ...feed.new].map((song) => song.id),
  );
  await t.shot('a row plays');
});

for (const theme of ['light', 'dark'] as const) {
  flow(`explore in the ${theme} theme`, async (t) => {
    const { page } = await openExplore(t, { storage: { theme } });
    // Titles are dark on the light screen and light on the dark one.
    const colour = await page
      .getByText(t.text('trending'), { exact: true })
      .evaluate((node) => getComputedStyle(node).color);
    const [red = 0] = (colour.match(/\d+/g) ?? []).map(Number);
    assert.equal(red > 128, theme === 'dark', `title colour ${colour}`);
    await t.shot(`explore ${theme}`);
  });
}

flow('explore in Arabic, right to left', async (t) => {
  const { page } = await openExplore(t, {
    storage: { language: 'ar' },
    localStorage: { 'kelpa.layoutDirection': 'rtl' },
  });
  await expectText(page, ar.trending);
  await expectText(page, ar.showAll);
  // The title stands at the start (the right) and "Show all" at the end (the left).
  const title = await page.getByText(ar.trending, { exact: true }).boundingBox();
  const showAll = await page.getByText(ar.showAll, { exact: true }).first().boundingBox();
  assert.ok(title && showAll && showAll.x < title.x, 'the row runs right to left');
  await t.shot('explore arabic');
});
