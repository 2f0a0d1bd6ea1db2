import assert from 'node:assert/strict';

import {
  appExports,
  expectNoText,
  expectText,
  flow,
  localStorageKey,
  readLocalStorage,
  storeId,
} from './support';

// From the moment the route tree is exported, a registered device that finished
// onboarding must open on the tabs; before that it must at least keep its session.
const ROUTE_TREE = appExports('src/navigation', 'MainStack');

flow('a device with a token and a finished onboarding starts on the tabs', async (t) => {
  const { token } = t.registerDevice();
  const page = await t.open({ device: { token, onboarded: true } });

  if (ROUTE_TREE) {
    for (const key of ['explore', 'generate', 'library', 'profile'] as const) {
      await expectText(page, t.text(key));
    }
    await expectNoText(page, t.text('getStarted_C'));
  }
  await t.shot('start screen');

  // The app neither signed the device out nor reset the finished onboarding.
  const stored = await readLocalStorage(page);
  assert.equal(stored[localStorageKey(storeId(), 'authToken')], JSON.stringify(token));
  const userStore = JSON.parse(stored[localStorageKey(storeId(), storeId())] ?? 'null') as {
    state?: { isOnboardCompleted?: unknown };
  } | null;
  assert.equal(userStore?.state?.isOnboardCompleted, true);
});
