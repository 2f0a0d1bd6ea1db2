/*
 * Runs the explore list screen in its trending and new kinds against a paged test backend, with a
 * clock the tests move by hand. A test may hold the next answer, open the screen or change the
 * time frame, look at the placeholders, then let 100 ms pass and compare rows, ranks, saved track
 * ids and sent bodies with the backend's own order. Fetch is spied on, so the number and order of
 * requests show what was reloaded and what came from the cache.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import Toast from 'react-native-toast-message';

import { withStandInBackend } from '../../../test/standInBackend';
import { currentStyle } from '../../../test/design';
import { ExploreHarness, testQueryClient } from '../../../test/screens/explore';
import { settleQueries, turns } from '../../../test/settle';
import { en } from '../../locales';
import { navRef, rootNavigate } from '../../navigation';
import { storage, type Prediction, type TimeFrame } from '../../services';

// In Jest the list is 900 high and every row 100: a page of 15 rows does not reach its end by
// itself, so the next page loads only when the test says so.
const PAGE_SIZE = 15;

const backend = withStandInBackend({ pageSize: PAGE_SIZE });
let client: QueryClient;
let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  // These three stay real so that promise work can go on while timeouts stand still until
  // `passTime` moves the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  storage.removeAll();
  storage.setItem('authToken', backend.register('explore-detail-device').token);
  client = testQueryClient();
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  client.clear();
  // Drops waiting timers while the fake clock is still installed, so none of them outlives its
  // test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

const TRENDING = '/prediction/list/trending';
const NEW = '/prediction/public/list/all';

/** The bodies sent to one backend path, in order. */
const sent = (path: string) =>
  fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith(path))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)) as Record<string, unknown>);

const trendingIds = (timeFrame: TimeFrame) =>
  backend.state.trendingSongs(timeFrame).map((song) => song.id);
const newIds = (timeFrame: TimeFrame) => backend.state.newSongs(timeFrame).map((song) => song.id);

/** The shown rows' song ids, in order. */
const rowIds = () =>
  screen.queryAllByTestId(/^song-row-/).map((node) => String(node.props.testID).slice(9));
/** The ranks shown, in order. */
const ranks = () => screen.queryAllByTestId('rank').map((node) => Number(node.props.children));
/**
 * Finds only a row that is drawn at the moment, so callers scroll to it first.
 */
const rankOf = (id: string) =>
  Number(within(screen.getByTestId(`ranked-${id}`)).getByTestId('rank').props.children);
const saved = (playlistId: 'trending' | 'new') =>
  (storage.getItem('currentTracks')?.[playlistId] as Prediction[] | undefined)?.map(
    (song) => song.id,
  );
const label = () => screen.getByTestId('time-frame-button');
/** How far in from the start each drawn footer row stands. */
const footerIndents = () =>
  screen
    .queryAllByTestId('music-item-skeleton')
    .map((row) => Number(currentStyle(row.parent!.parent!).paddingStart ?? 0));

/**
 * Advances inside `act`, so that state set by timers is drawn before the caller looks at the
 * screen.
 */
const passTime = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** The next request to this path is answered only once the clock has moved 100 ms. */
function holdNext(path: string) {
  // Has to be set before the step that sends the request, and covers one request only.
  backend.faults.add({ path: `/api${path}`, remaining: 1, delayMs: 100 });
}

/**
 * Takes any string, and the cast of the params lets a kind through that the route type does not
 * know.
 */
async function open(kind: string) {
  await render(<ExploreHarness client={client} />);
  await turns();
  await act(async () => {
    rootNavigate('explore-detail', { kind, headerTitle: 'Title' } as never);
  });
  await turns();
}

/** Scrolls the list so that the rows from this index on are drawn. */
async function scrollToRow(index: number) {
  // A row is 100 high, so index 9 gives offset 900 and the 900-high window spans rows 9 to 17.
  await fireEvent.scroll(screen.getByTestId('explore-detail-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: index * 100 },
      contentSize: { width: 400, height: 4000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
  await turns();
}

/** Opens the time-frame sheet, picks a row (or none), and leaves by Save or by the X. */
async function chooseTimeFrame(row: string | null, leave: 'save' | 'close') {
  await fireEvent.press(label());
  await turns();
  if (row) await fireEvent.press(screen.getByRole('radio', { name: row }));
  await fireEvent.press(
    leave === 'save'
      ? screen.getByRole('button', { name: en.save })
      : screen.getByRole('button', { name: en.close }),
  );
  await passTime(700);
  expect(screen.queryByTestId('time-frame-sheet')).not.toBeOnTheScreen();
}

describe('the trending kind', () => {
  it('ranks its rows, and page 2 goes on from the last rank of page 1', async () => {
    holdNext(TRENDING);
    await open('trending');
    expect(screen.getAllByTestId('ranked-item-skeleton')).toHaveLength(12);
    expect(within(label()).getByText(en.daily)).toBeOnTheScreen();

    await passTime(100);
    await settleQueries(client);
    const daily = trendingIds('daily');
    // Without more than 15 songs there would be no page 2 and the checks below would have no rows
    // to look at.
    expect(daily.length).toBeGreaterThan(PAGE_SIZE);
    // The list may draw only part of its rows, so the ids are compared with as many from the front
    // of the expected order.
    expect(rowIds()).toEqual(daily.slice(0, rowIds().length));
    expect(ranks().slice(0, 3)).toEqual([1, 2, 3]);
    // The saved tracks hold all 15 songs of the page, drawn or not.
    expect(saved('trending')).toEqual(daily.slice(0, PAGE_SIZE));
    expect(sent(TRENDING)).toEqual([{ page: 1, time_frame: 'daily' }]);

    // Scrolled to the end: the footer rows, indented past the rank column, while page 2 loads.
    holdNext(TRENDING);
    // 15 - 6 = 9, so the window reaches past the last row of page 1 and page 2 is asked for.
    await scrollToRow(PAGE_SIZE - 6);
    expect(footerIndents()).toEqual([26, 26]);
    await passTime(100);
    await settleQueries(client);
    // Row 12 onward brings both sides of the page border into view: index 14 with rank 15 and
    // index 15 with rank 16.
    await scrollToRow(PAGE_SIZE - 3);
    expect(rankOf(daily[PAGE_SIZE - 1]!)).toBe(PAGE_SIZE);
    // The first row of page 2 follows the last row of page 1.
    expect(rankOf(daily[PAGE_SIZE]!)).toBe(PAGE_SIZE + 1);
    expect(sent(TRENDING)).toEqual([
      { page: 1, time_frame: 'daily' },
      { page: 2, time_frame: 'daily' },
    ]);
    // Page 2 is added to the saved tracks and does not replace page 1: 30 ids, or fewer if the
    // backend has fewer songs.
    expect(saved('trending')).toEqual(daily.slice(0, 2 * PAGE_SIZE));
  });

  it('treats a kind other than "new" as trending', async () => {
    await open('popular');
    await settleQueries(client);
    // `popular` is neither kind, yet its songs land under the trending playlist.
    expect(saved('trending')).toEqual(trendingIds('daily').slice(0, PAGE_SIZE));
    expect(sent(NEW)).toEqual([]);
  });
});

describe('the new kind', () => {
  it('shows fourteen placeholders, then unranked rows, with no time-frame control', async () => {
    holdNext(NEW);
    await open('new');
    expect(screen.getAllByTestId('music-item-skeleton')).toHaveLength(14);
    expect(screen.queryByTestId('ranked-item-skeleton')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('time-frame-button')).not.toBeOnTheScreen();

    await passTime(100);
    await settleQueries(client);
    expect(rowIds()).toEqual(newIds('daily').slice(0, rowIds().length));
    // The comparison above would also hold for an empty list, so at least one row is required.
    expect(rowIds().length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('rank')).toEqual([]);
    expect(sent(NEW)).toEqual([{ page: 1, time_frame: 'daily' }]);
    expect(sent(TRENDING)).toEqual([]);
    expect(saved('new')).toEqual(newIds('daily').slice(0, PAGE_SIZE));
    // Held so that the footer rows stay long enough to be measured; with no ranks they start at
    // the edge.
    holdNext(NEW);
    await scrollToRow(PAGE_SIZE - 6);
    expect(footerIndents()).toEqual([0, 0]);
    await passTime(100);
    await settleQueries(client);
  });
});

describe('time frames', () => {
  it('a new time frame loads behind placeholders; one chosen before shows at once and reloads', async () => {
    await open('trending');
    await settleQueries(client);

    holdNext(TRENDING);
    await chooseTimeFrame(en.weekly, 'save');
    expect(within(label()).getByText(en.weekly)).toBeOnTheScreen();
    // The placeholders still stand after the 700 ms that closed the sheet, so the weekly request
    // is unanswered here; the next 100 ms release it.
    expect(screen.getAllByTestId('ranked-item-skeleton')).toHaveLength(12);
    await passTime(100);
    await settleQueries(client);
    expect(saved('trending')).toEqual(trendingIds('weekly').slice(0, PAGE_SIZE));
    expect(rowIds()[0]).toBe(trendingIds('weekly')[0]);

    // Holding the reload proves that the rows seen next come from the cache.
    holdNext(TRENDING);
    await chooseTimeFrame(en.daily, 'save');
    // The cached daily rows, at once, while they reload...
    expect(rowIds()[0]).toBe(trendingIds('daily')[0]);
    expect(saved('trending')).toEqual(trendingIds('daily').slice(0, PAGE_SIZE));
    expect(screen.queryByTestId('ranked-item-skeleton')).not.toBeOnTheScreen();
    await passTime(100);
    await settleQueries(client);
    // ...and reloaded, since they counted as stale as soon as they came.
    expect(sent(TRENDING)).toEqual([
      { page: 1, time_frame: 'daily' },
      { page: 1, time_frame: 'weekly' },
      { page: 1, time_frame: 'daily' },
    ]);
  });

  it('the sheet starts at the time frame in force; Save with it sends nothing', async () => {
    await open('trending');
    await settleQueries(client);
    await fireEvent.press(label());
    await turns();
    expect(screen.getByRole('radio', { name: en.daily })).toBeChecked();
    for (const name of [en.weekly, en.monthly, en.allTime]) {
      expect(screen.getByRole('radio', { name })).not.toBeChecked();
    }
    await fireEvent.press(screen.getByRole('button', { name: en.save }));
    await passTime(700);
    await settleQueries(client);
    expect(sent(TRENDING)).toHaveLength(1);
  });

  it('a choice left by the X is dropped', async () => {
    await open('trending');
    await settleQueries(client);
    await chooseTimeFrame(en.monthly, 'close');
    await settleQueries(client);
    expect(within(label()).getByText(en.daily)).toBeOnTheScreen();
    expect(sent(TRENDING)).toHaveLength(1);

    // The sheet is opened again because the dropped pick could still linger in it, even with the
    // label unchanged.
    await fireEvent.press(label());
    await turns();
    expect(screen.getByRole('radio', { name: en.daily })).toBeChecked();
  });

  it('opened again, the screen starts at daily and reloads the cached pages', async () => {
    await open('trending');
    await settleQueries(client);
    await chooseTimeFrame(en.allTime, 'save');
    await settleQueries(client);

    await act(async () => navRef.goBack());
    await turns();
    // Set only after leaving, so the answer held back is the reload caused by the new visit.
    holdNext(TRENDING);
    await act(async () => {
      rootNavigate('explore-detail', { kind: 'trending', headerTitle: 'Title' });
    });
    await turns();
    expect(within(label()).getByText(en.daily)).toBeOnTheScreen();
    expect(rowIds()[0]).toBe(trendingIds('daily')[0]);
    await passTime(100);
    await settleQueries(client);
    // One request per visit or change: the last `daily` is the reload behind the cached rows.
    expect(sent(TRENDING).map((body) => body.time_frame)).toEqual(['daily', 'all_time', 'daily']);
  });
});

describe('an empty list', () => {
  it('shows the empty view, whose plus button opens the generate tab', async () => {
    // A single page with no rows, with total_pages 1, so there is nothing further to load.
    backend.faults.add({
      path: `/api${TRENDING}`,
      remaining: 1,
      status: 200,
      json: { page: 1, total_pages: 1, rows: [] },
    });
    await open('trending');
    await settleQueries(client);
    expect(screen.getByText(en.nothingToDisplay)).toBeOnTheScreen();
    // Footer rows would show here if the list still expected another page.
    expect(screen.queryAllByTestId('music-item-skeleton')).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: en.generate }));
    await turns();
    expect(screen.getByText('generate tab')).toBeOnTheScreen();
  });
});
