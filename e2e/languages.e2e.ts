import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import glyphMap from '../src/assets/fonts/glyphmap.json';
import { ar } from '../src/locales/ar';
import { de } from '../src/locales/de';
import { en } from '../src/locales/en';
import {
  DEFAULT_INSTANCE_ID,
  expectNoText,
  expectText,
  flow,
  localStorageKey,
  readLocalStorage,
  type DeviceState,
  type FlowContext,
} from './support';

// The picker's rows in order, each language under its own name.
const ROWS = {
  en: 'English',
  ar: 'عربي',
  de: 'Deutsch',
  hi: 'हिन्दी',
  zh: '漢語',
  ja: '日本語',
  es: 'Español',
  fr: 'Français',
  ru: 'Русский',
  it: 'Italiano',
  pt: 'Português',
  id: 'Bahasa Indonesia',
  tr: 'Türkçe',
} as const;
type LanguageTag = keyof typeof ROWS;
const label = (tag: LanguageTag) => ROWS[tag];

const CHECK_GLYPH = String.fromCodePoint(glyphMap.check);

const TAB_KEYS = ['explore', 'generate', 'library', 'profile'] as const;

/**
 * Opens the language picker the way the app's own `rootNavigate` does: through the navigation
 * container, reached from a drawn element up React's tree in the page. Nothing in the app is
 * there for the test; this stands in for the settings row until the flows can tap it.
 */
async function openPicker(page: Page): Promise<void> {
  const opened = await page.evaluate(() => {
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: unknown } };
    type Container = { isReady(): boolean; navigate(name: string): void; getRootState(): unknown };
    const isContainer = (value: unknown): value is Container =>
      typeof value === 'object' &&
      value !== null &&
      ['isReady', 'navigate', 'getRootState'].every(
        (name) => typeof (value as Record<string, unknown>)[name] === 'function',
      );
    for (const element of document.querySelectorAll('#root *')) {
      const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
      let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber) {
        const value = fiber.memoizedProps?.value;
        if (isContainer(value) && value.isReady()) {
          value.navigate('LANGUAGE');
          return true;
        }
        fiber = fiber.return;
      }
    }
    return false;
  });
  assert.ok(opened, 'the navigation container is there and ready');
}

/** A registered device that finished onboarding, so the tabs show; more storage as given. */
async function openOnTabs(t: FlowContext, storage: DeviceState['storage'] = {}): Promise<Page> {
  const { token } = t.registerDevice();
  const page = await t.open({ device: { token, onboarded: true, storage } });
  await expectText(page, en.explore);
  return page;
}

/** After a tap that restarts the app: the page has loaded again and drawn. */
async function restartedBy(page: Page, tap: () => Promise<void>): Promise<void> {
  await Promise.all([page.waitForEvent('load'), tap()]);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

/** The picker's row of a language: the pressable that holds its label. */
const row = (page: Page, tag: LanguageTag) =>
  page.getByRole('button').filter({ has: page.getByText(label(tag), { exact: true }) });

async function expectPicker(page: Page, title: string, marked: LanguageTag): Promise<void> {
  await expectText(page, title);
  // Every row in order, whatever the language in force.
  const names: string[] = Object.values(ROWS);
  const buttons = await page.getByRole('button').filter({ visible: true }).allInnerTexts();
  const rows = buttons
    .map((text) => names.find((name) => text.trim().startsWith(name)))
    .filter((name) => name !== undefined);
  assert.deepEqual(rows, names);
  // One row is marked, and only it carries the check glyph.
  const selected = page.locator('[aria-selected="true"]').filter({ visible: true });
  assert.equal(await selected.count(), 1, 'one row is marked');
  assert.equal(await selected.getByText(label(marked), { exact: true }).count(), 1);
  assert.equal(await selected.getByText(CHECK_GLYPH, { exact: true }).count(), 1);
  const checks = page.getByText(CHECK_GLYPH, { exact: true }).filter({ visible: true });
  assert.equal(await checks.count(), 1, 'one check on the screen');
}

/** The page's own language and direction, which screen readers and the browser go by. */
const pageLanguage = (page: Page) =>
  page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
  }));

const storedLanguage = async (page: Page) =>
  (await readLocalStorage(page))[localStorageKey(DEFAULT_INSTANCE_ID, 'language')];

flow('choosing Deutsch turns the visible texts German at once', async (t) => {
  const page = await openOnTabs(t);
  for (const key of TAB_KEYS) await expectText(page, en[key]);

  await openPicker(page);
  await expectPicker(page, en.language, 'en');
  await t.shot('picker in English');

  // Marks the page: a reload would lose it.
  await page.evaluate(() => {
    (window as { noRestart?: boolean }).noRestart = true;
  });
  await row(page, 'de').click();

  for (const key of TAB_KEYS) await expectText(page, de[key]);
  for (const key of TAB_KEYS) await expectNoText(page, en[key]);
  await expectNoText(page, label('hi'));
  assert.equal(await page.evaluate(() => (window as { noRestart?: boolean }).noRestart), true);
  assert.deepEqual(await pageLanguage(page), { lang: 'de', dir: 'ltr' });
  assert.equal(await storedLanguage(page), JSON.stringify('de'));
  const log = await t.log();
  assert.deepEqual(
    log?.events.filter((event) => event.name === 'language'),
    [{ name: 'language', params: { name: 'de' } }],
  );
  await t.shot('tabs in German');

  // Open again: the header is German and the check has moved.
  await openPicker(page);
  await expectPicker(page, de.language, 'de');
  await t.shot('picker in German');

  // A restart keeps the choice.
  await t.open();
  for (const key of TAB_KEYS) await expectText(page, de[key]);
});

flow('choosing Arabic lays the app out right to left after its restart', async (t) => {
  const page = await openOnTabs(t);
  await openPicker(page);
  await expectPicker(page, en.language, 'en');

  await restartedBy(page, () => row(page, 'ar').click());

  for (const key of TAB_KEYS) await expectText(page, ar[key]);
  assert.deepEqual(await pageLanguage(page), { lang: 'ar', dir: 'rtl' });
  const stored = await readLocalStorage(page);
  assert.equal(stored[localStorageKey(DEFAULT_INSTANCE_ID, 'language')], JSON.stringify('ar'));
  // The tab bar runs from the right: the first tab is the rightmost.
  const explore = await page.getByText(ar.explore, { exact: true }).last().boundingBox();
  const profile = await page.getByText(ar.profile, { exact: true }).last().boundingBox();
  assert.ok(explore && profile && explore.x > profile.x, 'the explore tab sits right of profile');
  await t.shot('tabs right to left');

  // The rows run from the right too: flag, label, then the check at the left end.
  await openPicker(page);
  await expectPicker(page, ar.language, 'ar');
  const arabic = row(page, 'ar');
  const [box, flag, text, check] = await Promise.all([
    arabic.boundingBox(),
    arabic.locator('svg').first().boundingBox(),
    arabic.getByText(label('ar'), { exact: true }).boundingBox(),
    arabic.getByText(CHECK_GLYPH, { exact: true }).boundingBox(),
  ]);
  assert.ok(box && flag && text && check, 'the row, its flag, label and check are drawn');
  assert.ok(Math.abs(box.x + box.width - (flag.x + flag.width)) < 1, 'the flag ends the row');
  assert.ok(flag.x > text.x, 'the label is left of the flag');
  assert.ok(check.x + check.width <= text.x + 1 && check.x - box.x < 1, 'the check opens it');
  const mirror = await arabic
    .getByText(CHECK_GLYPH, { exact: true })
    .evaluate((node) => new DOMMatrixReadOnly(getComputedStyle(node).transform).a);
  assert.equal(mirror, 1, 'the check mark is not mirrored');
  await t.shot('picker right to left');
  const english = row(page, 'en');

  // Back to a left-to-right language: another restart, laid out left to right again.
  await restartedBy(page, () => english.click());
  for (const key of TAB_KEYS) await expectText(page, en[key]);
  assert.deepEqual(await pageLanguage(page), { lang: 'en', dir: 'ltr' });
  await t.shot('tabs left to right again');
});

for (const theme of ['light', 'dark'] as const) {
  flow(`the picker in the ${theme} theme`, async (t) => {
    const page = await openOnTabs(t, { theme });
    await openPicker(page);
    await expectPicker(page, en.language, 'en');
    // Dark labels on a light screen, light ones on a dark screen.
    const colour = await page
      .getByText(label('de'), { exact: true })
      .evaluate((element) => getComputedStyle(element).color);
    const [r = 0, g = 0, b = 0] = (colour.match(/\d+/g) ?? []).map(Number);
    const bright = (r + g + b) / 3 > 128;
    assert.equal(bright, theme === 'dark', `label colour ${colour}`);
    await t.shot(`picker ${theme}`);
  });
}
