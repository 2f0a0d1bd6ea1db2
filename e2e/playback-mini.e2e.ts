import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CONTROL_NAMES } from '../src/components/controlNames';
import { expectNoText, expectText, flow, until } from './support';

/** How much of the mini player's progress line is filled, in pixels. */
async function filled(page: Page): Promise<number> {
  const box = await page.getByTestId('mini-progress-fill').boundingBox();
  return box?.width ?? 0;
}

flow('a finished song from a push becomes current and plays from the mini player', async (t) => {
  const { token } = t.registerDevice();
  const page = await t.open({ device: { token, onboarded: true } });

  const song = await t.control.createSong({
    token,
    status: 'processing',
    title: 'Night Drive',
    tags: 'synthwave, night, neon',
  });
  await t.control.completeSong(song.id);

  // The push makes it the current track: the mini player shows it with a play button.
  const mini = page.getByTestId('mini-player');
  await mini.getByText('Night Drive', { exact: true }).waitFor({ timeout: 15_000 });
  await expectText(page, 'synthwave, night, neon');
  // Not played yet: the play button, and no progress of any other song.
  const play = mini.getByRole('button', { name: CONTROL_NAMES.play, exact: true });
  const pause = mini.getByRole('button', { name: CONTROL_NAMES.pause, exact: true });
  await play.waitFor();
  assert.ok(await mini.getByTestId('playback-play').isVisible(), 'the play mark, no spinner');
  assert.equal(await mini.getByTestId('mini-progress-fill').count(), 0);
  await t.shot('current song');

  await play.click();
  await pause.waitFor({ timeout: 15_000 });

  // The progress line moves while it plays.
  await until('the progress line fills', async () => (await filled(page)) > 0);
  const first = await filled(page);
  await until('the progress line moves on', async () => (await filled(page)) > first + 1);
  await t.shot('playing');

  // Showing the song counted one play at the backend.
  await until('the play reaches the backend', async () => {
    const state = await t.control.state<{ songs: { id: string; play_count: number }[] }>();
    return (state.songs.find((entry) => entry.id === song.id)?.play_count ?? 0) >= 1;
  });

  // The button pauses it, and the line stands still.
  await pause.click();
  await play.waitFor();
  // The last read may still be on its way and its fill takes 500 ms.
  await new Promise((resolve) => setTimeout(resolve, 1200));
  const paused = await filled(page);
  await new Promise((resolve) => setTimeout(resolve, 1500));
  assert.ok(Math.abs((await filled(page)) - paused) < 1, 'the progress line stops while paused');
  await t.shot('paused');
});

/** The style line's sideways offset in pixels (0 at rest, negative while scrolled). */
async function marqueeOffset(page: Page): Promise<number> {
  return page
    .getByTestId('mini-player')
    .getByTestId('marquee-track')
    .evaluate((node) => new DOMMatrixReadOnly(getComputedStyle(node).transform).m41);
}

flow(
  'a long style scrolls; the first opening of an own song invites to publish it, once',
  async (t) => {
    const { token } = t.registerDevice();
    // A later launch: start-up fetches the own user, so the tutorial knows the song is the user's.
    const page = await t.open({ device: { token, onboarded: true, storage: { launches: 1 } } });

    const tags = 'dreamy synthwave, slow analog pads, late night city lights, warm tape hiss';
    const made = await t.control.createSong({ token, status: 'processing', title: '', tags });
    await t.control.completeSong(made.id);

    const mini = page.getByTestId('mini-player');
    await mini.getByText('Untitled', { exact: true }).waitFor({ timeout: 15_000 });
    // Too wide for its box: it rests, then moves to the left.
    assert.equal(await marqueeOffset(page), 0);
    await until('the style line scrolls', async () => (await marqueeOffset(page)) < -5, 6000);
    await t.shot('style scrolling');

    await page.getByTestId('mini-player-body').click();
    await expectText(page, t.text('makeYourMusicPublic'));
    await expectText(page, t.text('makeYourAISongsPublic'));
    await t.shot('publish tutorial');

    await page.getByText(t.text('gotIt'), { exact: true }).click();
    await until('the tutorial closes', async () => {
      const visible = page.getByText(t.text('makeYourMusicPublic'), { exact: true });
      return (await visible.filter({ visible: true }).count()) === 0;
    });
    await until('the tutorial is remembered', async () => {
      const stored = await page.evaluate(() => ({ ...window.localStorage }));
      return Object.entries(stored).some(
        ([key, value]) => key.endsWith('publicTutorialAlreadySeen') && value === 'true',
      );
    });

    // Opened again: no tutorial.
    await page
      .getByTestId('full-player-top-bar')
      .getByRole('button', { name: t.text('close'), exact: true })
      .click();
    await page.getByTestId('mini-player-body').click();
    await page.waitForTimeout(1000);
    await expectNoText(page, t.text('makeYourMusicPublic'));
  },
);
