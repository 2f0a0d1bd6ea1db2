// The stand-in backend for every test of a file (or of the describe block it is called in):
// started on a free port before the first test, with the app's requests sent to it, back to
// its seeded state before each test, closed after the last. Generation moves only by
// `clock.advance()`. With `paths`, the path of every request the app sent is recorded there.
import { startBackend, type Backend, type BackendOptions } from '../mock-backend/server';
import { redirectBackend } from './redirectBackend';

export type { Backend };

export function withStandInBackend(
  options: Omit<BackendOptions, 'port' | 'clockMs'> = {},
  { paths }: { paths?: string[] } = {},
): Backend {
  let started: Backend | undefined;
  let restoreFetch = () => {};
  beforeAll(async () => {
    started = await startBackend({ ...options, port: 0, clockMs: 0 });
    restoreFetch = redirectBackend(started.apiUrl, paths);
  });
  afterAll(async () => {
    restoreFetch();
    await started?.close();
  });
  beforeEach(() => started?.reset());
  // The backend starts in beforeAll; the test file holds it from the start, so reads wait
  // for it through this stand-in of the object.
  return new Proxy({} as Backend, {
    get(_target, key) {
      if (!started) throw new Error('the stand-in backend is used before it started');
      return Reflect.get(started, key, started) as unknown;
    },
  });
}
