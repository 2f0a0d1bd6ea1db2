/*
 * Tests how the running-generations pill polls, with a real local HTTP server behind the app's own
 * requests and a fake clock for the waits between them. Each test queues the answers it wants,
 * draws the generate screen, moves the clock by whole poll intervals and counts the requests that
 * reached the server. Real network traffic and fake time don't advance together, so every clock
 * step has to be followed by settling, which waits for the requests to finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import Toast from 'react-native-toast-message';

import { firebaseFake } from '../../../test/fakes/firebase';

import { startHttpServer, type Reply, type TestServer } from '../../../test/http';
import { redirectBackend } from '../../../test/redirectBackend';
import { ACTIVE_POLL_MS, generationKeys, storage } from '../../services';
import { GenerateHarness, testQueryClient } from '../../../test/screens/generate';

let server: TestServer;
let restoreFetch: () => void;
let client: QueryClient;
/** What the backend answers to the next requests for the running generations. */
let answers: (Reply | 'drop')[];
/**
 * Toast.show is replaced for each test, so outage messages are counted here and not drawn.
 */
let toasts: jest.SpyInstance;

const ACTIVE = '/api/prediction/list/active';

/**
 * The ids carry the count as well as the index: running(2) gives run-2-0 and run-2-1, so lists of
 * different lengths share no song.
 */
const running = (count: number) => ({
  body: {
    page: 1,
    total_pages: 1,
    rows: Array.from({ length: count }, (_, i) => ({
      id: `run-${count}-${i}`,
      status: 'processing',
      image_url: `http://127.0.0.1:1/cover-${i}.png`,
    })),
  },
});
const none = () => ({ body: { page: 1, total_pages: 1, rows: [] } });

beforeAll(async () => {
  // Each request for the running list uses up one queued answer; other paths get a 404 and leave
  // the queue alone. An empty queue answers with no songs, which also ends the polling.
  server = await startHttpServer((request, response) => {
    if (request.path !== ACTIVE) return { status: 404, body: { message: 'not here' } };
    const answer = answers.shift() ?? none();
    // The connection goes without an answer, as when the device is offline.
    if (answer === 'drop') response.socket?.destroy();
    else return answer;
  });
  restoreFetch = redirectBackend(`${server.url}/api`);
});

afterAll(async () => {
  restoreFetch();
  await server.close();
});

beforeEach(() => {
  // The three functions left real let promises and sockets make progress while the poll timers
  // stand still. With setImmediate faked, settle would wait forever.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // One server serves the whole file, so its request log is emptied in place; otherwise the counts
  // would include earlier tests.
  server.requests.length = 0;
  answers = [];
  storage.setItem('authToken', 'token');
  client = testQueryClient();
  firebaseFake.reset();
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  toasts.mockRestore();
  client.clear();
  jest.useRealTimers();
});

const asked = () => server.requests.filter((request) => request.path === ACTIVE);

/** Lets the real HTTP round trips finish without moving the fake clock. */
async function settle() {
  // The cache tells observers through zero-delay timers, which run without moving the clock.
  const step = () =>
    act(async () => {
      // A real turn of the event loop, in which sockets can deliver their data.
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(0);
    });
  // A few turns come first, because a request about to start isn't yet counted as fetching and the
  // loop below would end too early. The same number afterwards lets the answer reach the screen.
  for (let i = 0; i < 5; i++) await step();
  // The limit turns an answer that never comes into a clear error instead of a hanging test.
  for (let i = 0; i < 5000 && client.isFetching() > 0; i++) await step();
  if (client.isFetching() > 0) throw new Error('the list never arrived');
  for (let i = 0; i < 5; i++) await step();
  // Covers that have loaded stop shimmering (in Jest no picture ever arrives by itself).
  for (const cover of screen.queryAllByTestId('active-cover')) {
    await fireEvent(cover, 'load', { nativeEvent: {} });
  }
}

/**
 * Moves the clock and then settles. Settling adds no time, so the steps of a test add up exactly.
 */
async function advance(ms: number) {
  // In one synchronous run: the covers' shimmer draws a frame every few milliseconds.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

async function draw() {
  await render(<GenerateHarness client={client} />);
  await settle();
}

describe('the running-generations pill', () => {
  // Three further intervals pass without a request, which shows that an empty answer ends the
  // polling and doesn't just slow it.
  it('shows nothing and asks no more when nothing runs', async () => {
    answers = [none()];
    await draw();
    expect(asked()).toHaveLength(1);
    expect(JSON.parse(asked()[0]!.body)).toEqual({ page: 1 });
    expect(screen.queryByText(/active generation/)).not.toBeOnTheScreen();
    await advance(3 * ACTIVE_POLL_MS);
    expect(asked()).toHaveLength(1);
  });

  it('polls a minute after each answer while songs run, and stops when none is left', async () => {
    answers = [running(1), running(1), none()];
    await draw();
    expect(screen.getByText('1 active generation')).toBeOnTheScreen();
    expect(screen.getAllByTestId('active-cover')).toHaveLength(1);

    // One millisecond short of the interval there is still one request; the last millisecond
    // brings the second. This pins the wait to the full interval, counted from the answer.
    await advance(ACTIVE_POLL_MS - 1);
    expect(asked()).toHaveLength(1);
    await advance(1);
    expect(asked()).toHaveLength(2);

    await advance(ACTIVE_POLL_MS);
    expect(asked()).toHaveLength(3);
    expect(screen.queryByText(/active generation/)).not.toBeOnTheScreen();
    await advance(2 * ACTIVE_POLL_MS);
    expect(asked()).toHaveLength(3);
  });

  // The covers are cut off at three while the text counts all five songs.
  it('shows three covers and the whole count for five songs', async () => {
    answers = [running(5)];
    await draw();
    expect(screen.getByText('5 active generation')).toBeOnTheScreen();
    expect(screen.getAllByTestId('active-cover')).toHaveLength(3);
  });

  // After the empty answer no timer is left, so the second request can only come from the
  // invalidation. Its two songs start the polling again, and the third request follows one
  // interval later.
  it('starts again when a new request invalidates the list', async () => {
    answers = [none(), running(2)];
    await draw();
    await act(async () => {
      await client.invalidateQueries({ queryKey: generationKeys.active });
    });
    await settle();
    expect(asked()).toHaveLength(2);
    expect(screen.getByText('2 active generation')).toBeOnTheScreen();
    await advance(ACTIVE_POLL_MS);
    expect(asked()).toHaveLength(3);
  });

  // Without a first answer it isn't known whether anything runs, so a failure must not count as
  // "nothing left". Two failures and a success make three requests, and the pill appears with the
  // third.
  it('keeps polling while the first answer failed', async () => {
    answers = [{ status: 500, body: { message: 'down' } }, { status: 500, body: {} }, running(1)];
    await draw();
    expect(screen.queryByText(/active generation/)).not.toBeOnTheScreen();
    await advance(ACTIVE_POLL_MS);
    expect(asked()).toHaveLength(2);
    await advance(ACTIVE_POLL_MS);
    expect(asked()).toHaveLength(3);
    expect(screen.getByText('1 active generation')).toBeOnTheScreen();
  });

  // A failed poll neither hides the pill nor stops the timer: the count of 2 stays, and the next
  // request comes on time.
  it('keeps the last good answer when a poll fails', async () => {
    answers = [running(2), { status: 500, body: { message: 'down' } }, running(2)];
    await draw();
    await advance(ACTIVE_POLL_MS);
    expect(asked()).toHaveLength(2);
    expect(screen.getByText('2 active generation')).toBeOnTheScreen();
    await advance(ACTIVE_POLL_MS);
    expect(asked()).toHaveLength(3);
  });

  it.each([
    ['an error answer', { status: 503, body: { message: 'Service unavailable' } } as const],
    ['no answer', 'drop' as const],
  ])('tells of an outage once per run of failing polls: %s', async (_case, failing) => {
    const dangerToasts = () =>
      toasts.mock.calls.filter(([shown]) => (shown as { type?: string }).type === 'danger');
    // Thirteen answers in all: one good, ten failing, one good, one failing. The first draw takes
    // the first and each interval takes one more.
    answers = [running(1), ...Array<typeof failing>(10).fill(failing), running(1), failing];
    await draw();

    // Ten intervals after the first request make 11, the last ten of them failed, yet there is one
    // toast and one recorded error for the whole run.
    for (let tick = 1; tick <= 10; tick++) await advance(ACTIVE_POLL_MS);
    expect(asked()).toHaveLength(11);
    expect(dangerToasts()).toHaveLength(1);
    expect(firebaseFake.crashlytics.errors).toHaveLength(1);
    // The pill keeps the last good answer through the outage.
    expect(screen.getByText('1 active generation')).toBeOnTheScreen();

    // One success ends the outage; the next failure tells again.
    await advance(ACTIVE_POLL_MS);
    // The first of these two intervals gets the good answer, the second the new failure, which
    // brings both the toasts and the recorded errors to two.
    await advance(ACTIVE_POLL_MS);
    expect(asked()).toHaveLength(13);
    expect(dangerToasts()).toHaveLength(2);
    expect(firebaseFake.crashlytics.errors).toHaveLength(2);
  });

  it('opens the library tab', async () => {
    answers = [running(1)];
    await draw();
    await fireEvent.press(screen.getByText('1 active generation'));
    // Gives the tab change a second of fake time to finish.
    await advance(1000);
    expect(screen.getByText('library tab')).toBeOnTheScreen();
  });
});
