import assert from 'node:assert/strict';

import { appExports, expectText, flow, readLocalStorage } from './support';

// The first screen grows with the app: from the moment the route tree and the welcome
// screen are exported, a first start must show the welcome screen's English texts; until
// then the app's root view must fill the phone's screen.
const ROUTE_TREE = appExports('src/navigation', 'MainStack');
const WELCOME = ROUTE_TREE && appExports('src/screens', 'WelcomeScreen');

flow('a first start boots to the first screen without errors', async (t) => {
  const page = await t.open();

  const root = await page.locator('#root > *').first().boundingBox();
  assert.ok(root, 'the app draws its root view');
  assert.deepEqual(
    { width: root.width, height: root.height },
    { width: 390, height: 844 },
    'the root view fills the phone screen',
  );

  if (WELCOME) {
    await expectText(page, t.text('welcomeToName', { name: 'Kelpa' }));
    await expectText(page, t.text('getStarted_C'));
  }
  await t.shot('first screen');

  // A first start stores no access token by itself.
  const stored = await readLocalStorage(page);
  assert.ok(
    !Object.keys(stored).some((key) => key.endsWith('\\authToken')),
    'no access token before registering',
  );
});
