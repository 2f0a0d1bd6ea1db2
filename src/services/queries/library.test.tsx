import { act, render } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';

import { testQueryClient } from '../../../test/queryClient';
import { withStandInBackend } from '../../../test/standInBackend';
import { settleQueries } from '../../../test/settle';
import { makeSong } from '../../../test/songs';
import { storage } from '../storage';
import type { Prediction, SortOrder } from '../records';
import {
  LIBRARY_POLL_MS,
  leadingSongs,
  libraryPageBody,
  libraryPolls,
  useLibrarySongs,
  type LibraryFilters,
} from './library';
import type { PagedData } from './paging';

/**
 * Ids follow the position, so `songs('a', 'b', 'c')` gives s0, s1 and s2. Each call starts again
 * at s0, so rows from two calls share ids.
 */
const songs = (...statuses: string[]): Prediction[] =>
  statuses.map((status, index) => makeSong(`s${index}`, { status } as Partial<Prediction>));

/**
 * One page per argument, numbered from 1, with `total_pages` equal to the number of arguments.
 * `pages([])` is therefore one loaded page without rows, not an absence of pages.
 */
const pages = (...rows: Prediction[][]): PagedData => ({
  pages: rows.map((page, index) => ({ page: index + 1, total_pages: rows.length, rows: page })),
  pageParams: rows.map((_, index) => index + 1),
});

describe('the poll rule', () => {
  it.each<[string, Prediction[], boolean]>([
    // lead songs, polls
    ['no rows', [], false],
    ['processing and completed', songs('processing', 'completed'), true],
    ['completed and waiting', songs('completed', 'waiting'), true],
    ['streaming and failed', songs('streaming', 'failed'), true],
    ['completed and failed', songs('completed', 'failed'), false],
    ['failed and failed', songs('failed', 'failed'), false],
    ['an unknown status counts as running', songs('uploading', 'completed'), true],
    // A single song: the missing second row counts as final.
    ['a single processing song', songs('processing'), true],
    ['a single streaming song', songs('streaming'), true],
    ['a single completed song', songs('completed'), false],
    ['a single failed song', songs('failed'), false],
  ])('%s', (_, leading, polls) => {
    expect(libraryPolls(leading)).toBe(polls);
  });

  // Only page 1 is read, cut to two rows. With one row on page 1 the result stays at one; the row
  // of page 2 does not fill the gap.
  it.each<[string, PagedData | undefined, string[]]>([
    ['no pages yet', undefined, []],
    ['the first two rows of page 1', pages(songs('a', 'b', 'c')), ['s0', 's1']],
    ['page 1 alone, never page 2', pages(songs('completed'), songs('processing')), ['s0']],
    ['a broken page 1', { pages: [null], pageParams: [1] } as unknown as PagedData, []],
    ['a page 1 without rows', pages([]), []],
  ])('looks at %s', (_, data, ids) => {
    expect(leadingSongs(data).map((song) => song.id)).toEqual(ids);
  });
});

describe('the request body', () => {
  it.each<[LibraryFilters, Record<string, unknown>]>([
    [{ sort: 'new_to_old' }, { page: 1, sort: 'new_to_old' }],
    [
      { sort: 'old_to_new', is_public: true },
      { page: 1, sort: 'old_to_new', is_public: true },
    ],
    [
      { sort: 'new_to_old', is_pinned: true },
      { page: 1, sort: 'new_to_old', is_pinned: true },
    ],
    [
      { sort: 'new_to_old', is_public: true, is_pinned: true },
      { page: 1, sort: 'new_to_old', is_public: true, is_pinned: true },
    ],
    // A filter that is off is not sent at all.
    [
      { sort: 'new_to_old', is_public: false },
      { page: 1, sort: 'new_to_old' },
    ],
    [{}, { page: 1, sort: 'new_to_old' }],
  ])('%j sends %j', (filters, body) => {
    expect(libraryPageBody(1, filters)).toEqual(body);
  });
});

describe('polling by sort order, against the backend', () => {
  const backend = withStandInBackend();
  let client: QueryClient;
  let fetchSpy: jest.SpyInstance;

  beforeEach(() => {
    // The three exceptions stay real so that promises and network answers can still progress while
    // the poll interval waits for the test to move the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    client = testQueryClient();
    // Without a mock implementation the spy passes calls through, so requests still reach the
    // backend and are merely recorded.
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    client.clear();
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  function Songs({ filters }: { filters: LibraryFilters }) {
    useLibrarySongs(filters);
    return null;
  }

  // Counts by address ending, so other requests of the case don't disturb the number.
  const requests = () =>
    fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/users/library/prediction/list'))
      .length;

  it.each<[SortOrder, number]>([
    // Three old finished songs and one running newest song: only the newest-first order sees it.
    ['new_to_old', 3],
    ['old_to_new', 1],
  ])('%s: %i requests over two poll intervals', async (sort, count) => {
    const me = backend.register('sorting');
    storage.setItem('authToken', me.token);
    // Each song is 1000 ms younger than the next in the list, which makes the processing one, at
    // index 3, the newest. Newest first leads with processing and failed, so it polls; oldest
    // first leads with two completed songs, so it doesn't.
    const base = Date.now() - 10_000_000;
    for (const [index, status] of ['completed', 'completed', 'failed', 'processing'].entries()) {
      backend.state.addSong({ user_id: me.userId, status, created_at: base + index * 1000 });
    }
    await render(
      <QueryClientProvider client={client}>
        <Songs filters={{ sort }} />
      </QueryClientProvider>,
    );
    // The first load has to be in before the clock moves, since the interval is decided from the
    // loaded rows.
    await settleQueries(client);
    // One interval per round, settled before the next, so each reload finishes first. Newest first
    // gives 1 load + 2 reloads = 3; oldest first stays at 1.
    for (let round = 0; round < 2; round++) {
      await act(async () => {
        jest.advanceTimersByTime(LIBRARY_POLL_MS);
      });
      await settleQueries(client);
    }
    expect(requests()).toBe(count);
  });
});
