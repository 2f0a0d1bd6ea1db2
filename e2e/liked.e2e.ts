import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CONTROL_NAMES } from '../src/components/controlNames';
import {
  expectText,
  flow,
  laterLaunch,
  type Look,
  LOOKS,
  sheetAtRest,
  until,
  visible,
} from './support';

/** The titles the visible liked list shows, top to bottom. */
async function shownTitles(page: Page, titles: readonly string[]): Promise<string[]> {
  const list = visible(page, 'liked-list');
  const found: [string, number][] = [];
  for (const title of titles) {
    const box = await list
      .getByText(title, { exact: true })
      .filter({ visible: true })
      .first()
      .boundingBox({ timeout: 500 })
      .catch(() => null);
    if (box) found.push([title, box.y]);
  }
  return found.sort(([, a], [, b]) => a - b).map(([title]) => title);
}

const TITLES = ['Harbour Lights', 'Dawn Static'] as const;

/** Waits until the liked list shows exactly these titles, in this order. */
async function expectList(page: Page, titles: string[]) {
  let last: string[] = [];
  await until(`the liked list shows ${titles.join(', ') || 'nothing'}`, async () => {
    last = await shownTitles(page, TITLES);
    return JSON.stringify(last) === JSON.stringify(titles);
  }).catch((error: unknown) => {
    throw new Error(`${String(error)}; shown: ${last.join(', ')}`);
  });
}

/** Opens the filter sheet from the header, makes the change and saves it. */
async function filter(page: Page, look: Look, change: () => Promise<void>) {
  await page
    .getByRole('button', { name: look.texts.filter, exact: true })
    .filter({ visible: true })
    .click();
  const sheet = page.getByTestId('liked-filter-sheet');
  await sheet.waitFor();
  await sheetAtRest(page);
  await change();
  await sheet.getByRole('button', { name: look.texts.save, exact: true }).click();
  await until('the sheet closes', async () => (await sheet.count()) === 0);
}

for (const look of LOOKS) {
  flow(
    `liked songs: a like in the full player, the filter there and back (${look.name})`,
    async (t) => {
      const { texts } = look;
      const { token, userId } = t.registerDevice();
      const mine = await t.control.createSong({ token, title: 'Harbour Lights', is_public: true });
      const author = await t.control.register({ display_name: 'Lio' });
      const theirs = await t.control.createSong({
        token: author.token,
        title: 'Dawn Static',
        is_public: true,
      });
      // The own song was liked before this start.
      t.backend.state.likeSet(mine.id).set(userId, Date.now() - 60_000);
      const page = await t.open({
        // Start-up restores the other user's song.
        device: { ...laterLaunch(look, token), userStore: { currentTrack: theirs } },
      });
      if (look.rtl) assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

      // The other user's song is liked in the full player.
      await page.getByTestId('mini-player').getByText('Dawn Static', { exact: true }).waitFor();
      await page.getByTestId('mini-player-body').click();
      await page.getByRole('button', { name: CONTROL_NAMES.like, exact: true }).click();
      await until('the like reaches the backend', async () =>
        t.backend.state.isLikedBy(theirs.id, userId),
      );
      await page
        .getByTestId('full-player-top-bar')
        .getByRole('button', { name: texts.close, exact: true })
        .click();

      // The library's liked songs row opens the list: the latest like first.
      await page.getByText(texts.library, { exact: true }).last().click();
      await page
        .getByRole('button', { name: texts.likedSongs, exact: true })
        .filter({ visible: true })
        .click();
      await visible(page, 'liked-list').waitFor();
      await expectList(page, ['Dawn Static', 'Harbour Lights']);
      await t.shot(`liked songs ${look.name}`);

      // My songs: only the own song.
      await filter(page, look, async () => {
        await page.getByRole('button', { name: texts.mySongs, exact: true }).click();
        await t.shot(`filter sheet ${look.name}`);
      });
      await expectList(page, ['Harbour Lights']);
      await t.shot(`my liked songs ${look.name}`);

      // Off again, oldest like first: both, the own song on top.
      await filter(page, look, async () => {
        await page.getByRole('button', { name: texts.mySongs, exact: true }).click();
        await page.getByRole('radio', { name: texts.oldToNew, exact: true }).click();
      });
      await expectList(page, ['Harbour Lights', 'Dawn Static']);
      await expectText(page, texts.likedSongs);
    },
  );
}
