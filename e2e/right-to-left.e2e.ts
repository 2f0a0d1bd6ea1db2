import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import glyphMap from '../src/assets/fonts/glyphmap.json';
import { CONTROL_NAMES } from '../src/components/controlNames';
import { ar } from '../src/locales/ar';
import { type DeviceState, expectText, flow, type FlowContext, until } from './support';

// Arabic lays the app out right to left: gaps, text and the seek bar run from the right.

const glyph = (name: keyof typeof glyphMap) => String.fromCodePoint(glyphMap[name]);

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'it is drawn');
  return found;
}

/** The horizontal mirror a glyph is drawn with: -1 mirrored, 1 as drawn. */
const scaleX = (locator: Locator) =>
  locator.evaluate((node) => new DOMMatrixReadOnly(getComputedStyle(node).transform).a);

/** An Arabic device that finished onboarding, laid out right to left from the start. */
function openInArabic(t: FlowContext, token: string, userStore?: DeviceState['userStore']) {
  return t.open({
    device: {
      token,
      onboarded: true,
      storage: { language: 'ar', launches: 1, publicTutorialAlreadySeen: true },
      localStorage: { 'kelpa.layoutDirection': 'rtl' },
      ...(userStore ? { userStore } : {}),
    },
  });
}

const near = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) <= 1.5, `${what}: ${actual} (expected ${expected})`);

flow('in Arabic the generate form keeps its gaps and aligns from the right', async (t) => {
  const { token } = t.registerDevice();
  // A song being made: the running-generations pill shows over the form.
  await t.control.createSong({ token, status: 'processing', title: 'Dunes' });
  const page = await openInArabic(t, token);
  assert.deepEqual(
    await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
    ['ar', 'rtl'],
  );
  await expectText(page, ar.explore);
  await page
    .getByRole('button', { name: ar.generate, exact: true })
    .filter({ visible: true })
    .last()
    .click();
  await expectText(page, ar.customMode);

  // The help icon sits left of its label, 8 apart, drawn as it is (a question mark).
  const lyricsRow = page
    .getByRole('button')
    .filter({ has: page.getByText(ar.lyrics, { exact: true }) })
    .filter({ has: page.getByText(glyph('solid-help-circle'), { exact: true }) })
    .filter({ visible: true })
    .first();
  const label = await box(lyricsRow.getByText(ar.lyrics, { exact: true }));
  const help = lyricsRow.getByText(glyph('solid-help-circle'), { exact: true });
  const helpBox = await box(help);
  near(label.x - (helpBox.x + helpBox.width), 8, 'the gap between the help icon and its label');
  assert.equal(await scaleX(help), 1, 'the question mark is not mirrored');

  // The instrumental switch leads its label from the right, 12 apart.
  const instrumental = await box(
    page.getByText(ar.instrumental, { exact: true }).filter({ visible: true }).first(),
  );
  const toggle = await box(page.getByRole('switch').filter({ visible: true }).first());
  near(toggle.x - (instrumental.x + instrumental.width), 12, 'the gap after the switch');

  // The pill: its covers at the right, the count 8 to their left, the chevron turned round.
  const cover = await box(page.getByTestId('active-cover').first());
  const count = page.getByText(ar.numberActiveGeneration.replace('{number}', '1'), {
    exact: true,
  });
  const countBox = await box(count);
  near(cover.x - (countBox.x + countBox.width), 8, 'the gap between the covers and the count');
  const chevron = page.getByText(glyph('solid-chevron-right'), { exact: true }).first();
  assert.equal(await scaleX(chevron), -1, 'the chevron points the way the layout runs');

  // Text fields and their placeholders start at the right.
  for (const placeholder of [ar.enterYourOwnLyrics, ar.enterStyleOfMusic, ar.enterTitle]) {
    const field = page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
    const look = await field.evaluate((node) => {
      const style = getComputedStyle(node);
      return { align: style.textAlign, direction: style.direction };
    });
    assert.ok(
      look.align === 'right' || (look.align === 'start' && look.direction === 'rtl'),
      `${placeholder} starts at the right (${look.align}, ${look.direction})`,
    );
  }
  await t.shot('generate form');
});

flow(
  'in Arabic the seek bar fills from the right and a drag to the left goes forward',
  async (t) => {
    const { token } = t.registerDevice();
    const song = await t.control.createSong({ token, title: 'Dunes' });
    const length = song.duration ?? 0;
    assert.ok(length > 20, 'the song has a length');
    const page = await openInArabic(t, token, { currentTrack: song });

    await page.getByTestId('mini-player-body').click();
    const transport = page.getByTestId('music-player');
    await transport.getByRole('button', { name: CONTROL_NAMES.play, exact: true }).click();
    await transport
      .getByRole('button', { name: CONTROL_NAMES.pause, exact: true })
      .waitFor({ timeout: 15_000 });

    const bar = await box(page.getByTestId('slider'));
    const fill = page.getByTestId('slider-fill');
    await until('the bar fills', async () => (await box(fill)).width > 12);
    // The fill holds the right end; the thumb rides on its left edge.
    const filled = await box(fill);
    near(filled.x + filled.width, bar.x + bar.width, 'the fill ends at the right');
    const thumb = await box(page.getByTestId('slider-thumb'));
    assert.ok(Math.abs(thumb.x + thumb.width / 2 - filled.x) <= 3, 'the thumb leads the fill');
    await t.shot('seek bar playing');

    // A drag from the right end toward the left, three quarters of the way: far into the song.
    const y = bar.y + bar.height / 2;
    await page.mouse.move(bar.x + bar.width - 4, y);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width * 0.25, y, { steps: 12 });
    await page.waitForTimeout(150);
    await page.mouse.up();
    await until('the elapsed time jumps forward', async () => {
      const [minutes = '0', rest = '0'] = (
        (await page.getByTestId('progress-elapsed').textContent()) ?? ''
      ).split(':');
      const shown = Number(minutes) * 60 + Number(rest);
      return shown >= length * 0.7 && shown <= length;
    });
    await t.shot('seek bar dragged');
  },
);
