// Waiting on the page in a flow: a condition polled until it holds, the app-wide sheet at rest.
import type { Locator, Page } from 'playwright-core';

/** Polls `check` until it holds; fails naming `what` after `timeoutMs`. */
export async function until(
  what: string,
  check: () => Promise<boolean>,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Waits until the app-wide sheet has slid up and come to rest. */
export async function sheetAtRest(page: Page): Promise<void> {
  let last = Number.NaN;
  await until('the sheet comes to rest', async () => {
    const top = (await page.getByTestId('bottom-sheet').boundingBox())?.y ?? Number.NaN;
    const resting = Math.abs(top - last) < 0.5 && top < (page.viewportSize()?.height ?? 844) - 200;
    last = top;
    return resting;
  });
}

/** The first visible element with this test id (hidden tabs may hold one too). */
export const visible = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true }).first();
