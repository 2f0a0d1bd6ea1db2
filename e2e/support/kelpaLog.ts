import type { Page } from 'playwright-core';

import type { TelemetryLog } from '../../src/services/telemetryLog';

/** The browser build's in-memory telemetry log (`globalThis.__KELPA_LOG__`). */
export type KelpaLog = TelemetryLog;

/** A copy of the log, or null while the app has not created it. */
export async function readKelpaLog(page: Page): Promise<KelpaLog | null> {
  return page.evaluate(() => {
    const log = (globalThis as { __KELPA_LOG__?: unknown }).__KELPA_LOG__;
    return log ? (JSON.parse(JSON.stringify(log)) as KelpaLog) : null;
  });
}

/** Waits until the log holds an entry that the test accepts, and answers the log. */
export async function waitForKelpaLog(
  page: Page,
  accept: (log: KelpaLog) => boolean,
  timeoutMs = 10_000,
): Promise<KelpaLog> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const log = await readKelpaLog(page);
    if (log && accept(log)) return log;
    if (Date.now() > deadline) {
      throw new Error(`The telemetry log did not reach the expected state: ${JSON.stringify(log)}`);
    }
    await page.waitForTimeout(100);
  }
}
