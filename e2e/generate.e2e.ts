/*
 * Drives song making from the generate tab: a smart-mode request followed until a take becomes the
 * current track, a custom request with lyrics from the editor, and the editor's layout above the
 * mini player. Each flow registers a device, opens the page and goes through openGenerateTab. What
 * the form sent is checked in the backend's records through songsOf, and the current track is read
 * from the page's localStorage. Both change some time after a click, so until polls them instead
 * of reading once.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CONTROL_NAMES } from '../src/components/controlNames';
import { EXAMPLE_LYRICS, EXAMPLE_TAGS } from '../src/constants/examples';
import {
  E2E_CLOCK_MS,
  expectNoText,
  expectText,
  flow,
  localStorageKey,
  readLocalStorage,
  storeId,
  type FlowContext,
} from './support';

/**
 * The smart-mode description arrives in gpt_description_prompt and the custom lyrics in prompt;
 * is_custom tells the two kinds of request apart.
 */
type Song = {
  id: string;
  user_id: string;
  status: string;
  title: string;
  tags: string;
  prompt: string;
  gpt_description_prompt: string;
  is_custom: boolean;
  instrumental: boolean;
};

/** The generate tab, from the tab bar (its form is hidden until then). */
async function openGenerateTab(t: FlowContext, page: Page) {
  // Waiting for the explore text first makes sure the app has drawn its tabs. Of the visible
  // buttons named like the tab, the last in document order is clicked, and the custom mode text
  // confirms that the form is showing.
  await expectText(page, t.text('explore'));
  await page
    .getByRole('button', { name: t.text('generate'), exact: true })
    .filter({ visible: true })
    .last()
    .click();
  await expectText(page, t.text('customMode'));
}

/**
 * The test id belongs to an element around the button, so the role lookup goes inside it. Hidden
 * copies are left out, as a click needs exactly one match.
 */
const generateButton = (page: Page) =>
  page.getByTestId('generate-button').filter({ visible: true }).getByRole('button');

/**
 * The state holds the songs of all users, seeded ones included, so only this device's own are
 * kept.
 */
async function songsOf(t: FlowContext, userId: string): Promise<Song[]> {
  const state = await t.control.state<{ songs: Song[] }>();
  return state.songs.filter((song) => song.user_id === userId);
}

/**
 * Only undefined means "try again"; false, null or 0 would end the wait, so callers turn an unmet
 * condition into undefined. The deadline is checked after a read, so there is at least one try,
 * and an error thrown by read ends the wait at once.
 */
async function until<T>(read: () => Promise<T | undefined>, what: string, ms = 20_000) {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function currentTrackId(page: Page): Promise<string | undefined> {
  const stored = await readLocalStorage(page);
  // A missing entry is parsed as 'null', so no store, no track and an id that is not a string all
  // come out as undefined, which until takes as "not yet".
  const userStore = JSON.parse(stored[localStorageKey(storeId(), storeId())] ?? 'null') as {
    state?: { currentTrack?: { id?: unknown } | null };
  } | null;
  const id = userStore?.state?.currentTrack?.id;
  return typeof id === 'string' ? id : undefined;
}

flow('a smart-mode song runs in the pill, completes and becomes the current track', async (t) => {
  const { token, userId } = t.registerDevice();
  const page = await t.open({ device: { token, onboarded: true } });
  await openGenerateTab(t, page);

  await page.getByRole('tab', { name: t.text('smartMode') }).click();
  // The custom form fades out beside the smart one; wait until only one form is left.
  await page.getByPlaceholder(t.text('smartMode1')).waitFor({ state: 'visible' });
  const switches = page.getByRole('switch').filter({ visible: true });
  // While the forms cross-fade, the switches of both are visible, and the click on the locator
  // below would fail with more than one match.
  await until(async () => ((await switches.count()) === 1 ? true : undefined), 'one form');
  const description = 'A warm acoustic song for my sister moving into her first flat';
  await page.getByPlaceholder(t.text('smartMode1')).fill(description);
  // This is the instrumental switch: the requested songs must carry instrumental as true further
  // down.
  await switches.click();
  await t.shot('smart form');
  await generateButton(page).click();

  // The running-generations pill shows both takes as soon as the list is fetched again.
  await expectText(page, t.text('numberActiveGeneration', { number: 2 }));
  await t.shot('running generations');
  // The form was reset for the next song.
  assert.equal(await page.getByPlaceholder(t.text('smartMode1')).inputValue(), '');

  const requested = await songsOf(t, userId);
  // One request makes two takes. This list is a snapshot, so its statuses go stale and the wait
  // below fetches the songs again.
  assert.equal(requested.length, 2);
  for (const song of requested) {
    assert.equal(song.gpt_description_prompt, description);
    assert.equal(song.is_custom, false);
    assert.equal(song.instrumental, true);
  }

  // Both takes finish on the backend's clock; each completion is pushed to the browser.
  await until(
    async () =>
      (await songsOf(t, userId)).every((song) => song.status === 'completed') ? true : undefined,
    'both songs to complete',
    E2E_CLOCK_MS * 40,
  );
  const trackId = await until(() => currentTrackId(page), 'the push to set the current track');
  // Either take may end up as the current track, so both ids are accepted.
  assert.ok(
    requested.some((song) => song.id === trackId),
    'the current track is a new song',
  );
  const track = requested.find((song) => song.id === trackId)!;
  await expectText(page, track.title);
  await t.shot('current track');
});

flow('a custom song with lyrics from the editor and a picked style', async (t) => {
  const { token, userId } = t.registerDevice();
  const page = await t.open({ device: { token, onboarded: true } });
  await openGenerateTab(t, page);

  // The editor: typed lyrics, asked about on Cancel, kept with Stay, then saved.
  await page.getByTestId('lyrics-preview').filter({ visible: true }).click();
  // A locator looks its element up at each use, so this one also serves when the editor is opened
  // a second time.
  const editor = page.getByTestId('lyrics-editor');
  await editor.waitFor({ state: 'visible' });
  const lyrics = '[Verse]\nLanterns on the river\nCarry all our wishes home';
  await editor.fill(lyrics);
  // The editor shows the number of characters: lines of 7, 21 and 25 plus two line breaks make 55.
  await expectText(page, String(lyrics.length));
  await page.getByRole('button', { name: t.text('cancel'), exact: true }).click();
  await expectText(page, t.text('youHaveUnsavedChanges'));
  await t.shot('unsaved changes');
  await page.getByRole('button', { name: t.text('stay'), exact: true }).click();
  await page.getByText(t.text('youHaveUnsavedChanges')).waitFor({ state: 'hidden' });
  assert.equal(await editor.inputValue(), lyrics);
  await page.getByRole('button', { name: t.text('save'), exact: true }).click();
  // The editor must be gone before the preview beneath it is clicked again.
  await editor.waitFor({ state: 'detached' });

  // Changes made after that and left with Leave do not reach the form.
  await page.getByTestId('lyrics-preview').filter({ visible: true }).click();
  await editor.waitFor({ state: 'visible' });
  await editor.fill(`${lyrics}\nand more`);
  await page.getByRole('button', { name: t.text('cancel'), exact: true }).click();
  await page.getByRole('button', { name: t.text('leave'), exact: true }).click();
  await editor.waitFor({ state: 'detached' });
  const preview = page.getByPlaceholder(t.text('enterYourOwnLyrics')).filter({ visible: true });
  // Had Leave kept the changes, this value would end in "and more".
  assert.equal(await preview.inputValue(), lyrics);

  // A style picked from the suggestions, and a title.
  await page.getByText(t.text('styleOfMusic'), { exact: true }).filter({ visible: true }).click();
  const style = EXAMPLE_TAGS[2]!;
  await page.getByText(style, { exact: true }).click();
  // The hint belongs to the style suggestions, so its disappearance shows that picking a style has
  // closed them.
  await page.getByText(t.text('styleOfMusicHint')).waitFor({ state: 'hidden' });
  await expectNoText(page, t.text('styleOfMusicHint'));
  const styleField = page.getByPlaceholder(t.text('enterStyleOfMusic')).filter({ visible: true });
  assert.equal(await styleField.inputValue(), style);
  await page.getByPlaceholder(t.text('enterTitle')).fill('Lanterns');
  await t.shot('custom form');
  await generateButton(page).click();

  // The device is new and starts without songs, so two records mean that both takes of this
  // request have arrived.
  const songs = await until(async () => {
    const made = await songsOf(t, userId);
    return made.length >= 2 ? made : undefined;
  }, 'the custom request');
  for (const song of songs) {
    assert.equal(song.is_custom, true);
    // Also proves that the text dropped with Leave was not sent.
    assert.equal(song.prompt, lyrics);
    assert.equal(song.tags, style);
    assert.equal(song.title, 'Lanterns');
    assert.equal(song.instrumental, false);
  }
  // The form starts over, and the style went to analytics.
  await until(
    async () => ((await styleField.inputValue()) === '' ? true : undefined),
    'the form to reset',
  );
  // Read without a wait of its own, since the wait above has already seen the form reset.
  assert.equal(await preview.inputValue(), '');
  const log = await t.log();
  assert.ok(log?.events.some((event) => event.name === 'genre' && event.params?.name === style));
  await t.shot('after the request');
});

flow(
  'the lyrics editor keeps its bar above the mini player and its buttons on the screen',
  async (t) => {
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
    await openGenerateTab(t, page);
    await page.getByTestId('lyrics-preview').filter({ visible: true }).click();
    const editor = page.getByTestId('lyrics-editor');
    await editor.waitFor();

    const mini = page.getByTestId('mini-player');
    const miniBox = await mini.boundingBox();
    assert.ok(miniBox, 'the mini player shows');
    // Looks the button up afresh on each call and takes the last visible one in document order
    // when several share the name.
    const named = (name: string) =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
    for (const name of [t.text('hints'), t.text('random')]) {
      const shown = await named(name).boundingBox();
      // y grows downwards, so the button's bottom edge may not pass the top of the mini player.
      // With the player at 700, a button at 660 that is 40 high just fits; the half pixel allows
      // for rounding. A button without a box fails too.
      assert.ok(
        shown && shown.y + shown.height <= miniBox.y + 0.5,
        `${name} sits above the mini player`,
      );
    }
    // viewportSize gives null when no fixed size is set; 390 is the phone width that the boot flow
    // expects.
    const width = page.viewportSize()?.width ?? 390;
    for (const name of [t.text('cancel'), t.text('save')]) {
      const shown = await named(name).boundingBox();
      // Both edges count: the left one may not be below 0, nor the right one beyond the width.
      assert.ok(
        shown && shown.x >= 0 && shown.x + shown.width <= width,
        `${name} is on the screen`,
      );
    }
    await t.shot('lyrics editor with the mini player');

    // Random puts in an example; the song in the mini player stays as it was.
    await named(t.text('random')).click();
    const example = await editor.inputValue();
    // The example is picked at random, so the check is for membership in the list, not for one
    // text.
    assert.ok(
      (EXAMPLE_LYRICS as readonly string[]).includes(example),
      'an example is in the editor',
    );
    // A play button, not a pause button, shows that the song is still stopped.
    await mini.getByRole('button', { name: CONTROL_NAMES.play, exact: true }).waitFor();
  },
);
