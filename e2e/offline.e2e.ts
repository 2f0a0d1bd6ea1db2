import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectText, flow } from './support';

const SONG_POLL_MS = 4000;
const OFFLINE_MS = 2 * 60 * 1000;

/** The text of the danger toast on screen, or null when none shows. */
async function shownDangerToast(page: Page): Promise<string | null> {
  const toast = page.getByTestId('toast-danger');
  if ((await toast.count()) === 0) return null;
  const box = await toast.first().boundingBox();
  // A hidden toast stays drawn, moved up out of sight.
  if (!box || box.y + box.height <= 0) return null;
  return (await toast.first().textContent()) ?? '';
}

/** Lets the page's answers and redraws come in, in real time, with the fake clock still. */
const settle = (page: Page) => page.waitForTimeout(300);

flow(
  'offline for two minutes: one connectivity toast, one per poll, back with the connection',
  async (t) => {
    const { token } = t.registerDevice();
    const song = await t.control.createSong({ token, status: 'processing', title: 'Night Ferry' });
    // The app's own timers run on a clock the flow moves on, so two minutes pass in seconds.
    const page = await t.open({
      device: {
        token,
        onboarded: true,
        storage: { launches: 1 },
        userStore: { currentTrack: song },
      },
      clock: true,
    });

    // The song being made shows in the running-generations pill, in the open full player and
    // in the library, each polling the backend: every 60 s, every 4 s and every 4 s.
    await expectText(page, t.text('numberActiveGeneration', { number: 1 }));
    await page.getByTestId('mini-player-body').click();
    await expectText(page, t.text('weAreWorkingOnYourSong'));
    const reportsBefore = (await t.log())?.errors.length ?? 0;

    // Offline: every request fails at once, as the browser reports it.
    t.allow({ kind: 'failed request' });
    t.allow({ kind: 'console error', text: 'ERR_INTERNET_DISCONNECTED' });
    await t.context.setOffline(true);
    await expectText(page, t.text('internetConnectionError_C'));
    await t.shot('offline');

    const seen: string[] = [];
    for (let passed = 0; passed < OFFLINE_MS; passed += SONG_POLL_MS) {
      await page.clock.runFor(SONG_POLL_MS);
      await settle(page);
      const shown = await shownDangerToast(page);
      if (shown !== null) seen.push(`${passed / 1000}s ${shown}`);
    }
    // The backend finishes the song meanwhile.
    await t.control.completeSong(song.id);

    // A toast stays up 4 s: had every failing tick told, one would show at every sample. Each
    // poll told once (its toast seen at a sample or two), and the connection toast never again.
    assert.ok(seen.length <= 4, `toasts seen while offline: ${seen.join('; ')}`);
    const connection = t.text('internetConnectionError_C');
    assert.ok(!seen.some((entry) => entry.endsWith(connection)), 'one connection toast');
    const reports = ((await t.log())?.errors ?? []).slice(reportsBefore);
    const byPoll = (name: string) => reports.filter((report) => report.name === name).length;
    assert.equal(byPoll(`/prediction/${song.id}`), 1, 'the full player told of the outage once');
    assert.ok(byPoll('/prediction/list/active') <= 1, 'the pill told of the outage at most once');
    // The library reloads every 4 s while the song is being made, and told of it once too.
    const library = '/users/library/prediction/list';
    assert.equal(byPoll(library), 1, 'the library told of the outage once');
    assert.equal(
      reports.length,
      byPoll(`/prediction/${song.id}`) + byPoll('/prediction/list/active') + byPoll(library),
      `only the polls reported: ${reports.map((report) => report.name).join(', ')}`,
    );
    await t.shot('two minutes later');

    // Back online: the next poll finds the finished song, and the player shows it.
    await t.context.setOffline(false);
    await page.clock.runFor(SONG_POLL_MS);
    await page.getByTestId('transport-play').waitFor();
    await expectText(page, 'Night Ferry');
    // A toast of the last offline poll may just be sliding away: let its animation end.
    await page.clock.runFor(1000);
    await settle(page);
    assert.equal(await shownDangerToast(page), null);
    await t.shot('back online');
  },
);
