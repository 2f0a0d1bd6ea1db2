import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CONTROL_NAMES } from '../src/components/controlNames';
import { ja } from '../src/locales/ja';
import { englishText, expectText, flow } from './support';

// What the browser build shows where the browser's own defaults differ from the phones:
// sharing without a phone's share sheet, and the processing title in a script without spaces.

async function until(what: string, check: () => Promise<boolean>, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

type Recorded = { shares: { title?: string; text?: string; url?: string }[]; copied: string[] };

/**
 * Stands in for the browser's share sheet (when `withShareSheet`) and clipboard, recording what
 * the app hands them; without a share sheet the page has no Web Share API at all.
 */
async function recordSharing(page: Page, withShareSheet: boolean): Promise<void> {
  await page.evaluate((sheet) => {
    const recorded: Recorded = { shares: [], copied: [] };
    (window as unknown as { __kelpaSharing: Recorded }).__kelpaSharing = recorded;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: sheet
        ? async (data: Recorded['shares'][number]) => {
            recorded.shares.push(data);
          }
        : undefined,
    });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          recorded.copied.push(text);
        },
      },
    });
  }, withShareSheet);
}

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kelpaSharing: Recorded }).__kelpaSharing);

const shareLinkButton = (page: Page) =>
  page.getByRole('button', { name: englishText('shareLink'), exact: true });
const moreButton = (page: Page) =>
  page.getByRole('button', { name: CONTROL_NAMES.more, exact: true });

async function openFullPlayer(page: Page) {
  await page.getByTestId('mini-player-body').click();
  await shareLinkButton(page).waitFor({ timeout: 15_000 });
}

flow('without a share sheet the browser copies the links and says so', async (t) => {
  const { token } = t.registerDevice();
  const song = await t.control.createSong({ token, title: 'Paper Boats' });
  const page = await t.open({
    device: {
      token,
      onboarded: true,
      userStore: { currentTrack: song },
      storage: { launches: 1, publicTutorialAlreadySeen: true },
    },
  });
  await openFullPlayer(page);
  await recordSharing(page, false);

  // Share link: the song's page goes on the clipboard; nothing counts as shared.
  await shareLinkButton(page).click();
  await expectText(page, t.text('copyToClipboard'));
  await page.waitForTimeout(600); // the toast slides in
  await t.shot('link copied');
  assert.deepEqual((await recorded(page)).copied, [`${t.backend.webUrl}/song/${song.id}`]);
  assert.equal(t.backend.state.songs.get(song.id)?.share_count, 0);

  // Share directly, after a restart (no toast left): the song's audio address goes on the
  // clipboard, and the share counts as it does on phones whatever the sheet did.
  const restarted = await t.open();
  await openFullPlayer(restarted);
  await recordSharing(restarted, false);
  await moreButton(restarted).click();
  await restarted.getByText(t.text('shareDirectly'), { exact: true }).click();
  await expectText(restarted, t.text('copyToClipboard'));
  assert.deepEqual((await recorded(restarted)).copied, [song.audio_url]);
  await until('the share is counted', async () =>
    Promise.resolve(t.backend.state.songs.get(song.id)?.share_count === 1),
  );
});

flow('with a share sheet the browser shares the links through it', async (t) => {
  const { token } = t.registerDevice();
  const song = await t.control.createSong({ token, title: 'Paper Boats' });
  const page = await t.open({
    device: {
      token,
      onboarded: true,
      userStore: { currentTrack: song },
      storage: { launches: 1, publicTutorialAlreadySeen: true },
    },
  });
  await openFullPlayer(page);
  await recordSharing(page, true);

  await shareLinkButton(page).click();
  await until('the sheet gets the link', async () => (await recorded(page)).shares.length === 1);
  assert.deepEqual((await recorded(page)).shares[0], {
    text: t.text('shareMessage', { appName: 'Kelpa' }),
    url: `${t.backend.webUrl}/song/${song.id}`,
  });
  await until('the share is counted', async () =>
    Promise.resolve(t.backend.state.songs.get(song.id)?.share_count === 1),
  );

  // Share directly: the page cannot hand over its copy of the file, so it shares its address.
  await moreButton(page).click();
  await page.getByText(t.text('shareDirectly'), { exact: true }).click();
  await until('the sheet gets the file', async () => (await recorded(page)).shares.length === 2);
  assert.equal((await recorded(page)).shares[1]?.url, song.audio_url);
  assert.match((await recorded(page)).shares[1]?.title ?? '', /^Check out, generated by Kelpa /);
  assert.deepEqual((await recorded(page)).copied, []);
});

flow('the processing title colours its last word in Japanese', { timeoutMs: 90_000 }, async (t) => {
  const page = await t.open({ device: { storage: { language: 'ja' } } });

  await page.getByText(ja.getStarted_C, { exact: true }).click();
  // The answers speak the device's language (English here), the rest the app's.
  await page.getByText(t.text('step1Answer3'), { exact: true }).click();
  await page.getByText(t.text('step2Answer1'), { exact: true }).click();
  await page.getByText(t.text('step3Answer1'), { exact: true }).click();
  await page.getByText(ja.next, { exact: true }).click();
  await page.getByText(ja.next, { exact: true }).click();

  // "あなたの曲を\nパーソナライズ中...": the run of letters before "..." is drawn in its own colour.
  const word = page.getByText('パーソナライズ中...', { exact: true });
  await word.waitFor({ timeout: 15_000 });
  const colours = await word.evaluate((element) => ({
    word: getComputedStyle(element).color,
    title: getComputedStyle(element.parentElement ?? element).color,
  }));
  assert.notEqual(colours.word, colours.title);
  await t.shot('processing title');
});
