// What flow files import: `import { flow, expectText } from './support';`
import type { Page } from 'playwright-core';

export { flow, type FlowContext, type FlowOptions, type OpenOptions } from './flow';
export type { DeviceState, PersistedUserState } from './device';
export { deviceStorageEntries, localStorageKey, DEFAULT_INSTANCE_ID, storeId } from './device';
export type { Problem, ProblemKind, ProblemMatcher } from './problems';
export { readKelpaLog, waitForKelpaLog, type KelpaLog } from './kelpaLog';
export { appExports, appHas, englishText } from './app';
export { Control, ControlError, E2E_CLOCK_MS } from './backend';
export { laterLaunch, LOOKS, type Look } from './looks';
export { sheetAtRest, until, visible } from './waits';
export type { Backend, FaultOptions, Owner, SongOptions } from './backend';

/**
 * Waits until an element whose whole text is this is visible. Screens that are mounted but
 * hidden (the other tabs) may hold the same text; only a visible one counts.
 */
export async function expectText(page: Page, text: string, timeoutMs = 15_000): Promise<void> {
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: timeoutMs });
}

/** Fails when the text is visible now. */
export async function expectNoText(page: Page, text: string): Promise<void> {
  const count = await page.getByText(text, { exact: true }).filter({ visible: true }).count();
  if (count > 0) throw new Error(`"${text}" is on the screen`);
}

/** The raw localStorage of the page, by key. */
export async function readLocalStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}
