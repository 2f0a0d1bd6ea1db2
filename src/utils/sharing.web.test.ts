/*
 * Checks each way a browser share can end by swapping the global `navigator` for one with a chosen
 * share sheet or none. The device fake stands in for the clipboard, so a test can see whether the
 * link was copied instead, or make the copying fail.
 */
import { deviceFake } from '../../test/fakes/device';
import { Sharing } from './sharing.web';

type Sheet = (data: object) => Promise<void>;

const LINK = 'http://127.0.0.1:8787/web/song/song-1';
/**
 * The whole property descriptor is kept, not just the value, so that `afterEach` restores the
 * property as it was defined.
 */
const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** A browser whose Web Share API is this sheet, or which has none. */
function browserWith(share: Sheet | undefined) {
  const shared: object[] = [];
  // Records the data before the sheet answers, so a refused share is still listed.
  const sheet = share && ((data: object) => (shared.push(data), share(data)));
  Object.defineProperty(globalThis, 'navigator', {
    value: sheet ? { share: sheet } : {},
    configurable: true,
  });
  return shared;
}

/**
 * The code under test tells refusals apart by `name` alone, so a plain `Error` carrying that name
 * is enough.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

beforeEach(() => deviceFake.reset());
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('sharing in the browser', () => {
  it.each<[string, Sheet | undefined, string, string]>([
    ['hands the link to the Web Share API', async () => undefined, 'shared', ''],
    [
      'reports a closed sheet as dismissed',
      () => Promise.reject(refusal('AbortError')),
      'dismissed',
      '',
    ],
    [
      'copies the link when the sheet refuses',
      () => Promise.reject(refusal('NotAllowedError')),
      'copied',
      LINK,
    ],
    ['copies the link without a Web Share API', undefined, 'copied', LINK],
  ])('%s', async (_case, sheet, outcome, clipboard) => {
    const shared = browserWith(sheet);

    await expect(Sharing.shareText({ message: 'Check this out', url: LINK })).resolves.toBe(
      outcome,
    );

    // Even when the link ends up copied, the sheet must have been tried first if there was one.
    expect(shared).toEqual(sheet ? [{ text: 'Check this out', url: LINK }] : []);
    expect(deviceFake.state.clipboard).toBe(clipboard);
  });

  it('fails when the link can be neither shared nor copied', async () => {
    browserWith(undefined);
    deviceFake.state.clipboardFails = true;

    await expect(Sharing.shareText({ message: 'Hi', url: LINK })).rejects.toThrow(
      'The link could be neither shared nor copied.',
    );
  });

  it('shares a file by its web address, which the page cannot hand over', async () => {
    const shared = browserWith(async () => undefined);
    const audio = 'http://127.0.0.1:8787/media/songs/song-1.mp3';

    await expect(Sharing.isAvailableAsync()).resolves.toBe(true);
    await expect(
      Sharing.shareAsync('kelpa-cache:///song-1.mp3', { dialogTitle: 'Check out', url: audio }),
    ).resolves.toBe('shared');
    expect(shared).toEqual([{ title: 'Check out', url: audio }]);
    // Without a web address there is nothing to share, and the file's own address is not used in
    // its place.
    await expect(Sharing.shareAsync('kelpa-cache:///song-1.mp3')).rejects.toThrow();
  });
});
