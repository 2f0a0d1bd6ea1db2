import type { Page } from 'playwright-core';

import type { Figure } from '../types';

// While a song plays with the full player open, how many components React renders per 500 ms
// progress report. The app's value counts every component rendered; the baseline counts only
// those inside the two progress views (the seek bar block and the mini player's line), which
// have to redraw. A ratio of 1.00x means a tick redraws nothing else. There is no floor: the
// empty screens play nothing.
const TICK_MS = 500;
const SAMPLE_MS = 10_000;
const PROGRESS_VIEWS = ['player-progress', 'mini-progress'];

type RenderCounts = { all: number; progress: number; commits: number };

/**
 * Runs in the page before its own scripts: a stand-in for the developer tools that React
 * reports each commit to. A component counts as rendered when its fiber is one React worked
 * on in that commit (an object not in the tree after the commit before) and did work.
 */
function installRenderCounter(watchedIds: string[]): void {
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  const HOST = 5;
  const PERFORMED_WORK = 1;
  const watched = new Set(watchedIds);
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  };
  const counts: RenderCounts = { all: 0, progress: 0, commits: 0 };
  (window as unknown as { __kelpaRenders: RenderCounts }).__kelpaRenders = counts;
  const previous = new Map<unknown, Set<Fiber>>();

  const isWatchedHost = (fiber: Fiber) => {
    if (fiber.tag !== HOST) return false;
    const props = fiber.memoizedProps ?? {};
    const id = props['data-testid'] ?? props.testID;
    return typeof id === 'string' && watched.has(id);
  };
  const insideProgress = (fiber: Fiber) => {
    for (let node: Fiber | null = fiber; node; node = node.return) {
      if (isWatchedHost(node)) return true;
    }
    // The component that draws a progress view as its outermost element.
    let host = fiber.child;
    while (host && host.tag !== HOST) host = host.child;
    return host !== null && isWatchedHost(host);
  };

  const hook = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot(_renderer: unknown, root: { current: Fiber }) {
      const before = previous.get(root);
      const now = new Set<Fiber>();
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        now.add(fiber);
        if (
          before &&
          !before.has(fiber) &&
          COMPONENT_TAGS.has(fiber.tag) &&
          (fiber.flags & PERFORMED_WORK) !== 0
        ) {
          counts.all += 1;
          if (insideProgress(fiber)) counts.progress += 1;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previous.set(root, now);
      counts.commits += 1;
    },
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    configurable: true,
    value: hook,
  });
}

const readCounts = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { __kelpaRenders: RenderCounts }).__kelpaRenders,
  }));

export const progressRenders: Figure = {
  id: 'progress-renders',
  title: 'renders per progress tick (song playing)',
  async prepare(context) {
    await Promise.all([context.browser(), context.servedWeb('app')]);
  },
  async measure(context) {
    const { origin, backend } = await context.servedWeb('app');
    const { token, userId } = backend.register(`bench-progress-${Date.now()}`);
    const record = backend.state.addSong({
      user_id: userId,
      status: 'completed',
      title: 'Bench Tide',
      tags: 'ambient, long',
      has_audio: true,
      has_cover: true,
    });
    record.duration = backend.state.media.trackSeconds(record.track);
    const song = backend.state.toPrediction(record, userId);

    const browserContext = await context.newContext({
      origin,
      device: {
        token,
        onboarded: true,
        storage: { launches: 1, publicTutorialAlreadySeen: true },
        userStore: { currentTrack: song },
      },
    });
    try {
      await browserContext.addInitScript(installRenderCounter, PROGRESS_VIEWS);
      const page = await browserContext.newPage();
      await page.goto(`${origin}/`);
      await page.getByTestId('mini-player-button').click({ timeout: 30_000 });
      await page.getByTestId('playback-pause').waitFor({ timeout: 20_000 });
      await page.getByTestId('mini-player-body').click();
      await page.getByTestId('transport-play').waitFor();
      // Let the sheet's animation, the first reports and the play event settle.
      await page.waitForTimeout(3000);

      const start = await readCounts(page);
      await page.waitForTimeout(SAMPLE_MS);
      const end = await readCounts(page);
      if ((await page.getByTestId('play-pause-pause').count()) === 0) {
        throw new Error('The song stopped playing while it was measured');
      }
      const ticks = SAMPLE_MS / TICK_MS;
      if (end.commits === start.commits) throw new Error('React reported no commits');
      return {
        app: (end.all - start.all) / ticks,
        baseline: (end.progress - start.progress) / ticks,
        unit: 'count',
        detail: `components per ${TICK_MS} ms tick over ${SAMPLE_MS / 1000} s (baseline: inside the progress views)`,
      };
    } finally {
      await browserContext.close();
    }
  },
};
