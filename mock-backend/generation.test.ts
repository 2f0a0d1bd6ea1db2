/*
 * Checks song generation and push delivery from request to result. Requests go over HTTP to one
 * backend shared by all the tests, while its clock, event hub and reset are reached directly
 * through server.backend. Each test starts from a reset and a newly registered user. Apart from
 * the one that sets a speed, the tests count on songs standing still until clock.advance is
 * called, which makes the step after each call exact.
 */
import type { Prediction, PredictionPage } from './types';
import { readEvents, startTestBackend, type TestBackend } from './testing';

let server: TestBackend;
let token: string;
let userId: string;

// The number at the end is the time limit for starting the backend: 120,000 ms, or two minutes.
beforeAll(async () => {
  server = await startTestBackend();
}, 120_000);

afterAll(() => server.close());

// The user is registered after the reset so that it belongs to the state the test runs on. The
// outer parentheses are needed: without them the line would be read as a block, not as an
// assignment to the shared variables.
beforeEach(async () => {
  server.backend.reset();
  ({ token, userId } = await server.register());
});

/**
 * The two routes name the same flag differently: make_instrumental here, instrumental in CUSTOM.
 * The word "rock" in the description matters too, since a test below expects it as the song's
 * tags.
 */
const SMART = { gpt_description_prompt: 'A rock song about my cat', make_instrumental: false };
const CUSTOM = {
  prompt: '[Verse]\nLa la la',
  tags: 'synth pop',
  title: 'My Title',
  instrumental: false,
};

/**
 * Reads the song over HTTP, as a client sees it, with the token of the test that is running.
 */
async function song(id: string) {
  return (await server.get<Prediction>(`/api/prediction/${id}`, token)).body;
}

describe('song requests', () => {
  it.each([
    ['smart', SMART],
    ['custom', CUSTOM],
  ])('%s answers two new songs at "waiting"', async (mode, body) => {
    const answer = await server.post<Prediction[]>(`/api/prediction/predict/${mode}`, body, token);
    expect(answer.status).toBe(200);
    expect(answer.body).toHaveLength(2);
    const [first, second] = answer.body as [Prediction, Prediction];
    expect(first.id).not.toBe(second.id);
    // These hold for both modes; only is_custom depends on the route used.
    for (const row of answer.body) {
      expect(row).toMatchObject({
        user_id: userId,
        status: 'waiting',
        error: '',
        audio_url: '',
        image_url: '',
        duration: 0,
        is_public: false,
        is_pinned: false,
        is_custom: mode === 'custom',
      });
    }
    if (mode === 'custom') {
      expect(first).toMatchObject({
        title: 'My Title',
        tags: 'synth pop',
        prompt: '[Verse]\nLa la la',
      });
    } else {
      // The smart request sends no title or lyrics, so the backend has to supply them, and the
      // test asks only that they are not empty.
      expect(first).toMatchObject({
        gpt_description_prompt: SMART.gpt_description_prompt,
        tags: 'rock',
      });
      expect(first.title).not.toBe('');
      expect(first.prompt).not.toBe('');
    }
  });

  it('drops the lyrics of an instrumental song', async () => {
    // CUSTOM's lyrics are still sent here, so an empty prompt in the answer shows that they were
    // dropped.
    const answer = await server.post<Prediction[]>(
      '/api/prediction/predict/custom',
      { ...CUSTOM, instrumental: true },
      token,
    );
    expect(answer.body[0]).toMatchObject({ instrumental: true, prompt: '' });
    const smart = await server.post<Prediction[]>(
      '/api/prediction/predict/smart',
      { ...SMART, make_instrumental: true },
      token,
    );
    expect(smart.body[0]).toMatchObject({ instrumental: true, prompt: '' });
  });

  it('moves each song through processing and streaming to completed, one step per tick', async () => {
    const [a, b] = (await server.post<Prediction[]>('/api/prediction/predict/smart', SMART, token))
      .body as [Prediction, Prediction];
    const active = await server.post<PredictionPage>(
      '/api/prediction/list/active',
      { page: 1 },
      token,
    );
    // Both sides are sorted because the order of the list is not under test; the exact match still
    // rules out extra rows.
    expect(active.body.rows.map((row) => row.id).sort()).toEqual([a.id, b.id].sort());

    // First tick: the cover exists but the audio does not. Fetching the cover proves that its
    // address really serves an image.
    server.backend.clock.advance();
    const processing = await song(a.id);
    expect(processing).toMatchObject({ status: 'processing', audio_url: '', duration: 0 });
    expect(processing.image_url).toMatch(/\.png$/);
    expect(processing.image_large_url).toMatch(/\.png$/);
    const cover = await fetch(processing.image_url);
    expect(cover.status).toBe(200);
    expect(cover.headers.get('content-type')).toBe('image/png');

    // Second tick: the audio can be played while the duration is still 0. The range asks for the
    // first 100 bytes, and 206 shows that it was honoured, where 200 would mean the whole file.
    server.backend.clock.advance();
    const streaming = await song(a.id);
    expect(streaming).toMatchObject({ status: 'streaming', duration: 0 });
    expect(streaming.audio_url).toBe(`${server.url}/media/songs/${a.id}.mp3`);
    const audio = await fetch(streaming.audio_url, { headers: { Range: 'bytes=0-99' } });
    expect(audio.status).toBe(206);
    expect(audio.headers.get('content-type')).toBe('audio/mpeg');

    // Third tick: both songs have moved together, and neither is listed as active any more.
    server.backend.clock.advance();
    const completed = await song(a.id);
    expect(completed.status).toBe('completed');
    expect(completed.duration).toBeGreaterThan(0);
    expect((await song(b.id)).status).toBe('completed');
    const after = await server.post<PredictionPage>(
      '/api/prediction/list/active',
      { page: 1 },
      token,
    );
    expect(after.body.rows).toEqual([]);
    // finished songs stay where they are
    server.backend.clock.advance(3);
    expect((await song(a.id)).status).toBe('completed');
  });

  // Each row puts the marker in a different field. The first entry only fills in the test's name,
  // which is why the callback ignores it.
  it.each([
    [
      'the description',
      '/api/prediction/predict/smart',
      { ...SMART, gpt_description_prompt: 'x __fail__' },
    ],
    ['the title', '/api/prediction/predict/custom', { ...CUSTOM, title: 'Oops __fail__' }],
    ['the lyrics', '/api/prediction/predict/custom', { ...CUSTOM, prompt: '__fail__' }],
    ['the style', '/api/prediction/predict/custom', { ...CUSTOM, tags: 'pop __fail__' }],
  ])('fails both songs after processing when %s holds "__fail__"', async (_, path, body) => {
    const [a, b] = (await server.post<Prediction[]>(path, body, token)).body as [
      Prediction,
      Prediction,
    ];
    // Two ticks lead from waiting through processing to failed, at the point where other songs
    // reach streaming.
    server.backend.clock.advance(2);
    for (const id of [a.id, b.id]) {
      const failed = await song(id);
      expect(failed).toMatchObject({ status: 'failed', audio_url: '' });
      expect(failed.error).not.toBe('');
    }
    server.backend.clock.advance();
    expect((await song(a.id)).status).toBe('failed');
    // a failed song sends no push
    expect(server.backend.events.sent).toEqual([]);
  });

  it('runs on its own with a step time', async () => {
    // At 20 ms a step, the three steps to completed take roughly 60 ms of real time.
    server.backend.clock.setSpeed(20);
    try {
      const [a] = (await server.post<Prediction[]>('/api/prediction/predict/smart', SMART, token))
        .body as [Prediction];
      const done = new Promise<void>((resolve) => {
        // The second song of the request pushes as well, so the listener waits for this id, then
        // removes itself from the shared hub.
        const stop = server.backend.events.onPush((push) => {
          if (push.message.data.prediction === a.id) {
            stop();
            resolve();
          }
        });
      });
      await done;
      expect((await song(a.id)).status).toBe('completed');
    } finally {
      // The backend is shared, so the speed goes back to 0 even when the test fails; otherwise
      // songs in later tests would move by themselves.
      server.backend.clock.setSpeed(0);
    }
  });
});

describe('GET /api/_web/events', () => {
  it('pushes {data: {action, prediction}, notification} to the owner when a song completes', async () => {
    const other = await server.register();
    let ids: string[] = [];
    const messages = await readEvents(`${server.url}/api/_web/events`, token, 2, async () => {
      // the other device's songs reach only the other device
      await server.post('/api/prediction/predict/smart', SMART, other.token);
      const answer = await server.post<Prediction[]>(
        '/api/prediction/predict/custom',
        CUSTOM,
        token,
      );
      ids = answer.body.map((row) => row.id);
      // Waits for the open stream so that the messages are sent live. Advancing earlier would put
      // them in the hub's waiting queue, which is the case the next test covers.
      await waitFor(() => server.backend.events.isConnected(userId));
      server.backend.clock.advance(3);
    });
    // The match is exact and in order: a message about the other user's songs among the two read
    // would break it.
    expect(messages).toEqual(
      ids.map((id) => ({
        data: { action: 'music_prediction', prediction: id },
        notification: { title: expect.any(String), body: expect.any(String) },
      })),
    );
  });

  it('keeps messages for a device that is not listening and gives them when it connects', async () => {
    const answer = await server.post<Prediction[]>('/api/prediction/predict/smart', SMART, token);
    // No stream is open yet, so both messages are queued, and the hub writes them in the order
    // they were pushed once readEvents connects.
    server.backend.clock.advance(3);
    const messages = await readEvents(`${server.url}/api/_web/events`, token, 2);
    expect(messages.map((m) => (m as { data: { prediction: string } }).data.prediction)).toEqual(
      answer.body.map((row) => row.id),
    );
  });

  it('answers as a server-sent event stream', async () => {
    const controller = new AbortController();
    const response = await fetch(`${server.url}/api/_web/events`, {
      headers: { Authorization: `Bearer ${token}` },
      signal: controller.signal,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // fetch resolves as soon as the headers arrive, but the stream has no end of its own, so the
    // test has to close it.
    controller.abort();
  });
});

/**
 * Checks every 5 ms, up to 200 times, so for about a second. It returns without an error when time
 * runs out, which leaves it to the caller's expectations to report the failure.
 */
async function waitFor(test: () => boolean) {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
}
