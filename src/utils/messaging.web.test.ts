/* eslint-disable @typescript-eslint/no-require-imports -- the browser side is loaded with its own settings */
import type { ServerResponse } from 'node:http';

import { mmkvFake } from '../../test/fakes/mmkv';
import { startHttpServer, type RecordedRequest, type TestServer } from '../../test/http';
import { AuthorizationStatus } from './pushMessaging';

/**
 * A type-only import is erased, so naming the type does not load the module before beforeAll has
 * set the server's address.
 */
type WebMessaging = typeof import('./messaging.web');

let server: TestServer;
let web: WebMessaging;
/**
 * Accepted event connections in the order they came, so index 1 is the first reconnection.
 */
let streams: ServerResponse[];
const STORE_ID = 'kelpadevid';

const setToken = (token: string | null) => {
  const secret = mmkvFake.instance(STORE_ID);
  if (token === null) secret.remove('authToken');
  else secret.set('authToken', JSON.stringify(token));
};

/** Lets real I/O run (and, when asked, the fake clock move on) until the condition holds. */
async function until(condition: () => boolean, { clockStepMs = 0 } = {}): Promise<void> {
  // setImmediate stays real, so each round lets sockets progress. With a 500 ms step the clock
  // moves every 50th round, so a 3000 ms retry falls due after six steps, about 300 rounds. The
  // round limit turns a hang into an error.
  for (let i = 0; i < 20000 && !condition(); i++) {
    await new Promise((resolve) => setImmediate(resolve));
    if (clockStepMs && i % 50 === 49) await jest.advanceTimersByTimeAsync(clockStepMs);
  }
  if (!condition()) throw new Error('the condition never held');
}

const subscriptions: (() => void)[] = [];
/**
 * The default makes a new function per call. The module keeps handlers in a Set, so one shared
 * function would count once and the first unsubscribe would close the stream.
 */
const subscribe = (listener: (message: unknown) => void = () => undefined) => {
  const stop = web.messaging().onMessage(listener);
  subscriptions.push(stop);
  return stop;
};

const event = (data: object) => `data: ${JSON.stringify(data)}\n\n`;
const eventsRequests = () =>
  server.requests.filter((r: RecordedRequest) => r.path === '/api/_web/events');

beforeAll(async () => {
  server = await startHttpServer();
  process.env.KELPA_BASE_URL = `${server.url}/api`;
  // The address stands in the environment only while the module loads, so it must be read at load.
  // The isolated registry gives these tests their own handler set and stream.
  jest.isolateModules(() => {
    web = require('./messaging.web');
  });
  delete process.env.KELPA_BASE_URL;
});

afterAll(() => server.close());

beforeEach(() => {
  // Retry timers wait for the test to move the clock, while the real nextTick, setImmediate and
  // queueMicrotask keep network I/O running.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  streams = [];
  server.requests.length = 0;
  server.handle((request, response) => {
    if (request.path !== '/api/_web/events') return { status: 404, body: {} };
    if (request.headers.authorization !== 'Bearer web-token') return { status: 401, body: {} };
    // Only a request with the right token gets this far. The response is not ended, so the stream
    // stays open for the test to write to.
    response.writeHead(200, { 'Content-Type': 'text/event-stream' });
    response.write(': connected\n\n');
    streams.push(response);
  });
  setToken('web-token');
});

afterEach(() => {
  // Stops while the timers are still fake, so a pending retry is cleared by the same clock that
  // set it. A test's own earlier stop does no harm: the second finds no stream.
  subscriptions.splice(0).forEach((stop) => stop());
  jest.useRealTimers();
  setToken(null);
});

describe('push messages in the browser', () => {
  it('reads the event stream with the access token and hands each message to the handlers', async () => {
    const received: unknown[] = [];
    const stop = subscribe((message) => received.push(message));
    await until(() => streams.length === 1);

    const message = {
      data: { action: 'music_prediction', prediction: 'song-9' },
      notification: { title: 'Done' },
    };
    streams[0]?.write(event(message));
    // CRLF line ends, fields to skip, and one event split over two data lines. The lines are
    // joined with a newline, which JSON takes as whitespace, so one message comes out.
    streams[0]?.write(
      'event: message\r\nid: 2\r\ndata: {"data":\r\ndata: {"action":"music_prediction","prediction":"song-10"}}\r\n\r\n',
    );
    await until(() => received.length === 2);
    stop();

    expect(eventsRequests()[0]?.headers).toMatchObject({
      authorization: 'Bearer web-token',
      accept: 'text/event-stream',
    });
    expect(received).toEqual([
      message,
      { data: { action: 'music_prediction', prediction: 'song-10' } },
    ]);
  });

  it('connects again after the connection drops', async () => {
    const received: unknown[] = [];
    const stop = subscribe((message) => received.push(message));
    await until(() => streams.length === 1);

    // Dropping the server's side ends the read, and the next attempt is due 3000 ms later, so the
    // clock must move for a second stream to appear.
    streams[0]?.destroy();
    await until(() => streams.length === 2, { clockStepMs: 500 });
    streams[1]?.write(event({ data: { action: 'music_prediction', prediction: 'after-drop' } }));
    await until(() => received.length === 1);
    stop();

    expect(received).toEqual([{ data: { action: 'music_prediction', prediction: 'after-drop' } }]);
  });

  it('waits for a token before it connects', async () => {
    setToken(null);
    const stop = subscribe();
    // The first look happens on subscribing and the second at 3000 ms; both find no token and send
    // no request.
    await jest.advanceTimersByTimeAsync(3000);
    expect(eventsRequests()).toHaveLength(0);

    setToken('web-token');
    await until(() => streams.length === 1, { clockStepMs: 500 });
    stop();
  });

  it('closes the stream when the last handler goes', async () => {
    const stopFirst = subscribe();
    const stopSecond = subscribe();
    await until(() => streams.length === 1);
    const closed = new Promise((resolve) => streams[0]?.on('close', resolve));

    stopFirst();
    expect(streams[0]?.destroyed).toBe(false);
    stopSecond();
    await closed;
    // 30000 ms is the longest retry wait, so a retry left running would show up as a second
    // request.
    await jest.advanceTimersByTimeAsync(30000);

    expect(eventsRequests()).toHaveLength(1);
  });

  it('skips events that are not JSON and keeps going', async () => {
    const received: unknown[] = [];
    const stop = subscribe((message) => received.push(message));
    await until(() => streams.length === 1);

    streams[0]?.write('data: not json\n\n');
    streams[0]?.write(event({ data: { action: 'music_prediction', prediction: 'ok' } }));
    // Events are handled in order, so once the second has arrived the first has already been
    // dropped.
    await until(() => received.length === 1);
    stop();

    expect(received).toEqual([{ data: { action: 'music_prediction', prediction: 'ok' } }]);
  });
});

describe('the browser push layer', () => {
  it('gives one push token for the browser, kept between visits', async () => {
    const token = await web.messaging().getToken();

    expect(token).toMatch(/^web-/);
    await expect(web.messaging().getToken()).resolves.toBe(token);
  });

  describe("asks the browser's own notification permission", () => {
    type Permission = 'default' | 'granted' | 'denied';
    // Taken while the tests are being collected, before any of them replaces the global.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'Notification');
    afterEach(() => {
      if (original) Object.defineProperty(globalThis, 'Notification', original);
      else delete (globalThis as { Notification?: unknown }).Notification;
    });

    /** A browser whose permission stands at `now` and whose prompt answers `answer`. */
    function browser(now: Permission, answer: Permission, { callbackOnly = false } = {}) {
      // An array rather than a number, so the caller sees prompts counted after this returns.
      const asked: number[] = [];
      const api = {
        permission: now,
        requestPermission(callback?: (permission: Permission) => void) {
          asked.push(1);
          api.permission = answer;
          // Returns undefined, so only the callback can settle the module's wait.
          if (callbackOnly) return void callback?.(answer);
          return Promise.resolve(answer);
        },
      };
      // Configurable, so a later call can redefine it and a test can delete it.
      Object.defineProperty(globalThis, 'Notification', { value: api, configurable: true });
      return asked;
    }

    it.each([
      // already decided: read, not asked again
      ['granted', 'denied', 0, AuthorizationStatus.AUTHORIZED, true],
      ['denied', 'granted', 0, AuthorizationStatus.DENIED, false],
      // not yet asked: the prompt decides
      ['default', 'granted', 1, AuthorizationStatus.AUTHORIZED, true],
      ['default', 'denied', 1, AuthorizationStatus.DENIED, false],
      // the prompt dismissed: still not asked, and not allowed
      ['default', 'default', 1, AuthorizationStatus.NOT_DETERMINED, false],
    ] as const)(
      'standing at %s, prompt answering %s: %i prompts, status %i, allowed %s',
      async (now, answer, prompts, status, allowed) => {
        const asked = browser(now, answer);
        await expect(web.messaging().requestPermission()).resolves.toBe(status);
        // A prompt leaves its fake standing at the answer, so a fresh one restores the starting
        // permission. Its prompts go to another array, and the count below covers the first call
        // only.
        browser(now, answer);
        await expect(web.requestPermission()).resolves.toBe(allowed);
        expect(asked).toHaveLength(prompts);
      },
    );

    it('takes the answer of a browser that only calls back', async () => {
      browser('default', 'granted', { callbackOnly: true });
      await expect(web.requestPermission()).resolves.toBe(true);
    });

    it('answers refused where the browser has no notifications', async () => {
      delete (globalThis as { Notification?: unknown }).Notification;
      await expect(web.messaging().requestPermission()).resolves.toBe(AuthorizationStatus.DENIED);
    });
  });

  it('has no launch message and no background taps', async () => {
    await expect(web.messaging().getInitialNotification()).resolves.toBeNull();
    expect(web.messaging().onNotificationOpenedApp(() => undefined)).toEqual(expect.any(Function));
  });
});
