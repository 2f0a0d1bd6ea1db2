/*
 * Runs the paged song list against a local HTTP server, with the real paging hook, query cache and
 * storage between them. A test scripts the server's answers by page number, draws the list, then
 * fires its end or pull event and checks the rows, the footer and the exact order of pages
 * requested. Requests can be parked to look at the list in the middle of a load. Server, client
 * and scripts are shared module variables, so the setup before each test must reset them. The last
 * group skips server and cache and passes hand-made list states straight to the component.
 */
import { Profiler, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { startHttpServer, type RecordedRequest, type TestServer } from '../../../test/http';
import { testQueryClient } from '../../../test/queryClient';
import { redirectBackend } from '../../../test/redirectBackend';
import { createRenderCounter } from '../../../test/renderCount';
import { makeSong } from '../../../test/songs';
import { notificationsSent } from '../../../test/settle';
import {
  baseApi,
  storage,
  usePagedSongs,
  type PagedData,
  type PagedSongs,
  type Prediction,
  type PredictionPage,
} from '../../services';
import { PagedSongList, SONG_ROW_GAP, SongRowPlaceholders } from './PagedSongList';

let server: TestServer;
let restoreFetch: () => void;
let client: QueryClient;

/** What the list endpoint answers for each page number; a page missing answers 500. */
let answers: Record<number, PredictionPage>;
/** Requests held until released, by page number. */
let held: Map<number, () => void>;
/**
 * Pages whose requests are parked on arrival. A number must be in here before its request comes
 * in; the release function then appears in `held`, which is how a test knows the request has
 * reached the server.
 */
let holding: Set<number>;

/**
 * One key for the hook, the cache writes and the refetches, so that all of them reach the same
 * cached list.
 */
const KEY = ['pagedTest', { sort: 'new_to_old' }] as const;

/** Rows a page is filled up with, so that no page alone reaches the list's end. */
const PAGE_ROWS = 15;
/**
 * Filler ids carry a tilde, as in `1~0`, so ids chosen by a test must not contain one or `rows()`
 * would drop them.
 */
const isFiller = (id: string) => id.includes('~');

/**
 * Builds one answer: `page(1, 5, ['a', 'b'])` has a, b and 13 fillers, `1~0` to `1~12`, 15 rows in
 * all. An empty id list gets no fillers, so that a page can be really empty. The page number in
 * the filler ids keeps them distinct between pages, since the list shows an id once.
 */
const page = (number: number, totalPages: number, ids: string[]): PredictionPage => ({
  page: number,
  total_pages: totalPages,
  rows: [
    ...ids,
    ...Array.from(
      { length: ids.length === 0 ? 0 : PAGE_ROWS - ids.length },
      (_, k) => `${number}~${k}`,
    ),
  ].map((id) => makeSong(id)),
});

/**
 * Every page is asked for at the same path, so the number has to be read from the JSON body.
 */
const pageOf = (request: RecordedRequest) => (JSON.parse(request.body) as { page: number }).page;
const requested = () =>
  server.requests.filter((request) => request.path === '/api/list').map(pageOf);

beforeAll(async () => {
  // The server must be up first: its address is needed to redirect the backend calls.
  server = await startHttpServer();
  restoreFetch = redirectBackend(`${server.url}/api`);
});
afterAll(async () => {
  // Fetch is put back before the server closes, so no later call is sent to a closed one.
  restoreFetch();
  await server.close();
});

beforeEach(() => {
  storage.removeAll();
  client = testQueryClient();
  answers = {};
  held = new Map();
  holding = new Set();
  // The server outlives the single test, so its record is emptied in place; otherwise
  // `requested()` would still list the pages of earlier tests.
  server.requests.length = 0;
  server.handle(async (request) => {
    const number = pageOf(request);
    if (holding.has(number)) {
      await new Promise<void>((resolve) => held.set(number, resolve));
    }
    // Read after the wait, so a parked request gets the answer that stands when it is released,
    // not the one from when it arrived.
    const answer = answers[number];
    return answer ? { body: answer } : { status: 500, body: { message: 'Page broke' } };
  });
  // Replaced by a function that does nothing, so no toast is drawn; `restoreAllMocks` undoes this
  // after each test.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The order matters. Parking stops first so that a follow-up request cannot get stuck, then
  // parked requests are let go, since the wait for zero fetches could not end while one hangs. The
  // cache is cleared last, once nothing can still write to it or notify from it.
  holding.clear();
  for (const release of held.values()) release();
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await flushNotifications();
  jest.restoreAllMocks();
  client.clear();
});

function Songs() {
  const list = usePagedSongs({
    queryKey: KEY,
    fetchPage: (number) =>
      baseApi<PredictionPage>('/list', { method: 'POST', body: { page: number } }),
  });
  return (
    <PagedSongList
      testID="songs"
      list={list}
      playlistId="liked"
      keyPrefix="test-"
      renderSong={(song) => <Text testID={`row-${song.id}`}>{song.title}</Text>}
      // Plain stand-ins: the shimmer of the real placeholders runs on real time here.
      placeholder={<Text testID="placeholders">Loading</Text>}
      footer={<Text testID="footer">More</Text>}
      empty={<Text>Nothing here</Text>}
    />
  );
}

const counter = createRenderCounter();

/**
 * Reads `client` when it renders, so each test draws with the client its own setup made. The
 * Profiler reports each commit below it to the render counter.
 */
function Harness({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <Profiler id="songs" onRender={counter.onRender}>
        {children}
      </Profiler>
    </QueryClientProvider>
  );
}

const list = () => screen.getByTestId('songs');

type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };

/** The props the recycling list was given, read from behind its drawn scroll view. */
function listProps() {
  // Climbs from the drawn scroll view through its parents to the nearest one whose `data` prop is
  // an array. Reading the props gives the whole list, including rows that the recycling list has
  // not drawn.
  let fiber = (list() as unknown as { unstable_fiber?: Fiber }).unstable_fiber ?? null;
  while (fiber && !Array.isArray(fiber.memoizedProps?.data)) fiber = fiber.return;
  if (!fiber) throw new Error('No list behind the scroll view');
  return fiber.memoizedProps as {
    data: Prediction[];
    keyExtractor: (song: Prediction, index: number) => string;
    contentContainerStyle: StyleProp<ViewStyle>;
  };
}
/** The ids of the shown list, without the filler rows. */
const rows = () =>
  listProps()
    .data.map((song) => song.id)
    .filter((id) => !isFiller(id));
const hasFooter = () => screen.queryByTestId('footer') !== null;
const hasPlaceholders = () => screen.queryByTestId('placeholders') !== null;

/** The cache tells its observers on a zero timeout of its own: waits until those have gone out. */
const flushNotifications = notificationsSent;

/** Waits until the list shows the song, and its layout has settled. */
async function shows(id: string) {
  await waitFor(() => expect(rows()).toContain(id));
  await flushNotifications();
}

async function draw() {
  await render(<Songs />, { wrapper: Harness });
}

/**
 * Calls the list's end handler directly, without scrolling, so a test decides when a next page is
 * asked for.
 */
async function reachEnd() {
  await act(async () => {
    await fireEvent(list(), 'endReached');
  });
}

/** Waits until the backend has been asked for these pages, in this order, and has answered. */
async function settle(pages: number[]) {
  // Both waits are needed: the first ends when the requests have arrived, the second when the
  // query has taken in their answers or failures.
  await waitFor(() => expect(requested()).toEqual(pages));
  await waitFor(() => expect(client.isFetching({ queryKey: KEY })).toBe(0));
}

describe('the end of the list', () => {
  it.each([
    [1, 1],
    [1, 0],
  ])('an answer %i of %i completes the list: no footer, the end loads nothing', async (n, t) => {
    answers[1] = page(n, t, ['a', 'b']);
    await draw();
    await shows('b');

    expect(hasFooter()).toBe(false);
    await reachEnd();
    await settle([1]);
    expect(rows()).toEqual(['a', 'b']);
  });

  it('an answer 2 of 5 makes page 3 the next; the footer stands until page 5', async () => {
    answers[1] = page(1, 5, ['a']);
    answers[2] = page(2, 5, ['b']);
    answers[3] = page(3, 5, ['c']);
    answers[4] = page(4, 5, ['d']);
    answers[5] = page(5, 5, ['e']);
    await draw();
    await shows('a');

    for (const [index, id] of ['b', 'c', 'd'].entries()) {
      await reachEnd();
      await shows(id);
      expect(hasFooter()).toBe(true);
      // After b the requests are [1, 2], after d they are [1, 2, 3, 4]: one page for each time the
      // end is reached.
      await settle([1, 2, 3, 4].slice(0, index + 2));
    }
    await reachEnd();
    await shows('e');
    expect(hasFooter()).toBe(false);
    expect(rows()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(requested()).toEqual([1, 2, 3, 4, 5]);
  });

  it('starts no second load while the first load or a next page loads', async () => {
    answers[1] = page(1, 3, ['a']);
    answers[2] = page(2, 3, ['b']);
    holding.add(1);
    await draw();
    await waitFor(() => expect(held.has(1)).toBe(true));

    await reachEnd();
    await reachEnd();
    expect(requested()).toEqual([1]);
    expect(hasPlaceholders()).toBe(true);

    // Page 2 is parked before page 1 is released, so its request cannot slip through before the
    // repeated end events below.
    holding.add(2);
    await act(async () => held.get(1)?.());
    await shows('a');
    await reachEnd();
    await waitFor(() => expect(held.has(2)).toBe(true));
    await reachEnd();
    await reachEnd();
    await act(async () => held.get(2)?.());
    await shows('b');
    await settle([1, 2]);
  });

  it('a next page asked for during a reload follows the reloaded pages', async () => {
    answers[1] = page(1, 3, ['a']);
    answers[2] = page(2, 3, ['b']);
    await draw();
    await shows('a');

    holding.add(1);
    // The promise is kept rather than awaited here: the reload cannot finish while page 1 is
    // parked, so awaiting it would hang the test.
    let reloaded: Promise<unknown> = Promise.resolve();
    await act(async () => {
      reloaded = client.refetchQueries({ queryKey: KEY });
    });
    await waitFor(() => expect(held.has(1)).toBe(true));
    await reachEnd();
    // The end was reached but page 2 is not requested yet. It goes out once the reload is done,
    // which gives [1, 1, 2] below.
    expect(requested()).toEqual([1, 1]);

    holding.delete(1);
    await act(async () => {
      held.get(1)?.();
      await reloaded;
    });
    await shows('b');
    await settle([1, 1, 2]);
  });
});

describe('failures', () => {
  it('a failed first load keeps the placeholders; a pull loads page 1 again', async () => {
    // No answer is set, so page 1 comes back as a 500.
    await draw();
    await settle([1]);
    expect(hasPlaceholders()).toBe(true);
    expect(screen.queryByText('Nothing here')).toBeNull();

    // A pull that fails again changes nothing either.
    await act(async () => {
      await fireEvent(list(), 'refresh');
    });
    await settle([1, 1]);
    expect(hasPlaceholders()).toBe(true);
    expect(screen.queryByText('Nothing here')).toBeNull();

    answers[1] = page(1, 1, ['a']);
    await act(async () => {
      await fireEvent(list(), 'refresh');
    });
    await shows('a');
    expect(hasPlaceholders()).toBe(false);
    expect(requested()).toEqual([1, 1, 1]);
  });

  it('a loaded page without rows keeps the empty view when a reload fails', async () => {
    answers[1] = page(1, 1, []);
    await draw();
    await screen.findByText('Nothing here');

    // Page 1 now fails, but the cached empty page stays, and that keeps the list out of its
    // first-load state.
    delete answers[1];
    await act(async () => {
      await client.refetchQueries({ queryKey: KEY });
    });
    await settle([1, 1]);
    await flushNotifications();
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    expect(hasPlaceholders()).toBe(false);
  });

  it('a failed next page keeps the footer; the next end loads it again', async () => {
    answers[1] = page(1, 2, ['a']);
    await draw();
    await shows('a');

    await reachEnd();
    await settle([1, 2]);
    // Page 1 said 2 pages in total and the failure does not change that, so there is still a next
    // page to ask for.
    expect(hasFooter()).toBe(true);
    expect(rows()).toEqual(['a']);

    answers[2] = page(2, 2, ['b']);
    await reachEnd();
    await shows('b');
    expect(hasFooter()).toBe(false);
  });
});

describe('the shown list', () => {
  it('a page 1 without rows shows the empty view, not the placeholders', async () => {
    answers[1] = page(1, 1, []);
    await draw();

    await screen.findByText('Nothing here');
    expect(hasFooter()).toBe(false);
  });

  it('lists each song once, at its first row, when new songs pushed rows onto page 2', async () => {
    answers[1] = page(1, 2, ['a', 'b', 'c']);
    await draw();
    await shows('c');
    // Two new songs on top of page 1, as an accepted song request writes them.
    await act(async () => {
      client.setQueryData<PagedData>(KEY, (data) => ({
        ...data!,
        pages: [
          { ...data!.pages[0]!, rows: [makeSong('n1'), makeSong('n2'), ...data!.pages[0]!.rows] },
        ],
      }));
    });
    // Page 2 repeats b and c, which the two new songs pushed down. Joined as they are, the pages
    // would give n1, n2, a, b, c, b, c, d; rows are keyed by song id, so repeats would also share
    // a key.
    answers[2] = page(2, 2, ['b', 'c', 'd']);

    await reachEnd();
    await shows('d');
    expect(rows()).toEqual(['n1', 'n2', 'a', 'b', 'c', 'd']);
  });

  it('keys rows by the prefix and the song id, and insets the content 24, 24 and 88', async () => {
    answers[1] = page(1, 1, ['a']);
    await draw();
    await shows('a');
    const props = listProps();

    expect(props.keyExtractor(makeSong('x'), 0)).toBe('test-x');
    expect(StyleSheet.flatten(props.contentContainerStyle)).toMatchObject({
      paddingHorizontal: 24,
      paddingBottom: 88,
    });
  });

  it('a pull reloads every loaded page in order; they replace the old ones together', async () => {
    answers[1] = page(1, 3, ['a']);
    answers[2] = page(2, 3, ['b']);
    await draw();
    await shows('a');
    await reachEnd();
    await shows('b');

    answers[1] = page(1, 3, ['a2']);
    answers[2] = page(2, 3, ['b2']);
    holding.add(2);
    await act(async () => {
      await fireEvent(list(), 'refresh');
    });
    await waitFor(() => expect(held.has(2)).toBe(true));
    // Page 1 has come back, but nothing changes before page 2 has too.
    expect(rows()).toEqual(['a', 'b']);
    await act(async () => held.get(2)?.());

    await shows('b2');
    expect(rows()).toEqual(['a2', 'b2']);
    expect(requested()).toEqual([1, 2, 1, 2]);
  });

  it('a reload that stops early when a fresh page says no more follow', async () => {
    answers[1] = page(1, 3, ['a']);
    answers[2] = page(2, 3, ['b']);
    await draw();
    await shows('a');
    await reachEnd();
    await shows('b');

    // The fresh page 1 counts 1 page in total, so the reload ends there: page 2 is not asked for
    // again and its row b goes.
    answers[1] = page(1, 1, ['a']);
    await act(async () => {
      await client.refetchQueries({ queryKey: KEY });
    });

    await waitFor(() => expect(rows()).toEqual(['a']));
    expect(requested()).toEqual([1, 2, 1]);
    expect(hasFooter()).toBe(false);
  });

  it('an unchanged reload draws nothing and saves nothing; a changed one saves the list', async () => {
    answers[1] = page(1, 1, ['a', 'b']);
    await draw();
    await shows('b');
    // Spied on only after the first load is shown, so the save made by that load is not counted.
    const save = jest.spyOn(storage, 'setItem');
    counter.start(list());

    await act(async () => {
      await client.refetchQueries({ queryKey: KEY });
    });
    await flushNotifications();
    // The list's own layout passes aside, neither the screen nor the list drew again.
    const drawn = counter.rendered().map((component) => component.name);
    expect(drawn.filter((name) => ['Songs', 'PagedSongList'].includes(name))).toEqual([]);
    expect(save).not.toHaveBeenCalled();

    answers[1] = { ...page(1, 1, ['a', 'b']) };
    answers[1].rows[1] = makeSong('b', { status: 'streaming' });
    await act(async () => {
      await client.refetchQueries({ queryKey: KEY });
    });
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(counter.rendered().map((component) => component.name)).toContain('PagedSongList');
    const saved = storage.getItem('currentTracks')?.liked as Prediction[];
    // The saved list holds the fillers too, so just its first two rows are compared.
    expect(saved.slice(0, 2).map((song) => [song.id, song.status])).toEqual([
      ['a', 'completed'],
      ['b', 'streaming'],
    ]);
  });
});

describe('the default footer and placeholders', () => {
  // The real placeholder rows animate, so time is faked here. This group's cleanup runs before the
  // outer one, which needs real timers for its waits.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  // A settled, complete, empty list unless told otherwise; a test overrides just the fields it is
  // about.
  const still = (fields: Partial<PagedSongs>): PagedSongs => ({
    songs: [],
    isFirstLoad: false,
    hasNextPage: false,
    loadNextPage: () => undefined,
    reload: async () => undefined,
    ...fields,
  });

  async function drawStill(list: PagedSongs) {
    await render(
      <PagedSongList
        list={list}
        playlistId="liked"
        keyPrefix="still-"
        renderSong={(song) => <Text>{song.id}</Text>}
        placeholder={<SongRowPlaceholders count={7} />}
        empty={<Text>Nothing here</Text>}
      />,
    );
  }
  const skeletons = () => screen.queryAllByTestId('music-item-skeleton');

  it('two placeholder rows end the list while more pages follow, none once complete', async () => {
    await drawStill(still({ songs: [makeSong('a')], hasNextPage: true }));
    // The 2 come from the default footer. The 7 placeholder rows stand in for an empty list during
    // the first load, and this list has a song.
    expect(skeletons()).toHaveLength(2);

    await screen.rerender(
      <PagedSongList
        list={still({ songs: [makeSong('a')] })}
        playlistId="liked"
        keyPrefix="still-"
        renderSong={(song) => <Text>{song.id}</Text>}
        placeholder={<SongRowPlaceholders count={7} />}
        empty={<Text>Nothing here</Text>}
      />,
    );
    expect(skeletons()).toHaveLength(0);
  });

  it('the first load shows the screen’s placeholder rows, 16 apart', async () => {
    await drawStill(still({ isFirstLoad: true }));
    expect(skeletons()).toHaveLength(7);
    expect(screen.queryByText('Nothing here')).toBeNull();
    // Two steps up from a skeleton: its own row wrapper, then the container that sets the gap
    // between rows.
    expect(StyleSheet.flatten(skeletons()[0]!.parent?.parent?.props.style)).toMatchObject({
      gap: SONG_ROW_GAP,
    });
  });
});
