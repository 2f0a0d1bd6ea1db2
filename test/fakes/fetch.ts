// Jest's React Native runtime installs Expo's fetch, whose native side is missing there, so
// a request never answers. Tests talk to real servers on 127.0.0.1 (test/http.ts, the
// stand-in backend), so fetch is Node's own, taken from the process's main context. Expo
// installs its fetch again whenever its runtime is loaded afresh (jest.isolateModules), so
// its fetch module answers Node's too.
import vm from 'node:vm';

const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

jest.mock('expo/src/winter/fetch/index', () => ({
  fetch: jest.requireActual<typeof import('node:vm')>('node:vm').runInThisContext('fetch'),
}));

Object.defineProperty(globalThis, 'fetch', {
  configurable: true,
  enumerable: true,
  writable: true,
  value: nodeFetch,
});
