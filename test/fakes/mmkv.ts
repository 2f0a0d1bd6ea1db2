// react-native-mmkv 4 keeps an in-memory store in Jest once its nitro layer is mocked, but
// its mock gives every createMMKV call a store of its own. The real library shares one
// store per id, and the app relies on that (a restart reopens the same instances), so
// this fake hands out one store per id for the whole test file.
import type { Configuration, MMKV } from 'react-native-mmkv';

import { fakeState } from './state';

jest.mock('react-native-nitro-modules', () => {
  const unavailable = (name: string) => {
    throw new Error(`Native module ${name} is not available in tests`);
  };
  return {
    NitroModules: {
      createHybridObject: unavailable,
      hasHybridObject: () => false,
      getAllHybridObjectNames: () => [],
      box: (value: unknown) => ({ unbox: () => value }),
      hasNativeState: () => false,
      removeNativeState: () => undefined,
      buildType: 'debug',
      version: 'test',
    },
    isRuntimeAlive: () => true,
    getHostComponent: () => 'NitroView',
    callback: (fn: unknown) => fn,
  };
});

const stores = () => fakeState('mmkv', () => new Map<string, MMKV>());

jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual<typeof import('react-native-mmkv')>('react-native-mmkv');
  const { fakeState: state } = jest.requireActual<typeof import('./state')>('./state');
  const createMMKV = (configuration?: Configuration): MMKV => {
    const id = configuration?.id ?? 'mmkv.default';
    const byId = state('mmkv', () => new Map<string, MMKV>());
    const known = byId.get(id);
    if (known) return known;
    const created = actual.createMMKV({ ...configuration, id });
    byId.set(id, created);
    return created;
  };
  return { ...actual, createMMKV };
});

/** Test control of the key-value store. */
export const mmkvFake = {
  /** The store of an id (the default instance when none is given), created on first use. */
  instance(id = 'mmkv.default'): MMKV {
    const { createMMKV } =
      jest.requireMock<typeof import('react-native-mmkv')>('react-native-mmkv');
    return createMMKV({ id });
  },
  /** Empties every store, as a fresh install would be. */
  clearAll(): void {
    for (const store of stores().values()) store.clearAll();
  },
};
