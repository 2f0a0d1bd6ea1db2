/*
 * Checks the Android and browser font loaders with their native or package dependencies replaced.
 * Each helper loads the module afresh in an isolated registry, so every test can supply its own
 * fake. The tests then look at which names are registered, and that load() resolves when
 * registration fails, hangs or has no module to use.
 */
import type { FontLoader } from './fontLoader.types';

type Native = { getLoadedFonts(): string[]; loadAsync(name: string, uri: string): Promise<void> };

/** The Android loader over a native font registry that already knows the given names. */
function androidLoader(native: Native | null): FontLoader {
  // The callback of isolateModules runs synchronously, so the loader is assigned before the
  // return.
  let loader!: FontLoader;
  jest.isolateModules(() => {
    // doMock is not hoisted, unlike jest.mock, so it can use the native argument; it has to come
    // before the require below.
    jest.doMock('expo', () => ({ requireOptionalNativeModule: () => native }));
    // A fresh load needs require(): imports are bound once, at the first load.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loader = (require('./fontLoader.android') as { fontLoader: FontLoader }).fontLoader;
  });
  return loader;
}

describe('fonts on Android', () => {
  it('register the embedded Ubuntu files under the app’s names, skipping names already there', async () => {
    const calls: string[] = [];
    // What Android itself registers from the embedded files: their file names.
    const registered = ['Ubuntu_300Light', 'Ubuntu_400Regular', 'boxicons', 'Ubuntu-Bold'];
    // 'Ubuntu-Bold' is already known and is skipped. 'Ubuntu_300Light' is a file name, not the
    // app's 'Ubuntu-Light', so that face is still registered, which leaves three calls.
    const loader = androidLoader({
      getLoadedFonts: () => registered,
      loadAsync: async (name, uri) => {
        calls.push(`${name} <- ${uri}`);
      },
    });
    expect(loader.needsWait).toBe(true);
    await loader.load();
    expect(calls).toEqual([
      'Ubuntu-Light <- asset:///fonts/Ubuntu_300Light.ttf',
      'Ubuntu-Regular <- asset:///fonts/Ubuntu_400Regular.ttf',
      'Ubuntu-Medium <- asset:///fonts/Ubuntu_500Medium.ttf',
    ]);
  });

  it('go on when a face cannot be registered, or when there is no font module', async () => {
    const failing = androidLoader({
      getLoadedFonts: () => [],
      loadAsync: async () => {
        throw new Error('bad font file');
      },
    });
    await expect(failing.load()).resolves.toBeUndefined();
    // With no module the loader returns before it asks for the loaded names.
    await expect(androidLoader(null).load()).resolves.toBeUndefined();
  });

  it('stop holding the first draw after two seconds', async () => {
    // Must precede load(), which sets its timer at once.
    jest.useFakeTimers();
    const stuck = androidLoader({
      getLoadedFonts: () => [],
      // This promise never settles, so only the timer can end the race.
      loadAsync: () => new Promise(() => {}),
    });
    let settled = false;
    void stuck.load().then(() => (settled = true));
    // 1900 ms is short of the 2000 ms limit; another 200 ms passes it. The async form also lets
    // promise callbacks run, so settled can change.
    await jest.advanceTimersByTimeAsync(1900);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    expect(settled).toBe(true);
    jest.useRealTimers();
  });
});

describe('fonts in the browser', () => {
  function webLoader(loadAsync: (map: Record<string, unknown>) => Promise<void>): FontLoader {
    let loader!: FontLoader;
    jest.isolateModules(() => {
      jest.doMock('expo-font', () => ({ loadAsync }));
      // Jest leaves this package untransformed, so its font file stands in as an asset id.
      jest.doMock('boxicons/fonts/boxicons.ttf', () => 1);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loader = (require('./fontLoader.web') as { fontLoader: FontLoader }).fontLoader;
    });
    return loader;
  }

  it('add the four faces and the icon font under the app’s names, without holding the draw', async () => {
    const names: string[] = [];
    const loader = webLoader(async (map) => {
      // The keys keep the order of the loader's map, which the expected list follows.
      names.push(...Object.keys(map));
    });
    expect(loader.needsWait).toBe(false);
    await loader.load();
    expect(names).toEqual([
      'Ubuntu-Light',
      'Ubuntu-Regular',
      'Ubuntu-Medium',
      'Ubuntu-Bold',
      'boxicons',
    ]);
  });

  it('go on when the files cannot be fetched', async () => {
    const loader = webLoader(() => Promise.reject(new Error('offline')));
    await expect(loader.load()).resolves.toBeUndefined();
  });
});
