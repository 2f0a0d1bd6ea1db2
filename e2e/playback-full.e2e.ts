import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CONTROL_NAMES } from '../src/components/controlNames';
import { expectNoText, expectText, flow, until } from './support';

/** An icon-only button of the page (or of a part of it), found by its accessible name. */
const button = (scope: Pick<Page, 'getByRole'>, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** The full player's top edge on the screen (0 when open). */
async function playerTop(page: Page): Promise<number> {
  const box = await page.getByTestId('full-player').boundingBox();
  return box?.y ?? Number.NaN;
}

const isOpen = async (page: Page) => Math.abs(await playerTop(page)) < 1;
const isCollapsed = async (page: Page) => {
  const viewport = page.viewportSize();
  return (await playerTop(page)) > (viewport?.height ?? 844) - 100;
};

/** Drags with the mouse from one point to another, resting a moment before letting go. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** Seconds shown by a "mm:ss" label. */
function seconds(label: string | null): number {
  const [minutes = '0', rest = '0'] = (label ?? '').split(':');
  return Number(minutes) * 60 + Number(rest);
}

flow('the full player opens by tap and by drag; like, pin and seeking work', async (t) => {
  const { token, userId } = t.registerDevice();
  // A later launch: start-up fetches the own user, so the song counts as the user's own (the
  // one-time invitation to publish it was seen before).
  const page = await t.open({
    device: { token, onboarded: true, storage: { launches: 1, publicTutorialAlreadySeen: true } },
  });

  const made = await t.control.createSong({
    token,
    status: 'processing',
    title: 'Harbour Lights',
    tags: 'sea shanty, accordion',
  });
  const song = await t.control.completeSong(made.id);
  const length = song.duration ?? 0;
  assert.ok(length > 20, 'the finished song has a length');

  // The push makes it current: the mini player shows it above the tab bar.
  const mini = page.getByTestId('mini-player');
  await mini.getByText('Harbour Lights', { exact: true }).waitFor({ timeout: 15_000 });
  await until('the player sheet lies collapsed', () => isCollapsed(page));

  // A tap on the mini player opens the full player over the whole screen.
  await page.getByTestId('mini-player-body').click();
  await until('the full player opens', () => isOpen(page));
  await expectText(page, t.text('aboutTheArtist'));
  await t.shot('opened by tap');

  const topBar = page.getByTestId('full-player-top-bar');
  await button(topBar, t.text('close')).click();
  await until('the full player collapses', () => isCollapsed(page));

  // An upward drag from the mini player opens it too.
  const body = await page.getByTestId('mini-player-body').boundingBox();
  assert.ok(body, 'the mini player is on the screen');
  const start = { x: body.x + body.width / 2, y: body.y + body.height / 2 };
  await drag(page, start, { x: start.x, y: 250 });
  await until('the dragged player opens', () => isOpen(page));
  await t.shot('opened by drag');

  // Like: the heart turns and the backend has the like.
  await button(page, CONTROL_NAMES.like).click();
  await until('the like reaches the backend', async () =>
    t.backend.state.isLikedBy(song.id, userId),
  );

  // The song actions: pin it.
  await button(topBar, CONTROL_NAMES.more).click();
  await expectText(page, t.text('generateAgain'));
  await expectText(page, t.text('pin'));
  await t.shot('song actions');
  await page.getByText(t.text('pin'), { exact: true }).click();
  await until('the pin reaches the backend', async () =>
    Boolean(t.backend.state.songs.get(song.id)?.is_pinned),
  );
  await button(page.getByTestId('actions-sheet'), t.text('close')).click();
  await until('the actions sheet closes', async () => {
    const box = await page.getByTestId('actions-sheet').boundingBox();
    return !box || box.y >= (page.viewportSize()?.height ?? 844) - 1;
  });

  // Play, then drag the seek bar to three quarters: the position follows.
  const transport = page.getByTestId('music-player');
  await button(transport, CONTROL_NAMES.play).click();
  await button(transport, CONTROL_NAMES.pause).waitFor({ timeout: 15_000 });
  const bar = await page.getByTestId('slider').boundingBox();
  assert.ok(bar, 'the seek bar is on the screen');
  const y = bar.y + bar.height / 2;
  await drag(page, { x: bar.x + 4, y }, { x: bar.x + bar.width * 0.75, y });
  await until('the elapsed time jumps to the dropped place', async () => {
    const shown = seconds(await page.getByTestId('progress-elapsed').textContent());
    return shown >= length * 0.7 && shown <= length;
  });
  await t.shot('seeked');
});

flow("a processing song's overlay shows until the backend completes it", async (t) => {
  const { token } = t.registerDevice();
  const song = await t.control.createSong({ token, status: 'processing', title: 'Slow Tide' });
  const page = await t.open({
    device: { token, onboarded: true, userStore: { currentTrack: song } },
  });

  await page.getByTestId('mini-player-body').click();
  await until('the full player opens', () => isOpen(page));
  await expectText(page, t.text('weAreWorkingOnYourSong'));
  await expectText(page, t.text('estimatedTime', { time: t.text('5minutes') }));
  await expectText(page, t.text('notifyMe'));
  await t.shot('working on it');

  // Polling finds it unfinished: the overlay stays, no transport.
  await page.waitForTimeout(4500);
  await expectText(page, t.text('weAreWorkingOnYourSong'));
  const transport = page.getByTestId('music-player');
  assert.equal(await button(transport, CONTROL_NAMES.play).count(), 0);

  await t.control.completeSong(song.id);
  await button(transport, CONTROL_NAMES.play).waitFor({ timeout: 15_000 });
  await expectNoText(page, t.text('weAreWorkingOnYourSong'));
  await expectText(page, 'Slow Tide');
  await t.shot('completed');
});
