/*
 * Drives the explore tab and its detail screen in a browser and compares what is drawn with the
 * lists held by the backend. Every flow starts with openExplore, which registers a device, reads
 * its feed and waits for the first card and row; openDetail then moves on to one section. Expected
 * ids, titles and ranks are read from the backend's state, so the flows rely on the seed only for
 * having enough songs, some of them completed.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ar } from '../src/locales/ar';
import { expectText, flow, type DeviceState, type FlowContext } from './support';

type Song = { id: string; title: string; status: string };
type Feed = { trending: Song[]; new: Song[] };

/**
 * Must give the same text as the app draws, because expectPlaying matches it exactly; a song with
 * an empty title is looked for as 'Untitled'.
 */
const titleOf = (song: Song) => song.title || 'Untitled';

/** A registered device on the explore tab, its feed drawn; the feed as the backend gave it. */
async function openExplore(
  t: FlowContext,
  device: Omit<DeviceState, 'token' | 'onboarded'> = {},
): Promise<{ page: Page; feed: Feed }> {
  const { token, userId } = t.registerDevice();
  // Read for the same user the page will run as, before it opens. The cast is unchecked, and the
  // next assertion is what makes index 0 valid in both lists.
  const feed = t.backend.state.explore(userId, 10) as unknown as Feed;
  assert.ok(feed.trending.length > 0 && feed.new.length > 0, 'the seeded feed has both lists');
  // The parameter type leaves out token and onboarded, so a caller's device adds to these two
  // values but cannot replace them.
  const page = await t.open({ device: { token, onboarded: true, ...device } });
  await page.getByTestId(`song-card-${feed.trending[0]!.id}`).waitFor({ timeout: 15_000 });
  await page.getByTestId(`song-row-${feed.new[0]!.id}`).waitFor();
  return { page, feed };
}

/** The mini player shows this song and plays it. */
async function expectPlaying(page: Page, song: Song) {
  const mini = page.getByTestId('mini-player');
  await mini.getByText(titleOf(song), { exact: true }).waitFor({ timeout: 15_000 });
  // The title alone would also match a song that is loaded but stopped; the pause button shows
  // only once playback is on.
  await mini.getByTestId('playback-pause').waitFor({ timeout: 15_000 });
}

flow('the trending strip and the new list play through the mini player', async (t) => {
  const { page, feed } = await openExplore(t);
  await expectText(page, t.text('trending'));
  await expectText(page, t.text('new'));

  // Only a completed song is picked for playing. If the feed held none, find would give undefined
  // and the flow would fail on the next line.
  const card = feed.trending.find((song) => song.status === 'completed')!;
  await page.getByTestId(`song-card-${card.id}`).click();
  await expectPlaying(page, card);
  await t.shot('a card plays');

  // A new song plays from the same list: the queue holds the strip and then the rows.
  const row = feed.new.find((song) => song.status === 'completed' && song.id !== card.id)!;
  await page.getByTestId(`song-row-${row.id}`).click();
  await expectPlaying(page, row);
  // The key is matched by its ending, and the result is a key and value pair, or undefined when
  // nothing was saved. In that case the fallbacks below give an empty list, so the comparison
  // fails with a readable difference.
  const saved = await page.evaluate(() =>
    Object.entries(window.localStorage).find(([key]) => key.endsWith('currentTracks')),
  );
  const explore = (JSON.parse(saved?.[1] ?? '{}') as { explore?: Song[] }).explore ?? [];
  // Order and repeats both count: a strip of a, b and rows of b, c must be saved as a, b, b, c.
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
    // The first number of the computed colour is its red part: 'rgb(255, 255, 255)' gives 255, a
    // light title, and 'rgb(20, 20, 20)' gives 20, a dark one. A colour without numbers counts as
    // 0.
    const [red = 0] = (colour.match(/\d+/g) ?? []).map(Number);
    assert.equal(red > 128, theme === 'dark', `title colour ${colour}`);
    await t.shot(`explore ${theme}`);
  });
}

flow('explore in Arabic, right to left', async (t) => {
  // Language and layout direction are two separate stored values, and both are set before the page
  // starts.
  const { page } = await openExplore(t, {
    storage: { language: 'ar' },
    localStorage: { 'kelpa.layoutDirection': 'rtl' },
  });
  await expectText(page, ar.trending);
  await expectText(page, ar.showAll);
  // The title stands at the start (the right) and "Show all" at the end (the left).
  const title = await page.getByText(ar.trending, { exact: true }).boundingBox();
  const showAll = await page.getByText(ar.showAll, { exact: true }).first().boundingBox();
  // x is the left edge of a box, so the smaller x lies further to the left.
  assert.ok(title && showAll && showAll.x < title.x, 'the row runs right to left');
  await t.shot('explore arabic');
});

/** From explore, a title row opens the detail screen of its section. */
async function openDetail(page: Page, kind: 'trending' | 'new') {
  await page.getByTestId(`section-${kind}`).click();
  await page.getByTestId('explore-detail-list').waitFor();
}

/** Scrolls the detail list to its end, until the song is drawn. */
async function scrollUntil(page: Page, testId: string) {
  const list = page.getByTestId('explore-detail-list');
  // Each turn jumps to the end as it is now and leaves 300 ms for more rows to be drawn, which
  // moves the end down again. After 20 turns the last wait fails the flow if the song never came.
  for (let turn = 0; turn < 20; turn++) {
    if ((await page.getByTestId(testId).count()) > 0) return;
    await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
    await page.waitForTimeout(300);
  }
  await page.getByTestId(testId).waitFor({ timeout: 5000 });
}

/**
 * Gives the rank as drawn text, which is why callers compare it with '1' and not 1.
 */
const rankOf = (page: Page, id: string) =>
  page.getByTestId(`ranked-${id}`).getByTestId('rank').innerText();

flow('explore detail switches time frame and continues ranks on page 2', async (t) => {
  const { page } = await openExplore(t);
  await openDetail(page, 'trending');
  const daily = t.backend.state.trendingSongs('daily').map((song) => song.id);
  const weekly = t.backend.state.trendingSongs('weekly').map((song) => song.id);
  // daily[10] is used below as the first row of page 2, so eleven songs are the least this flow
  // can work with.
  assert.ok(daily.length > 10, 'the daily list has a second page');

  await page.getByTestId(`ranked-${daily[0]}`).waitFor();
  assert.equal(await rankOf(page, daily[0]!), '1');
  await expectText(page, t.text('daily'));
  await t.shot('trending daily');

  // The first row of page 2 follows the last row of page 1.
  await scrollUntil(page, `ranked-${daily[10]}`);
  await page.getByTestId(`ranked-${daily[10]}`).scrollIntoViewIfNeeded();
  assert.equal(await rankOf(page, daily[9]!), '10');
  // A rank is the index in the whole list plus one: index 9 shows 10 and index 10 shows 11.
  // Counting afresh on each page would show 1 here.
  assert.equal(await rankOf(page, daily[10]!), '11');
  await t.shot('page 2');

  await page.getByTestId('time-frame-button').click();
  await page.getByRole('radio', { name: t.text('weekly') }).click();
  await page.getByRole('button', { name: t.text('save') }).click();
  await page.getByTestId(`ranked-${weekly[0]}`).waitFor();
  await expectText(page, t.text('weekly'));
  assert.equal(await rankOf(page, weekly[0]!), '1');
  await t.shot('trending weekly');
});

flow('the new list plays through the mini player', async (t) => {
  const { page } = await openExplore(t);
  await openDetail(page, 'new');
  const first = t.backend.state.newSongs('daily')[0]!;
  // The explore tab uses the same song-row ids, so the lookup is limited to the detail list.
  await page.getByTestId('explore-detail-list').getByTestId(`song-row-${first.id}`).click();
  await expectPlaying(page, { id: first.id, title: first.title, status: first.status });
  // The time frame can be chosen for the trending section but not for this one.
  assert.equal(await page.getByTestId('time-frame-button').count(), 0);
  await t.shot('new list');
});

for (const [name, device] of [
  ['dark', { storage: { theme: 'dark' } }],
  ['Arabic', { storage: { language: 'ar' }, localStorage: { 'kelpa.layoutDirection': 'rtl' } }],
] as const) {
  // These flows compare no values themselves: they fail if the first ranked row or the sheet does
  // not appear, and otherwise leave pictures of both.
  flow(`explore detail in ${name}`, async (t) => {
    const { page } = await openExplore(t, device);
    await openDetail(page, 'trending');
    const first = t.backend.state.trendingSongs('daily')[0]!;
    await page.getByTestId(`ranked-${first.id}`).waitFor();
    await t.shot(`trending ${name}`);
    await page.getByTestId('time-frame-button').click();
    await page.getByTestId('time-frame-sheet').waitFor();
    // The sheet has slid up.
    await page.waitForTimeout(800);
    await t.shot(`time frames ${name}`);
  });
}
