/*
 * Tests the /api/_control routes over real HTTP: a test changes the backend through a control
 * route, then mostly checks the effect through the routes an app would use. One backend serves
 * nearly the whole run, and each test begins with a reset and a newly registered user, so faults,
 * songs and tokens do not carry over. Two tests at the end start a backend of their own, because
 * they depend on how it is started.
 */
import http from 'node:http';
import net from 'node:net';

import type { Prediction } from './types';
import { readEvents, startTestBackend, type TestBackend } from './testing';

let server: TestBackend;
let token: string;
let userId: string;

beforeAll(async () => {
  // The second argument allows start-up 120 seconds, far beyond the usual limit for a hook.
  server = await startTestBackend();
}, 120_000);

afterAll(() => server.close());

beforeEach(async () => {
  // The order matters: a reset also drops registered users, so registering first would leave a
  // dead token.
  await server.post('/api/_control/reset', {});
  // The parentheses are needed, since a statement that begins with a brace would be read as a
  // block.
  ({ token, userId } = await server.register());
});

describe('faults', () => {
  it('answers the next N requests to a path with a status, then the real answer', async () => {
    // With count 2 the first two requests get the 500 and the third gets the real answer. The
    // control request is on another path and uses up none of them.
    const added = await server.post('/api/_control/faults', {
      path: '/api/explore',
      status: 500,
      json: { message: 'Broken on purpose' },
      count: 2,
    });
    expect(added.status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const answer = await server.get('/api/explore', token);
      expect(answer.status).toBe(500);
      expect(answer.body).toEqual({ message: 'Broken on purpose' });
    }
    expect((await server.get('/api/explore', token)).status).toBe(200);
  });

  it('answers an HTML body', async () => {
    await server.post('/api/_control/faults', {
      path: '/api/users/me',
      status: 502,
      html: '<html><body>Bad gateway</body></html>',
    });
    const answer = await server.get('/api/users/me', token);
    expect(answer.status).toBe(502);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.text).toContain('Bad gateway');
  });

  it('answers a 200 HTML page when given only html', async () => {
    await server.post('/api/_control/faults', { path: '/api/explore', html: '<p>maintenance</p>' });
    const answer = await server.get('/api/explore', token);
    // An unbroken route would answer 200 as well, so it is the text below that proves the fault
    // was used.
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('<p>maintenance</p>');
  });

  it('only hits the method it names, and path prefixes ending in "*"', async () => {
    // No count is given, and the fault then serves one request. The GET matches the path but not
    // the method, so it gets its real 404 and leaves the fault in place; the first POST takes the
    // 503 and the second is answered normally.
    await server.post('/api/_control/faults', {
      path: '/api/prediction/*',
      method: 'POST',
      status: 503,
    });
    expect((await server.get('/api/prediction/nothing', token)).status).toBe(404);
    expect((await server.post('/api/prediction/list/active', { page: 1 }, token)).status).toBe(503);
    expect((await server.post('/api/prediction/list/active', { page: 1 }, token)).status).toBe(200);
  });

  it('delays a request and then answers it for real', async () => {
    await server.post('/api/_control/faults', { path: '/api/users/me', delayMs: 30 });
    // Reading the list does not use the fault up. It is still there before the delayed request and
    // gone after it.
    const faults = await server.get<unknown[]>('/api/_control/faults');
    expect(faults.body).toHaveLength(1);
    const answer = await server.get('/api/users/me', token);
    expect(answer.status).toBe(200);
    expect((await server.get<unknown[]>('/api/_control/faults')).body).toEqual([]);
  });

  it('drops the connection without an answer', async () => {
    await server.post('/api/_control/faults', { path: '/api/users/me', drop: true });
    // Plain fetch without a token: a working connection would resolve even with a 401, so a
    // rejection can only mean that no answer came.
    await expect(fetch(`${server.url}/api/users/me`)).rejects.toThrow();
    expect((await server.get('/api/users/me', token)).status).toBe(200);
  });

  it('clears faults, and refuses faults that fit nothing', async () => {
    // The count is 5 so that the fault would still be active at the next request if the DELETE had
    // not removed it.
    await server.post('/api/_control/faults', { path: '/api/users/me', status: 500, count: 5 });
    await server.request('DELETE', '/api/_control/faults');
    expect((await server.get('/api/users/me', token)).status).toBe(200);
    // In turn: a path without its leading slash, a fault with no effect, a status outside the HTTP
    // range, and a control path. A fault on control paths could block the very route that clears
    // faults.
    for (const body of [
      { path: 'api/users/me', status: 500 },
      { path: '/api/users/me' },
      { path: '/api/users/me', status: 999 },
      { path: '/api/_control/state', status: 500 },
    ]) {
      expect((await server.post('/api/_control/faults', body)).status).toBe(400);
    }
  });
});

describe('songs and pushes', () => {
  it.each(['waiting', 'processing', 'streaming', 'completed', 'failed', 'uploading'])(
    'creates a song at "%s"',
    async (status) => {
      const created = await server.post<Prediction>('/api/_control/songs', {
        token,
        status,
        title: 'Made by a test',
      });
      expect(created.status).toBe(200);
      expect(created.body).toMatchObject({ user_id: userId, status, title: 'Made by a test' });
      // What each status must carry: an audio address for streaming, completed and uploading, a
      // duration above 0 only for completed, an error text only for failed. Comparing booleans
      // checks both directions, so a waiting song with an address fails too.
      const playable = status === 'streaming' || status === 'completed';
      expect(created.body.audio_url !== '').toBe(playable || status === 'uploading');
      expect(created.body.duration > 0).toBe(status === 'completed');
      expect(created.body.error !== '').toBe(status === 'failed');
      // Read again through the public route, to show that the status was stored and not just
      // echoed.
      const fetched = await server.get<Prediction>(`/api/prediction/${created.body.id}`, token);
      expect(fetched.body.status).toBe(status);
    },
  );

  it('finds the owner by user_id, device_id or token, and answers 404 for nobody', async () => {
    // Naming an owner who does not exist gives 404, while naming none at all is a bad request,
    // 400. Lookup by token is covered by the status test above.
    const { deviceId } = await server.register('known-device');
    expect((await server.post('/api/_control/songs', { device_id: deviceId })).status).toBe(200);
    expect((await server.post('/api/_control/songs', { user_id: userId })).status).toBe(200);
    expect((await server.post('/api/_control/songs', { user_id: 'nobody' })).status).toBe(404);
    expect((await server.post('/api/_control/songs', {})).status).toBe(400);
  });

  it('puts a created song on the clock when asked', async () => {
    // run hands the song to the clock. Advancing by 3 is enough to take it from waiting to
    // completed, so the test needs no real waiting.
    const created = await server.post<Prediction>('/api/_control/songs', {
      user_id: userId,
      status: 'waiting',
      run: true,
    });
    await server.post('/api/_control/clock', { advance: 3 });
    expect(
      (await server.get<Prediction>(`/api/prediction/${created.body.id}`, token)).body.status,
    ).toBe('completed');
  });

  it('completes a song and pushes the completion to its owner', async () => {
    const created = await server.post<Prediction>('/api/_control/songs', {
      user_id: userId,
      status: 'processing',
    });
    // The song is completed inside the callback, while the event stream is being read; the 1 is
    // the number of messages to collect.
    const messages = await readEvents(`${server.url}/api/_web/events`, token, 1, async () => {
      const done = await server.post<Prediction>(
        `/api/_control/songs/${created.body.id}/complete`,
        {},
      );
      expect(done.body).toMatchObject({ status: 'completed', id: created.body.id });
      expect(done.body.duration).toBeGreaterThan(0);
    });
    // The push names the song by id only. The notification must be there, but its wording is left
    // open.
    expect(messages).toEqual([
      {
        data: { action: 'music_prediction', prediction: created.body.id },
        notification: expect.any(Object),
      },
    ]);
  });

  it('pushes any message', async () => {
    const messages = await readEvents(`${server.url}/api/_web/events`, token, 1, async () => {
      const answer = await server.post('/api/_control/push', {
        user_id: userId,
        prediction_id: 'some-id',
      });
      // delivered is true here because the owner has an event stream open at that moment.
      expect(answer.body).toEqual({ message: expect.any(String), delivered: true });
    });
    // No notification was sent in, and the message arrives with data alone.
    expect(messages).toEqual([{ data: { action: 'music_prediction', prediction: 'some-id' } }]);
  });
});

describe('state, clock, remote config and reset', () => {
  it('reads the state', async () => {
    const state = await server.get<{
      users: { id: string; seeded: boolean; tokens: string[] }[];
      songs: Prediction[];
      likes: unknown[];
      pushes: unknown[];
      faults: unknown[];
      clockMs: number;
    }>('/api/_control/state');
    // Lower bounds, so the seed data can grow without breaking the test.
    expect(state.body.users.filter((user) => user.seeded).length).toBeGreaterThanOrEqual(5);
    // Exactly one token: the user registered once since the reset.
    expect(state.body.users.find((user) => user.id === userId)?.tokens).toEqual([token]);
    expect(state.body.songs.length).toBeGreaterThanOrEqual(60);
    expect(state.body.likes.length).toBeGreaterThan(0);
    expect(state.body.clockMs).toBe(0);
  });

  it('registers a device and answers its token', async () => {
    const answer = await server.post<{ token: string; user: { id: string } }>(
      '/api/_control/register',
      {
        device_id: 'control-device',
        display_name: 'Tester',
      },
    );
    const me = await server.get('/api/users/me', answer.body.token);
    expect(me.body).toEqual({ id: answer.body.user.id, display_name: 'Tester', description: '' });
  });

  it('sets the clock speed', async () => {
    expect((await server.post('/api/_control/clock', { clockMs: 50 })).body).toEqual({
      clockMs: 50,
    });
    // Puts the speed back to 0, the value the state test expects to find.
    expect((await server.post('/api/_control/clock', { clockMs: 0 })).body).toEqual({ clockMs: 0 });
  });

  it('changes remote configuration values', async () => {
    // Only updateVersion is sent. The other two keys must survive, so the change is merged into
    // utils and does not replace it.
    await server.post('/api/_control/remote-config', { utils: { updateVersion: '9.9.9' } });
    const answer = await server.get<{ utils: string }>('/api/_web/remote-config');
    // utils arrives as JSON text inside the JSON answer and has to be parsed once more.
    expect(JSON.parse(answer.body.utils)).toEqual({
      updateVersion: '9.9.9',
      shouldForceUpdate: false,
      integration: false,
    });
  });

  it('resets to the seeded state', async () => {
    const created = await server.post<Prediction>('/api/_control/songs', { user_id: userId });
    await server.post('/api/_control/faults', { path: '/api/explore', status: 500 });
    await server.post('/api/_control/reset', {});
    // The token from beforeEach stops working after the second reset, so a fresh registration is
    // needed for the last check. That check gets 200 only if the fault on /api/explore is gone as
    // well.
    expect((await server.get('/api/users/me', token)).status).toBe(401);
    expect(server.backend.state.songs.has(created.body.id)).toBe(false);
    const again = await server.register();
    expect((await server.get('/api/explore', again.token)).status).toBe(200);
  });
});

/** A request as any client may send it, its Host header included (fetch keeps its own). */
function rawRequest(path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    // agent false gives each request its own connection, so none is reused between cases with
    // different Host headers.
    const request = http.request(`${server.url}${path}`, { headers, agent: false }, (answer) => {
      let text = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (text += chunk));
      // A missing status becomes 0, which matches no expected value.
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, text }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('who may call the control routes', () => {
  it('answers pages of other origins 403', async () => {
    // The two requests differ only in their Origin header, so that alone decides between 403 and
    // 200.
    const foreign = await server.request('POST', '/api/_control/reset', {
      body: {},
      headers: { Origin: 'https://example.com' },
    });
    expect(foreign.status).toBe(403);
    const local = await server.request('POST', '/api/_control/reset', {
      body: {},
      headers: { Origin: server.url },
    });
    expect(local.status).toBe(200);
  });

  // A page whose own name was pointed at 127.0.0.1 calls with its name in Host and no Origin.
  it.each([
    ['a foreign name', 'kelpa.example.com', 403],
    ['a foreign name with a port', 'kelpa.example.com:8787', 403],
    ['a name that only starts like ours', '127.0.0.1.example.com', 403],
    ['our address', '127.0.0.1', 200],
    ['our address and port', '127.0.0.1:8787', 200],
    ['localhost', 'localhost:8787', 200],
    ['the IPv6 loopback', '[::1]:8787', 200],
  ])('answers a request naming %s (%s) %d', async (_case, host, status) => {
    const answer = await rawRequest('/api/_control/state', { Host: host });
    expect(answer.status).toBe(status);
    // The state answer lists users' tokens, so a refusal must not contain any of that content.
    if (status === 403) expect(answer.text).not.toContain(token);
  });

  it('answers a request without a Host 403', async () => {
    // Written to a bare socket because an HTTP client would add a Host header by itself. HTTP/1.0
    // is used since version 1.1 requires that header.
    const answer = await new Promise<number>((resolve, reject) => {
      const socket = net.connect(server.backend.port, '127.0.0.1', () => {
        socket.end('GET /api/_control/state HTTP/1.0\r\n\r\n');
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // Takes the status from the first line: "HTTP/1.1 403 Forbidden" gives 403. If nothing
      // matches, the result is NaN and the expectation fails.
      socket.on('end', () => resolve(Number(/^HTTP\/1\.\d (\d+)/.exec(text)?.[1])));
      socket.on('error', reject);
    });
    expect(answer).toBe(403);
  });
});

describe('without testControl', () => {
  it('has no control routes', async () => {
    const plain = await startTestBackend({ testControl: false });
    // The finally closes this extra backend even when an expectation throws; afterAll only knows
    // the shared one.
    try {
      expect((await plain.get('/api/_control/state')).status).toBe(404);
      expect((await plain.post('/api/_control/reset', {})).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

it('refuses to start on a port in use', async () => {
  // Port 0 lets the system choose a free port, which the blocker then holds while the backend
  // tries to take it.
  const blocker = net.createServer();
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  // address() can also return a string or null; for a listening TCP server it is an AddressInfo,
  // hence the cast.
  const port = (blocker.address() as net.AddressInfo).port;
  try {
    await expect(startTestBackend({ port })).rejects.toThrow(/EADDRINUSE/);
  } finally {
    blocker.close();
  }
});
