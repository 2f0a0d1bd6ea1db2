/*
 * Checks that a handler made by swallow turns a rejection into a plain value, and that what
 * reaches the console depends on __DEV__. The console is read through jest.mocked, which only
 * changes the type, so console.info must already be a mock with no earlier calls.
 */
import { logSwallowed, swallow } from './logger';

const global = globalThis as unknown as { __DEV__: boolean };
const dev = global.__DEV__;
// The last build case leaves __DEV__ false; without this the later tests would find nothing on the
// console.
afterEach(() => {
  global.__DEV__ = dev;
});

const info = () => jest.mocked(console.info);
const OFFLINE = expect.objectContaining({ message: 'offline' });

describe('swallowed failures', () => {
  it.each([
    { build: 'development', development: true, shown: [['Went on after: liking a song', OFFLINE]] },
    { build: 'release', development: false, shown: [] },
  ])('a $build build shows $shown.length on the console', async ({ development, shown }) => {
    global.__DEV__ = development;

    await expect(
      Promise.reject(new Error('offline')).catch(swallow('liking a song')),
    ).resolves.toBeUndefined();

    expect(info().mock.calls).toEqual(shown);
  });

  it('answers the given value in place of the failed one', async () => {
    await expect(
      Promise.reject(new Error('no player')).catch(swallow('setup', false)),
    ).resolves.toBe(false);
    // A falsy answer must come back as it is: 0, not undefined.
    expect(swallow('counting', 0)('late')).toBe(0);
    expect(info()).toHaveBeenCalledWith('Went on after: counting', 'late');
  });

  it('logs a failure caught by the caller itself', () => {
    const error = new TypeError('bad share');
    logSwallowed('sharing', error);

    expect(info()).toHaveBeenCalledTimes(1);
    expect(info()).toHaveBeenCalledWith('Went on after: sharing', error);
  });
});
