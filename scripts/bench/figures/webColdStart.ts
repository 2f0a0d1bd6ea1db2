import { median } from '../report';
import { SUBJECTS, type BenchContext, type Figure, type Subject } from '../types';

// The first screen counts as interactive once the page has drawn into #root and then
// neither changed its element tree nor run a long task for QUIET_MS. The figure is the
// time of that last change or long task, from the start of the navigation.
const QUIET_MS = 1000;
const LIMIT_MS = 30_000;

/** Runs in the page before its own scripts; sets window.__benchReady when settled. */
function installReadyProbe(quietMs: number): void {
  const state = window as unknown as { __benchReady?: number };
  let last = 0;
  const mark = (time: number) => {
    if (time > last) last = time;
  };
  new MutationObserver(() => mark(performance.now())).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) mark(entry.startTime + entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing: the tree changes alone decide.
  }
  const check = () => {
    const drawn = (document.getElementById('root')?.childElementCount ?? 0) > 0;
    if (drawn && document.readyState === 'complete' && performance.now() - last >= quietMs) {
      state.__benchReady = last;
      return;
    }
    setTimeout(check, 25);
  };
  check();
}

/** One cold load in a fresh context (empty cache and storage): ms to the settled first screen. */
export async function coldLoad(bench: BenchContext, url: string): Promise<number> {
  const context = await bench.newContext();
  try {
    await context.addInitScript(installReadyProbe, QUIET_MS);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page
      .waitForFunction(
        () => (window as unknown as { __benchReady?: number }).__benchReady,
        undefined,
        {
          timeout: LIMIT_MS,
          polling: 50,
        },
      )
      .catch((error: unknown) => {
        const reason = errors.length > 0 ? errors.join('; ') : String(error);
        throw new Error(`${url} did not settle: ${reason}`);
      });
    const ready = (await handle.jsonValue()) as number;
    if (errors.length > 0) throw new Error(`${url} threw: ${errors.join('; ')}`);
    return ready;
  } finally {
    await context.close();
  }
}

export const webColdStart: Figure = {
  id: 'cold-start',
  title: 'web cold start',
  goal: { max: 1.5, of: 'floor' },
  async prepare(context) {
    await Promise.all([
      context.browser(),
      ...SUBJECTS.map((subject) => context.servedWeb(subject)),
    ]);
  },
  async measure(context) {
    const urls = {} as Record<Subject, string>;
    for (const subject of SUBJECTS) urls[subject] = `${(await context.servedWeb(subject)).origin}/`;
    const times: Record<Subject, number[]> = { app: [], baseline: [], floor: [] };
    // One unmeasured load each warms the browser process; then the three take turns.
    for (const subject of SUBJECTS) await coldLoad(context, urls[subject]);
    for (let run = 0; run < context.runs; run++) {
      for (const subject of SUBJECTS) {
        times[subject].push(await coldLoad(context, urls[subject]));
      }
    }
    return {
      app: median(times.app),
      baseline: median(times.baseline),
      floor: median(times.floor),
      unit: 'ms',
      detail: `median of ${context.runs} cold loads each`,
    };
  },
};
