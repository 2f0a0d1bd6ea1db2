/*
 * Records the `report` flag that each fetch receives and compares the whole sequence with the
 * expected one. The fetches go through a real query cache, because the outage state hangs on cache
 * entries and changes on the cache's own success and error events. Within a case the fetches run
 * one after another on a single client, since each flag depends on how the previous fetch ended.
 */
import { testQueryClient } from '../../../test/queryClient';
import { askedByUser, reportOutageOnce } from './outage';

type Step = { ok: boolean; byUser?: boolean };

/** Fetches one query through the cache once per step; answers the report flag of each fetch. */
async function reportFlags(steps: Step[], key: readonly unknown[] = ['poll']) {
  const client = testQueryClient();
  const flags: boolean[] = [];
  for (const { ok, byUser } of steps) {
    // The mark is kept on the cache entry, so it takes effect only once an earlier step has
    // created that entry. It must come before the fetch that is to use it.
    if (byUser) askedByUser(client, key);
    await client
      .fetchQuery({
        queryKey: key,
        staleTime: 0,
        queryFn: (context) =>
          reportOutageOnce(context, async ({ report }) => {
            // Noted before the outcome, so failing steps leave a flag too.
            flags.push(report);
            if (!ok) throw new Error('down');
            return 'up';
          }),
      })
      .catch(() => undefined);
  }
  client.clear();
  return flags;
}

const failing = (count: number): Step[] => Array.from({ length: count }, () => ({ ok: false }));

describe('a polled query tells of an outage once', () => {
  it.each([
    ['every success tells its next failure', [{ ok: true }, { ok: false }], [true, true]],
    [
      'ten failures tell once',
      failing(10),
      [true, false, false, false, false, false, false, false, false, false],
    ],
    [
      'a success ends the outage',
      [...failing(3), { ok: true }, ...failing(2)],
      [true, false, false, false, true, false],
    ],
    [
      "the user's own fetch tells of its failure, then the poll is quiet again",
      [...failing(2), { ok: false, byUser: true }, { ok: false }],
      [true, false, true, false],
    ],
  ])('%s', async (_case, steps, expected) => {
    expect(await reportFlags(steps)).toEqual(expected);
  });

  it('a fetch of several pages tells once, however its pages fare, and a cache write ends nothing', async () => {
    const client = testQueryClient();
    const key = ['paged'];
    const flags: string[] = [];
    const fetch = () =>
      client
        .fetchInfiniteQuery({
          queryKey: key,
          staleTime: 0,
          initialPageParam: 1,
          // Page 1 answers 1, which leads to page 2, so each fetch calls the query function twice.
          getNextPageParam: (last: number) => last + 1,
          pages: 2,
          queryFn: (context) =>
            reportOutageOnce(context, async ({ report }) => {
              flags.push(`${context.pageParam}:${report}`);
              // Page 1 answers, page 2 keeps failing: the fetch fails as a whole.
              if (context.pageParam === 2) throw new Error('down');
              return context.pageParam;
            }),
        })
        .catch(() => undefined);

    await fetch();
    await fetch();
    // A direct write counts as a manual success, which the outage state ignores; the next fetch
    // stays quiet.
    client.setQueryData(key, { pages: [1], pageParams: [1] });
    await fetch();
    // The mark lasts for both pages and is dropped when the fetch fails, giving 1:true, 2:true and
    // then 1:false, 2:false.
    askedByUser(client, key);
    await fetch();
    await fetch();

    expect(flags).toEqual([
      ...['1:true', '2:true'],
      ...['1:false', '2:false'],
      ...['1:false', '2:false'],
      ...['1:true', '2:true'],
      ...['1:false', '2:false'],
    ]);
    client.clear();
  });

  it('keeps each query to itself, and a cleared cache starts afresh', async () => {
    const client = testQueryClient();
    const flags: string[] = [];
    const fetch = (key: string) =>
      client
        .fetchQuery({
          queryKey: [key],
          staleTime: 0,
          queryFn: (context) =>
            reportOutageOnce(context, ({ report }) => {
              flags.push(`${key}:${report}`);
              return Promise.reject(new Error('down'));
            }),
        })
        .catch(() => undefined);

    await fetch('a');
    await fetch('a');
    await fetch('b');
    // Clearing removes the entry for 'a'. The next fetch creates a new one without outage state,
    // so it tells again.
    client.clear();
    await fetch('a');

    expect(flags).toEqual(['a:true', 'a:false', 'b:true', 'a:true']);
    client.clear();
  });
});
