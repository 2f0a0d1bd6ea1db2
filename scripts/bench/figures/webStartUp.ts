import type { Backend } from '../../../e2e/support/backend';
import type { DeviceState } from '../../../e2e/support/device';
import { median } from '../report';
import { SUBJECTS, type BenchContext, type Figure, type Subject } from '../types';

// Start-up: from the moment the page's script has loaded to the moment the app is ready. For
// the app that is its navigation ready event (the start-up sequence marks it as
// "navigationReady"); the empty app and the floor have no navigation, so their ready moment is
// their first draw into #root. Both are read from the page's own clock, so download time does not count.
const LIMIT_MS = 30_000;
const READY_MARK = 'navigationReady';

/** Runs in the page before its own scripts: notes when #root is first drawn into. */
function installFirstDrawProbe(): void {
  const state = window as unknown as { __benchFirstDraw?: number };
  const observer = new MutationObserver(() => {
    if ((document.getElementById('root')?.childElementCount ?? 0) > 0) {
      state.__benchFirstDraw ??= performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

type Reading = { loaded: number; ready: number };

/** In the page: the end of the first script's load and the ready moment, once both exist. */
function readStartUp(args: { subject: Subject; mark: string }): Reading | null {
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
    .sort((a, b) => a.startTime - b.startTime) as PerformanceResourceTiming[];
  const loaded = scripts[0]?.responseEnd;
  const ready =
    args.subject === 'app'
      ? performance.getEntriesByName(args.mark, 'mark')[0]?.startTime
      : (window as unknown as { __benchFirstDraw?: number }).__benchFirstDraw;
  return loaded !== undefined && loaded > 0 && ready !== undefined ? { loaded, ready } : null;
}

let devices = 0;

/** A registered device that finished onboarding and has started before: the full sequence runs. */
function returningDevice(backend: Backend): DeviceState {
  const { token } = backend.register(`bench-start-up-${++devices}`);
  return { token, onboarded: true, storage: { launches: 1 } };
}

async function startUp(bench: BenchContext, subject: Subject): Promise<number> {
  const served = await bench.servedWeb(subject);
  const context = await bench.newContext(
    subject === 'app'
      ? { origin: served.origin, device: returningDevice(served.backend) }
      : undefined,
  );
  try {
    await context.addInitScript(installFirstDrawProbe);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${served.origin}/`, { waitUntil: 'commit' });
    const handle = await page
      .waitForFunction(
        readStartUp,
        { subject, mark: READY_MARK },
        { timeout: LIMIT_MS, polling: 50 },
      )
      .catch((error: unknown) => {
        const reason = errors.length > 0 ? errors.join('; ') : String(error);
        throw new Error(`the ${subject} did not get ready: ${reason}`);
      });
    const { loaded, ready } = (await handle.jsonValue()) as Reading;
    if (errors.length > 0) throw new Error(`the ${subject} threw: ${errors.join('; ')}`);
    return ready - loaded;
  } finally {
    await context.close();
  }
}

export const webStartUp: Figure = {
  id: 'start-up',
  title: 'web start-up to navigation ready',
  goal: { max: 1.5, of: 'floor' },
  async prepare(context) {
    await Promise.all([
      context.browser(),
      ...SUBJECTS.map((subject) => context.servedWeb(subject)),
    ]);
  },
  async measure(context) {
    const times: Record<Subject, number[]> = { app: [], baseline: [], floor: [] };
    // One unmeasured start each warms the browser process; then the three take turns.
    for (const subject of SUBJECTS) await startUp(context, subject);
    for (let run = 0; run < context.runs; run++) {
      for (const subject of SUBJECTS) {
        times[subject].push(await startUp(context, subject));
      }
    }
    return {
      app: median(times.app),
      baseline: median(times.baseline),
      floor: median(times.floor),
      unit: 'ms',
      detail: `median of ${context.runs} starts each, script loaded to ready (empty app and floor: first draw)`,
    };
  },
};
