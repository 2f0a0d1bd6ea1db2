/*
 * Checks the defaults of the shared query client by counting the requests, toasts and crash
 * reports that a query causes. The app is loaded once against a local server, so the tests share
 * one cache, which is emptied before each of them. `observe` subscribes to a query as a screen
 * would, and `until` lets real network traffic proceed while the other timers stand under the
 * test's control.
 */
import { QueryObserver } from '@tanstack/react-query';

import { firebaseFake } from '../../test/fakes/firebase';
import { startHttpServer, type TestServer } from '../../test/http';
import { loadApp } from '../../test/loadApp';

let server: TestServer;
let app: ReturnType<typeof loadApp>;
let toasts: jest.SpyInstance;

async function until(condition: () => boolean): Promise<void> {
  // Each turn yields to the event loop, so that HTTP answers can arrive. The limit of 20000 turns
  // makes a condition that is not met fail with an error instead of hanging.
  for (let i = 0; i < 20000 && !condition(); i++)
    await new Promise((resolve) => setImmediate(resolve));
  if (!condition()) throw new Error('the condition never held');
}

function observe(path: string) {
  // The key begins with the user key, so invalidating that prefix reaches the observed query.
  const observer = new QueryObserver(app.services.queryClient, {
    queryKey: [app.constants.QUERY_KEYS.user, path],
    queryFn: () => app.services.baseApi(path, { method: 'GET' }),
  });
  const seen: unknown[] = [];
  const stop = observer.subscribe((result) => seen.push(result.data));
  return { observer, seen, stop };
}

beforeAll(async () => {
  server = await startHttpServer();
  app = loadApp({ KELPA_BASE_URL: `${server.url}/api` });
});
afterAll(() => server.close());

beforeEach(() => {
  // The three functions left real carry the HTTP exchange and `until`; with them faked, no answer
  // would arrive unless the clock was advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Data does not go stale by time, so an entry left by an earlier test would keep the next one
  // from sending its request.
  app.services.queryClient.clear();
  server.requests.length = 0;
  firebaseFake.reset();
  toasts = jest.spyOn(app.Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  toasts.mockRestore();
  jest.useRealTimers();
});

describe('queryClient', () => {
  it('does not retry a failed query: one request, one toast, one report', async () => {
    server.handle(() => ({ status: 500, body: { message: 'Down for maintenance' } }));
    const { observer, stop } = observe('/users/me');

    await until(() => observer.getCurrentResult().status === 'error');
    // Two minutes cover the library's default retry delays, which start at one second and double,
    // so a retry would show up in the counts below.
    await jest.advanceTimersByTimeAsync(120_000);
    stop();

    expect(server.requests).toHaveLength(1);
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(firebaseFake.crashlytics.errors).toHaveLength(1);
  });

  it('fetches a failed query again when asked to', async () => {
    server.handle(() => ({ status: 500, body: { message: 'Down' } }));
    const { observer, stop } = observe('/users/me');
    await until(() => observer.getCurrentResult().status === 'error');

    server.handle(() => ({ body: { id: 'u1', display_name: 'Ada', description: '' } }));
    await observer.refetch();
    stop();

    expect(server.requests).toHaveLength(2);
    expect(observer.getCurrentResult().data).toEqual({
      id: 'u1',
      display_name: 'Ada',
      description: '',
    });
  });

  it('never renews data by time, only by invalidation', async () => {
    server.handle(() => ({ body: { id: 'u1' } }));
    const first = observe('/users/me');
    await until(() => first.observer.getCurrentResult().status === 'success');

    // `first` stays subscribed for the whole day. Without an observer the entry would be garbage
    // collected, and `second` would fetch for that reason alone.
    await jest.advanceTimersByTimeAsync(24 * 60 * 60 * 1000);
    const second = observe('/users/me');
    await Promise.resolve();
    expect(server.requests).toHaveLength(1);

    // Resolves once the active query has been fetched again. Both observers share that query, so
    // this adds one request, not two.
    await app.services.queryClient.invalidateQueries({ queryKey: [app.constants.QUERY_KEYS.user] });
    first.stop();
    second.stop();

    expect(server.requests).toHaveLength(2);
  });

  it('tells observers of new data, not of fetching', async () => {
    server.handle(() => ({ body: { id: 'u1' } }));
    const { observer, seen, stop } = observe('/users/me');
    await until(() => observer.getCurrentResult().status === 'success');

    await observer.refetch();
    stop();

    expect(server.requests).toHaveLength(2);
    // The refetch brings an equal object, for which the library keeps the old reference. The data
    // therefore counts as unchanged, and two requests lead to a single notification.
    expect(seen).toEqual([{ id: 'u1' }]);
  });

  describe('fetches again only when asked, as on phones', () => {
    let unmount: () => void;
    beforeEach(() => {
      // Mounted, the cache hears of focus and connection changes, as under the app's provider.
      app.services.queryClient.mount();
      unmount = () => app.services.queryClient.unmount();
    });
    afterEach(() => {
      // The focus and online managers are shared by the whole loaded app, so a state left here
      // would carry over into later tests.
      app.query.focusManager.setFocused(undefined);
      app.query.onlineManager.setOnline(true);
      unmount();
    });

    it.each([
      [
        'the window regains focus',
        () => {
          // Passing through false first makes the step to true a real change.
          app.query.focusManager.setFocused(false);
          app.query.focusManager.setFocused(true);
        },
      ],
      [
        'the connection returns',
        () => {
          app.query.onlineManager.setOnline(false);
          app.query.onlineManager.setOnline(true);
        },
      ],
    ])('not when %s', async (_case, change) => {
      server.handle(() => ({ status: 500, body: { message: 'Down' } }));
      const { observer, stop } = observe('/users/me');
      // A failed query without data counts as stale even with an infinite stale time, so only the
      // two refetch settings hold it back here.
      await until(() => observer.getCurrentResult().status === 'error');

      change();
      await jest.advanceTimersByTimeAsync(1000);
      await until(() => app.services.queryClient.isFetching() === 0);
      stop();

      expect(server.requests).toHaveLength(1);
      expect(toasts).toHaveBeenCalledTimes(1);
      expect(firebaseFake.crashlytics.errors).toHaveLength(1);
    });

    it('while offline a fetch goes out and fails with the backend failure, not waiting', async () => {
      // Under the library's default network mode the query would pause here, and the wait for an
      // error below would run out.
      app.query.onlineManager.setOnline(false);
      server.handle(() => ({ status: 503, body: { message: 'No connection' } }));
      const { observer, stop } = observe('/users/me');

      await until(() => observer.getCurrentResult().status === 'error');
      // Going online again would release a paused fetch; the count of one shows that none was left
      // waiting.
      app.query.onlineManager.setOnline(true);
      await jest.advanceTimersByTimeAsync(1000);
      await until(() => app.services.queryClient.isFetching() === 0);
      stop();

      expect(server.requests).toHaveLength(1);
      expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text1: 'No connection' }));
    });
  });
});
