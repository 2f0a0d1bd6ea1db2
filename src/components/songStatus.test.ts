/*
 * Pins down the pure helpers behind a song's status badge and its duration with tables of input
 * and expected output. Many rows lie outside the known statuses or the declared types, because the
 * helpers must still give a label, colours and a time for those.
 */
import {
  formatDuration,
  getStatusColor,
  getStatusContentColor,
  getStatusName,
  isFinalStatus,
} from './songStatus';

describe('getStatusName', () => {
  // 'constructor' is reachable on a plain object through its prototype, so a bare lookup would
  // return a function; the own-property check sends it to 'uploading' instead.
  it.each([
    ['completed', 'completed'],
    ['failed', 'failed'],
    ['waiting', 'waitings'],
    ['processing', 'processing'],
    ['streaming', 'streaming'],
    ['uploaded', 'uploading'],
    ['constructor', 'uploading'],
    ['', 'uploading'],
    [undefined, 'uploading'],
    [null, 'uploading'],
  ])('%p -> %p', (status, key) => {
    expect(getStatusName(status)).toBe(key);
  });
});

describe('badge colours', () => {
  it('are dark orange with a white label for a completed song', () => {
    expect(getStatusColor('completed')).toBe('dark-orange');
    expect(getStatusContentColor('completed')).toBe('white');
  });

  it.each(['failed', 'waiting', 'processing', 'streaming', 'other', undefined])(
    'are black dark:white with white dark:black for %p',
    (status) => {
      expect(getStatusColor(status)).toBe('black dark:white');
      expect(getStatusContentColor(status)).toBe('white dark:black');
    },
  );
});

describe('isFinalStatus', () => {
  it.each([
    ['completed', true],
    ['failed', true],
    ['streaming', false],
    ['processing', false],
    ['waiting', false],
    [undefined, false],
  ])('%p -> %p', (status, final) => {
    expect(isFinalStatus(status)).toBe(final);
  });
});

describe('formatDuration', () => {
  // Fractions are cut, not rounded: 125.5 becomes 125, which is 2 minutes and 5 seconds. Minutes
  // never roll over into hours, so 3600 gives 60:00.
  it.each([
    [0, '00:00'],
    [undefined, '00:00'],
    [null, '00:00'],
    [Number.NaN, '00:00'],
    ['12' as unknown as number, '00:00'],
    // Infinity (a stream of unknown length) used to come out as "Infinity:NaN".
    [Number.POSITIVE_INFINITY, '00:00'],
    [-5, '00:00'],
    [0.4, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [125.5, '02:05'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%p seconds -> %p', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
