/*
 * Declares three browser flows that check where the app lands after a start and what it leaves in
 * storage. Each one opens the page through its flow context, waits for visible text, then compares
 * localStorage, requests or the telemetry log with expected values. The first starts with empty
 * storage, while the other two register a device and seed its token, onboarding flag and launch
 * count before the app loads. Storage is read through two helpers that parse the persisted JSON.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEFAULT_INSTANCE_ID,
  expectNoText,
  expectText,
  flow,
  localStorageKey,
  readLocalStorage,
  storeId,
  waitForKelpaLog,
} from './support';

type StoredUser = { state?: { currentTrack?: { id?: string; title?: string } | null } } | null;

async function storedUser(page: Page): Promise<StoredUser> {
  const stored = await readLocalStorage(page);
  // The store id serves as both instance id and key, so an id "s" gives the entry "s\s", the same
  // name the device seeding writes. A missing entry parses to null instead of throwing.
  return JSON.parse(stored[localStorageKey(storeId(), storeId())] ?? 'null') as StoredUser;
}

async function launches(page: Page): Promise<unknown> {
  const stored = await readLocalStorage(page);
  return JSON.parse(stored[localStorageKey(DEFAULT_INSTANCE_ID, 'launches')] ?? 'null');
}

/** The tab bar item in front: the one announced as selected. */
async function focusedTab(page: Page): Promise<string | null> {
  return page.locator('[aria-selected="true"]').first().getAttribute('aria-label');
}

flow('a new device lands on "welcome" and identifies itself', async (t) => {
  const page = await t.open();

  await expectText(page, t.text('getStarted_C'));
  // Checked only after the welcome text has shown, since a page still drawing would also lack the
  // tab names.
  for (const tab of ['explore', 'library', 'profile'] as const)
    await expectNoText(page, t.text(tab));
  await t.shot('welcome');

  // The first start identifies the device to analytics and crash reports, once each.
  const log = await waitForKelpaLog(page, (entry) => entry.identities.length >= 2);
  assert.deepEqual(
    log.identities.map((identity) => identity.service),
    ['analytics', 'crashlytics'],
  );
  const [first] = log.identities;
  assert.ok(first && first.id !== '');
  assert.deepEqual(first.attributes, { uniqueId: first.id });
  assert.equal(await launches(page), 1);
});

flow('a device with a token and finished onboarding lands on the explore tab', async (t) => {
  const { token } = t.registerDevice();
  const page = await t.open({ device: { token, onboarded: true, storage: { launches: 1 } } });

  await expectText(page, t.text('explore'));
  assert.equal(await focusedTab(page), t.text('explore'));
  await expectNoText(page, t.text('getStarted_C'));
  await t.shot('explore tab');

  // A restart of a registered device asks for the own user once, and counts the start.
  const ownUser: string[] = [];
  // Attached after the first open, so only requests of the restart are collected.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/users/me') ownUser.push(request.method());
  });
  // No device state here: a second open reuses the context and throws if given one.
  await t.open();
  await expectText(page, t.text('explore'));
  // Seeded with 1, the count becomes 2 on the first open and 3 on this one. The callback runs in
  // the browser and cannot reach localStorageKey, hence the literal key.
  await page.waitForFunction(() => localStorage.getItem('mmkv.default\\launches') === '3');
  assert.deepEqual(ownUser, ['GET']);

  // Moving to another tab logs its screen; the first screen of the start was not logged.
  await page.getByRole('button', { name: t.text('library') }).click();
  const log = await waitForKelpaLog(page, (entry) => entry.screenViews.length > 0);
  assert.deepEqual(log.screenViews, ['library-index']);
  assert.equal(await focusedTab(page), t.text('library'));
});

flow("a completed-song push from the backend becomes the user store's current track", async (t) => {
  const { token } = t.registerDevice();
  const song = await t.control.createSong({ token, status: 'processing', title: 'Night Drive' });
  const page = await t.open({ device: { token, onboarded: true, storage: { launches: 1 } } });
  await expectText(page, t.text('explore'));

  // The wait starts before the song is completed, otherwise a quick fetch could be over before
  // anyone listens.
  const fetched = page.waitForResponse(
    (response) => new URL(response.url()).pathname === `/api/prediction/${song.id}`,
  );
  await t.control.completeSong(song.id);
  assert.equal((await fetched).status(), 200);

  // The key and song id are passed as arguments because the callback cannot see this scope.
  await page.waitForFunction(
    ([key, id]) => {
      const stored = JSON.parse(localStorage.getItem(key) ?? 'null') as {
        state?: { currentTrack?: { id?: string } | null };
      } | null;
      return stored?.state?.currentTrack?.id === id;
    },
    [localStorageKey(storeId(), storeId()), song.id] as const,
  );
  const user = await storedUser(page);
  assert.equal(user?.state?.currentTrack?.title, 'Night Drive');
  await t.shot('current track');
});
