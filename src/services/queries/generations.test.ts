/*
 * Runs the cache work that follows an accepted generation request, and the rule that decides
 * whether running generations are polled, on plain data without rendering a hook. The cache cases
 * seed a client by hand, call applyGenerationSuccess and read the entries back. No query has an
 * observer here, so an invalidation starts no fetch and its flag stays readable afterwards. The
 * remaining cases call newSongs, activePollInterval and activeRows directly, casting malformed
 * answers to reach their guards.
 */
import type { InfiniteData } from '@tanstack/react-query';

import { testQueryClient } from '../../../test/queryClient';
import type { Prediction, PredictionPage } from '../records';
import {
  ACTIVE_POLL_MS,
  activePollInterval,
  activeRows,
  applyGenerationSuccess,
  newSongs,
} from './generations';

const song = (id: string) =>
  ({ id, status: 'completed', title: `Song ${id}`, tags: 'rock' }) as Prediction;

const page = (number: number, total: number, ids: string[]): PredictionPage => ({
  page: number,
  total_pages: total,
  rows: ids.map((id) => song(id)),
});

const threePages = (): InfiniteData<PredictionPage, number> => ({
  pages: [page(1, 3, ['a1', 'a2']), page(2, 3, ['b1']), page(3, 3, ['c1'])],
  pageParams: [1, 2, 3],
});

/**
 * The texts differ from those the forms pass in, so a case can tell which side won. The third song
 * must never reach a list, because newSongs cuts the answer to its first two entries.
 */
const answer = [
  { ...song('new-1'), status: 'waiting', tags: 'from backend', title: 'Backend title' },
  { ...song('new-2'), status: 'waiting', tags: 'from backend', title: 'Backend title' },
  song('extra'),
];

const libraryKey = (filters: object) => ['usersLibraryPredictionList', filters];

describe('after an accepted request', () => {
  it('keeps one page of a three-page list with the two new songs first', () => {
    const client = testQueryClient();
    const key = libraryKey({ sort: 'new_to_old', is_public: undefined, is_pinned: undefined });
    client.setQueryData(key, threePages());

    applyGenerationSuccess(client, answer, { tags: 'dream pop', title: 'Late' });

    const data = client.getQueryData<InfiniteData<PredictionPage, number>>(key);
    // Only the pages are replaced: three page numbers stay beside a single page, and total_pages
    // stays 3, so the list still knows that more can be loaded.
    expect(data?.pageParams).toEqual([1, 2, 3]);
    expect(data?.pages).toHaveLength(1);
    expect(data?.pages[0]).toMatchObject({ page: 1, total_pages: 3 });
    expect(data?.pages[0]?.rows.map((row) => row.id)).toEqual(['new-1', 'new-2', 'a1', 'a2']);
    expect(data?.pages[0]?.rows[0]).toMatchObject({
      status: 'waiting',
      tags: 'dream pop',
      title: 'Late',
    });
  });

  it('puts the songs on top of every library list, whatever its filter and sort', () => {
    const client = testQueryClient();
    const pinned = libraryKey({ sort: 'old_to_new', is_pinned: true });
    const plain = libraryKey({ sort: 'new_to_old' });
    client.setQueryData(pinned, { pages: [page(1, 1, ['p1'])], pageParams: [1] });
    client.setQueryData(plain, { pages: [page(1, 1, [])], pageParams: [1] });

    applyGenerationSuccess(client, answer, { tags: 'a smart description' });

    // The fields given here hold no title, so the spread replaces the tags and leaves the
    // backend's title in place. The pinned list receives the songs although neither is pinned,
    // since lists are found by key prefix alone.
    for (const key of [pinned, plain]) {
      const rows = client.getQueryData<InfiniteData<PredictionPage>>(key)?.pages[0]?.rows;
      expect(rows?.slice(0, 2).map((row) => [row.id, row.tags, row.title])).toEqual([
        ['new-1', 'a smart description', 'Backend title'],
        ['new-2', 'a smart description', 'Backend title'],
      ]);
    }
  });

  it('leaves a list whose first page has not arrived, and other lists, alone', () => {
    const client = testQueryClient();
    const waiting = libraryKey({ sort: 'new_to_old' });
    // Building the query adds an entry without data and without a fetch, which is the state of a
    // list still waiting for its first page. Writing songs into it would make a list out of
    // nothing but them.
    client.getQueryCache().build(client, { queryKey: waiting });
    const liked = ['predictionListLiked', { sort: 'new_to_old' }];
    client.setQueryData(liked, threePages());

    applyGenerationSuccess(client, answer, { tags: 'x' });

    expect(client.getQueryState(waiting)?.data).toBeUndefined();
    expect(client.getQueryData(liked)).toEqual(threePages());
  });

  it('marks the own user and the running generations for a new fetch', () => {
    const client = testQueryClient();
    client.setQueryData(['user'], { id: 'me' });
    client.setQueryData(['predictionListActive'], { pages: [page(1, 1, [])], pageParams: [1] });
    client.setQueryData(['explore'], { trending: [], new: [] });

    applyGenerationSuccess(client, answer, { tags: 'x' });

    // Invalidation by prefix touches only the named keys: the explore feed, seeded the same way,
    // keeps its flag unset.
    expect(client.getQueryState(['user'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['predictionListActive'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['explore'])?.isInvalidated).toBe(false);
  });

  // Each answer yields fewer than two usable songs: one, none because it is not an array, and none
  // because null and 'x' are not records. Whatever is usable still goes on top, and the count
  // below two triggers the invalidation of the library lists.
  it.each([
    ['one song', [song('only')], ['only']],
    ['no list', { message: 'ok' }, []],
    ['broken entries', [null, 'x'], []],
  ])(
    'with an answer of %s adds what it has and asks the backend for the list',
    (_c, given, ids) => {
      const client = testQueryClient();
      const key = libraryKey({ sort: 'new_to_old' });
      client.setQueryData(key, threePages());

      applyGenerationSuccess(client, given, { tags: 'x' });

      const data = client.getQueryData<InfiniteData<PredictionPage>>(key);
      expect(data?.pages[0]?.rows.map((row) => row.id)).toEqual([...ids, 'a1', 'a2']);
      // A write to an entry clears its invalidated flag, so this holds only because the lists are
      // invalidated after the songs have been put in.
      expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    },
  );
});

describe('newSongs', () => {
  it('copies the first two songs, never the answer itself', () => {
    const given = [song('1'), song('2')];
    const copies = newSongs(given, { tags: 'x', title: 'y' });
    expect(copies).toEqual([
      { ...given[0], tags: 'x', title: 'y' },
      { ...given[1], tags: 'x', title: 'y' },
    ]);
    // The fields are spread into a new object for each song, so the answer held by the mutation
    // keeps its own tags.
    expect(given[0]?.tags).toBe('rock');
  });
});

describe('the poll rule', () => {
  // Missing data and an empty page are told apart: undefined means that no answer has come, so
  // polling goes on, while a page that yields no rows stops it. A page without a rows array counts
  // as empty.
  it.each([
    ['no answer yet', undefined, ACTIVE_POLL_MS],
    ['rows on the first page', { pages: [{ rows: [{ id: 'a' }] }] }, ACTIVE_POLL_MS],
    ['an empty first page', { pages: [{ rows: [] }] }, false],
    ['a broken first page', { pages: [{ message: 'x' }] }, false],
  ])('with %s plans %p', (_case, data, interval) => {
    expect(activePollInterval(data as never)).toBe(interval);
  });

  it('reads the rows of every loaded page in order', () => {
    const data = { pages: [{ rows: [{ id: 'a' }] }, { rows: [{ id: 'b' }] }], pageParams: [1, 2] };
    expect(activeRows(data as never).map((row) => row.id)).toEqual(['a', 'b']);
    expect(activeRows(undefined)).toEqual([]);
  });

  it('leaves out rows without an id, so a broken answer draws no broken pill', () => {
    const data = { pages: [{ rows: [null, 'x', { title: 'no id' }, { id: 'a' }] }] };
    expect(activeRows(data as never).map((row) => row.id)).toEqual(['a']);
    // Rows are filtered before they are counted, so a page of one null row has length 0 and ends
    // the polling, just as an empty page does.
    expect(activePollInterval({ pages: [{ rows: [null] }] } as never)).toBe(false);
  });
});
