import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { en } from '../src/locales/en';
import {
  expectText,
  flow,
  type FlowContext,
  laterLaunch,
  type Look,
  LOOKS,
  sheetAtRest,
  until,
  visible,
} from './support';

/** The visible counter of a profile header: its number, or "" without one. */
async function counter(page: Page, key: string): Promise<string> {
  // Drops whatever is not an ASCII digit, so a count with its label such as "3 songs" gives "3". A
  // shortened "1.2K" would give "12", so seeded counts must stay small.
  return (await visible(page, `profile-count-${key}`).innerText()).replace(/[^\d]/g, '');
}

/**
 * The visible large header label shows its whole text (one line, nothing cut off) and keeps
 * clear of the header's buttons.
 */
async function headerLabelShownWhole(page: Page, text: string, buttonNames: string[]) {
  const label = page
    .getByTestId('large-header-label')
    .filter({ hasText: text, visible: true })
    .first();
  const { scrollWidth, clientWidth } = await label.evaluate((node) => ({
    scrollWidth: node.scrollWidth,
    clientWidth: node.clientWidth,
  }));
  assert.ok(
    scrollWidth <= clientWidth,
    `the header label is cut off (${scrollWidth} > ${clientWidth})`,
  );
  const box = (await label.boundingBox())!;
  for (const name of buttonNames) {
    const button = (await page
      .getByRole('button', { name })
      .filter({ visible: true })
      .boundingBox())!;
    const apart = button.x >= box.x + box.width || button.x + button.width <= box.x;
    assert.ok(apart, `the header label runs under the button "${name}"`);
  }
}

/** A device past onboarding whose account has a name, a description and public songs. */
async function ownAccount(t: FlowContext, look: Look) {
  const { token, userId } = t.registerDevice();
  const user = t.backend.state.users.get(userId)!;
  user.display_name = 'Mara';
  user.description = 'Songs about the sea, written at night in a small harbour town.';
  await t.control.createSong({ token, title: 'Harbour Lights', is_public: true, play_count: 12 });
  await t.control.createSong({ token, title: 'Low Tide', is_public: true, like_count: 3 });
  await t.control.createSong({ token, title: 'Pinned Anchor', is_public: true, is_pinned: true });
  // Private songs are not listed.
  await t.control.createSong({ token, title: 'Secret Demo', is_public: false });
  const page = await t.open({
    device: laterLaunch(look, token),
  });
  await expectText(page, look.texts.explore);
  return { page, token, userId };
}

for (const look of LOOKS) {
  flow(`own profile, edit profile and another user's profile (${look.name})`, async (t) => {
    const { texts } = look;
    const { page, token } = await ownAccount(t, look);
    if (look.rtl) {
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    }

    // The own profile: name, description, counters and the public songs, pinned first.
    await page.getByText(texts.profile, { exact: true }).last().click();
    await expectText(page, 'Mara');
    await expectText(page, 'Pinned Anchor');
    await expectText(page, 'Harbour Lights');
    await expectText(page, 'Low Tide');
    // The private song stays out of the profile (the library tab, mounted behind, lists it).
    assert.equal(await visible(page, 'profile-list').getByText('Secret Demo').count(), 0);
    assert.equal(await counter(page, 'prediction'), '3');
    assert.equal(await counter(page, 'play'), '12');
    assert.equal(await counter(page, 'like'), '3');
    assert.equal(await counter(page, 'share'), '0');
    await visible(page, `profile-list`).getByLabel(texts.pinned).waitFor();
    await headerLabelShownWhole(page, texts.profile, [texts.editProfile, texts.settings]);
    await t.shot(`own profile ${look.name}`);

    // The description opens to its whole text and closes again.
    await visible(page, 'see-more-less-text').click();
    await t.shot(`description opened ${look.name}`);
    await visible(page, 'see-more-less-text').click();

    // The sort sheet: oldest first puts "Harbour Lights" right under the pinned song.
    await visible(page, 'profile-sort').click();
    await expectText(page, texts.sortBy);
    await sheetAtRest(page);
    await t.shot(`sort sheet ${look.name}`);
    await page.getByRole('radio', { name: texts.oldToNew }).click();
    await page.getByTestId('sort-sheet').getByText(texts.save, { exact: true }).click();
    await until(
      'the sheet closes',
      async () => (await page.getByTestId('sort-sheet').count()) === 0,
    );
    await expectText(page, 'Harbour Lights');

    // Edit profile: the fields start from the account, Save goes back with the new values.
    await page.getByRole('button', { name: texts.editProfile }).filter({ visible: true }).click();
    const name = page.getByLabel(texts.displayName, { exact: true });
    await name.waitFor();
    assert.equal(await name.inputValue(), 'Mara');
    await t.shot(`edit profile ${look.name}`);
    await name.fill('Mara Vale');
    const description = page.getByLabel(texts.profileDescription, { exact: true });
    await description.fill('Night songs.');
    await page.getByRole('button', { name: texts.save }).filter({ visible: true }).click();
    await expectText(page, 'Mara Vale');
    await expectText(page, 'Night songs.');
    assert.equal(await counter(page, 'prediction'), '3');
    // The backend keeps them: a restart shows them again.
    await t.open();
    await page.getByText(texts.profile, { exact: true }).last().click();
    await expectText(page, 'Mara Vale');

    // Another user's song in the player: its author card opens that user's profile.
    const author = await t.control.register({ display_name: 'Lio' });
    t.backend.state.users.get(author.user.id)!.description = '';
    const song = await t.control.createSong({
      token: author.token,
      title: 'Dawn Static',
      is_public: true,
      share_count: 4,
    });
    await t.control.createSong({ token: author.token, title: 'Paper Boats', is_public: true });
    await t.control.push({ token, prediction_id: song.id });
    const mini = page.getByTestId('mini-player');
    await mini.getByText('Dawn Static', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByTestId('mini-player-body').click();
    await page.getByTestId('about-artist').getByText('Lio', { exact: true }).waitFor();
    await page.getByTestId('about-artist').click();
    await visible(page, 'someone-profile-list').waitFor();
    await expectText(page, 'Lio');
    await expectText(page, "Hey, I'm using Kelpa!");
    await expectText(page, 'Paper Boats');
    await expectText(page, 'Dawn Static');
    assert.equal(await counter(page, 'prediction'), '2');
    assert.equal(await counter(page, 'share'), '4');
    assert.equal(
      await page.getByRole('button', { name: texts.editProfile }).filter({ visible: true }).count(),
      0,
      'no edit button on another user profile',
    );
    await t.shot(`another user's profile ${look.name}`);
  });
}

flow("another user's profile without songs shows the record player", async (t) => {
  const { page, token } = await ownAccount(t, LOOKS[1]);
  const author = await t.control.register({ display_name: 'Quiet One' });
  const song = await t.control.createSong({
    token: author.token,
    title: 'Unlisted',
    is_public: true,
  });
  await t.control.push({ token, prediction_id: song.id });
  // Waits until the player holds the song, so that the later switch to private affects the
  // author's list and not the delivery.
  await page.getByTestId('mini-player').getByText('Unlisted', { exact: true }).waitFor();
  // The song goes private before its author's profile is opened: nothing is listed.
  t.backend.state.songs.get(song.id)!.is_public = false;
  await page.getByTestId('mini-player-body').click();
  await page.getByTestId('about-artist').click();
  await expectText(page, 'Quiet One');
  await expectText(page, en.noPublicSongs);
  await visible(page, 'record-player').waitFor();
  await t.shot('no public songs dark');
});
