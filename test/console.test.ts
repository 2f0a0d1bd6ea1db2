/*
 * Tests the rule that an unexpected console error or warning fails a test, by printing inside a
 * test and settling the rule early. Settling also empties what was collected, so a case that reads
 * its verdict does not fail at its own end for what it printed on purpose.
 */
import { expectConsole } from './console';

// The rule's verdict on what a test printed, read (and emptied) as the environment reads it at
// the end of each test; the hint on how to expect a message is left out.
const verdict = () =>
  (globalThis as unknown as { __kelpaConsole: { settle: () => Error[] } }).__kelpaConsole
    .settle()
    .map((error) => error.message.replace(/ \(a test that expects it .*?\):/, ':'));

describe('the console rule', () => {
  it.each([
    [
      'an error fails the test, with its formatted text',
      () => console.error('lost %d songs', 3),
      ['Unexpected console.error:\nlost 3 songs'],
    ],
    [
      'a warning fails the test',
      () => console.warn('careful'),
      ['Unexpected console.warn:\ncareful'],
    ],
    [
      'a known library note passes only from its library',
      () => console.warn("Couldn't find the scrollable node handle id!"),
      ["Unexpected console.warn:\nCouldn't find the scrollable node handle id!"],
    ],
    ['console.log and console.info are not its business', () => console.info('fine'), []],
  ])('%s', (_case, print, expected) => {
    // Printing waits until here because the table holds functions: called while the table was
    // built, they would print outside the test.
    print();
    expect(verdict()).toEqual(expected);
  });

  it('takes an expected message off the output and collects it', () => {
    const seen = expectConsole('error', /listener broke/);
    console.error(new Error('listener broke'));
    expect(seen.messages).toEqual([expect.stringContaining('Error: listener broke')]);
    expect(verdict()).toEqual([]);
  });

  it('fails the test when the expected message never comes, or another comes instead', () => {
    // The text would match, but the level differs, so one print gives two errors: the unexpected
    // error and the missing warning.
    expectConsole('warn', /deprecated/);
    console.error('deprecated');
    expect(verdict()).toEqual([
      'Unexpected console.error:\ndeprecated',
      'Expected a console.warn matching /deprecated/; none came.',
    ]);
  });

  it('forgets the expectation once the test is over', () => {
    expectConsole('warn', /again/);
    console.warn('again');
    // Settling stands in for the end of a test: it drops the expectation, so the same warning
    // counts as unexpected below.
    expect(verdict()).toEqual([]);
    console.warn('again');
    expect(verdict()).toEqual(['Unexpected console.warn:\nagain']);
  });
});
