import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { installRenderCounter, readRenderCounts } from '../renderCounter';
import type { BenchContext, Figure, Measurement } from '../types';

// The library of an account with 1,000 songs: how many rows the list keeps mounted while it is
// scrolled to its end and back, then what ten minutes of polling (150 reloads of every loaded
// page, a song being made on top) cost: the JS heap after against before, and the renders of
// the library per reload whose answers did not change. The app's timers run on a clock the
// benchmark moves on, so the ten minutes pass in about a minute. Only the app is measured: the
// empty screens have no library; the goals are the app's own values.
const SONGS = 1000;
const PAGE_SIZE = 10;
const POLL_MS = 4000;
const RELOADS = 150;
const LIST = 'library-list';
const ROWS = `[data-testid="${LIST}"] [data-testid^="song-row-"]`;
const LIST_REQUEST = '/users/library/prediction/list';

type Session = { mounted: number; onScreen: number; heapBefore: number; heapAfter: number };
type Polling = { reloads: number; renders: number };

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Resolves when no list request has been open for a short while. */
function listRequests(page: Page) {
  let open = 0;
  let pageOnes = 0;
  const isList = (url: string) => url.includes(LIST_REQUEST);
  page.on('request', (request) => {
    if (!isList(request.url())) return;
    open += 1;
    const body = request.postDataJSON() as { page?: number } | null;
    if (body?.page === 1) pageOnes += 1;
  });
  const done = () => (open = Math.max(0, open - 1));
  page.on('requestfinished', (request) => isList(request.url()) && done());
  page.on('requestfailed', (request) => isList(request.url()) && done());
  return {
    pageOnes: () => pageOnes,
    async quiet() {
      for (let still = 0; still < 3;) {
        await page.waitForTimeout(50);
        still = open === 0 ? still + 1 : 0;
      }
    },
  };
}

async function mountedRows(page: Page): Promise<number> {
  return page.locator(ROWS).count();
}

/** Scrolls the list by steps to its end (loading every page) and back; the most rows mounted. */
async function scrollThrough(page: Page, lastSongId: string): Promise<number> {
  const list = page.getByTestId(LIST);
  let most = await mountedRows(page);
  const step = async (direction: 1 | -1) => {
    const moved = await list.evaluate((node, sign) => {
      const before = node.scrollTop;
      node.scrollBy({ top: sign * node.clientHeight * 0.8 });
      return node.scrollTop !== before;
    }, direction);
    await page.waitForTimeout(30);
    most = Math.max(most, await mountedRows(page));
    return moved;
  };
  const deadline = Date.now() + 5 * 60_000;
  const last = page.getByTestId(`song-row-${lastSongId}`);
  while ((await last.count()) === 0) {
    if (Date.now() > deadline) throw new Error('The library did not reach its last song');
    if (!(await step(1))) await page.waitForTimeout(100);
  }
  while (await step(-1));
  return most;
}

async function run(context: BenchContext): Promise<Session & Polling> {
  const { origin, backend } = await context.servedWeb('app');
  const { token, userId } = backend.register(`bench-library-${Date.now()}`);
  const start = Date.now() - (SONGS + 1) * 60_000;
  let oldest = '';
  for (let i = 0; i < SONGS; i++) {
    const song = backend.state.addSong({
      user_id: userId,
      status: 'completed',
      title: `Bench Song ${i + 1}`,
      tags: 'bench',
      has_audio: true,
      has_cover: true,
      created_at: start + i * 60_000,
    });
    if (i === 0) oldest = song.id;
  }
  // Newest: a song still being made keeps the library polling; nothing moves it on.
  backend.state.addSong({
    user_id: userId,
    status: 'processing',
    title: 'Bench Song in the making',
    has_cover: true,
    created_at: Date.now(),
  });

  const browserContext: BrowserContext = await context.newContext({
    origin,
    device: {
      token,
      onboarded: true,
      storage: { launches: 1, streamingTutorialAlreadySeen: true },
    },
  });
  try {
    await browserContext.addInitScript(installRenderCounter, [LIST]);
    await browserContext.clock.install();
    const page = await browserContext.newPage();
    const requests = listRequests(page);
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Library' }).click({ timeout: 30_000 });
    await page.locator(ROWS).first().waitFor({ timeout: 20_000 });
    const onScreen = await mountedRows(page);

    const mounted = await scrollThrough(page, oldest);
    const pages = Math.ceil((SONGS + 1) / PAGE_SIZE);
    await requests.quiet();

    const cdp = await browserContext.newCDPSession(page);
    const heapBefore = await usedHeap(cdp);
    const rendersBefore = await readRenderCounts(page);
    const reloadsBefore = requests.pageOnes();
    // The clock also runs on in real time while the pages load, so a tick can fall inside a
    // reload (and start none): poll periods are run until 150 reloads have come.
    const reloadsSoFar = () => requests.pageOnes() - reloadsBefore;
    for (let periods = 0; reloadsSoFar() < RELOADS; periods++) {
      if (periods > 2 * RELOADS) {
        throw new Error(`Only ${reloadsSoFar()} reloads of ${pages} pages in ${periods} polls`);
      }
      await page.clock.runFor(POLL_MS);
      await requests.quiet();
    }
    const reloads = reloadsSoFar();
    const rendersAfter = await readRenderCounts(page);
    const heapAfter = await usedHeap(cdp);
    return {
      mounted,
      onScreen,
      heapBefore,
      heapAfter,
      reloads,
      renders: rendersAfter.watched - rendersBefore.watched,
    };
  } finally {
    await browserContext.close();
  }
}

// The three figures come from one session.
let session: Promise<Session & Polling> | undefined;

function libraryFigure(
  figure: Pick<Figure, 'id' | 'title' | 'goal'>,
  read: (measured: Session & Polling) => Measurement,
): Figure {
  return {
    ...figure,
    async prepare(context) {
      await Promise.all([context.browser(), context.servedWeb('app')]);
    },
    async measure(context) {
      return read(await (session ??= run(context)));
    },
  };
}

export const libraryRows = libraryFigure(
  {
    id: 'library-rows',
    title: 'library rows mounted (1,000 songs)',
    goal: { max: 30, of: 'value' },
  },
  ({ mounted, onScreen }) => ({
    app: mounted,
    baseline: onScreen,
    unit: 'count',
    detail: 'most rows mounted, scrolled to the end and back (empty: rows on the first screen)',
  }),
);

export const libraryHeap = libraryFigure(
  { id: 'library-heap', title: 'library heap after 150 polls', goal: { max: 1.1, of: 'baseline' } },
  ({ heapBefore, heapAfter }) => ({
    app: heapAfter,
    baseline: heapBefore,
    unit: 'bytes',
    detail: 'JS heap after a GC, after 150 reloads of every page (empty: before them)',
  }),
);

export const libraryReloadRenders = libraryFigure(
  {
    id: 'library-reload-renders',
    title: 'library renders per unchanged reload',
    goal: { max: 0, of: 'value' },
  },
  ({ renders, reloads }) => ({
    app: renders / reloads,
    baseline: 0,
    unit: 'count',
    detail: `components rendered inside the list over ${reloads} reloads with equal answers`,
  }),
);
