/*
 * Checks the pure helpers behind the paged lists, without a cache or a backend. nextPageOf is
 * given good and malformed answers and must name a following page only when both numbers are there
 * and more pages remain. joinPages is given loaded pages and must flatten them in order, dropping
 * repeated songs and broken rows.
 */
import { makeSong } from '../../../test/songs';
import { joinPages, nextPageOf, type PagedData } from './paging';

describe('nextPageOf', () => {
  it.each<[unknown, number | undefined, string]>([
    [{ page: 1, total_pages: 1, rows: [] }, undefined, 'the only page'],
    [{ page: 1, total_pages: 0, rows: [] }, undefined, 'no pages at all'],
    [{ page: 2, total_pages: 5, rows: [] }, 3, 'more follow'],
    [{ page: 5, total_pages: 5, rows: [] }, undefined, 'the last page'],
    [{ page: '1', total_pages: 3 }, undefined, 'a page number that is not a number'],
    [{ rows: [] }, undefined, 'no page numbers'],
    [null, undefined, 'no answer'],
  ])('%j gives %j (%s)', (answer, expected) => {
    expect(nextPageOf(answer)).toBe(expected);
  });
});

describe('joinPages', () => {
  // The cast lets a case hold pages the type forbids, such as null or rows that are a string.
  const data = (...pages: unknown[]) => ({ pages, pageParams: [] }) as unknown as PagedData;
  // Comparing ids alone keeps the table short; which record of a repeated song survives is checked
  // apart.
  const ids = (value: PagedData | undefined) => joinPages(value).map((song) => song.id);

  it.each<[PagedData | undefined, string[], string]>([
    [undefined, [], 'nothing loaded'],
    [
      data({ rows: [makeSong('a'), makeSong('b')] }, { rows: [makeSong('c')] }),
      ['a', 'b', 'c'],
      'page 1 first',
    ],
    [
      data({ rows: [makeSong('n'), makeSong('a')] }, { rows: [makeSong('a'), makeSong('b')] }),
      ['n', 'a', 'b'],
      'a song pushed onto the next page stays at its first row',
    ],
    [
      data({ rows: [null, { title: 'no id' }, makeSong('a')] }, { rows: 'broken' }, null),
      ['a'],
      'broken pages and rows are left out',
    ],
  ])('%#: %s', (given, expected) => {
    expect(ids(given)).toEqual(expected);
  });

  it('keeps the first record of a song listed twice', () => {
    const first = makeSong('a', { title: 'first' });
    const joined = joinPages(data({ rows: [first] }, { rows: [makeSong('a')] }));
    // Both records have the id 'a', so only the title 'first' tells the kept one from the dropped
    // one.
    expect(joined).toEqual([first]);
  });
});
