import { firebaseFake } from '../../test/fakes/firebase';
import { startHttpServer, unusedUrl, type TestServer } from '../../test/http';
import { loadApp } from '../../test/loadApp';
import type { Prediction } from './records';

const SESSION_EXPIRED = 'Your session has expired. Please login again.';

let server: TestServer;
let other: TestServer;
let app: ReturnType<typeof loadApp>;
let toasts: jest.SpyInstance;

const song = { id: 'song-1', title: 'Tide' } as Prediction;

beforeAll(async () => {
  server = await startHttpServer();
  other = await startHttpServer();
  app = loadApp({ KELPA_BASE_URL: `${server.url}/api` });
});

afterAll(async () => {
  await server.close();
  await other.close();
});

beforeEach(() => {
  server.requests.length = 0;
  other.requests.length = 0;
  server.handle(() => ({ body: { ok: true } }));
  other.handle(() => ({ body: [] }));
  app.services.storage.removeAll();
  app.stores.useUserStore.setState({
    notification: true,
    isOnboardCompleted: true,
    playingId: 'song-1',
    currentTrack: song,
    currentPlaylistId: 'library',
  });
  firebaseFake.reset();
  toasts = jest.spyOn(app.Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => toasts.mockRestore());

const baseApi: typeof app.services.baseApi = (...args) => app.services.baseApi(...args);

async function until(check: () => boolean) {
  for (let turn = 0; turn < 10000 && !check(); turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!check()) throw new Error('the condition never held');
}

async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error as import('./api').ApiError;
  }
  throw new Error('the call did not fail');
}

const reports = () => firebaseFake.crashlytics.errors;

describe('requests', () => {
  it('sends the standard headers with the stored token and language', async () => {
    app.services.storage.setItem('authToken', 'secret-token');
    app.services.storage.setItem('language', 'de');

    await expect(baseApi('/users/me', { method: 'GET' })).resolves.toEqual({ ok: true });

    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', path: '/api/users/me', body: '' });
    expect(request?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      platform: 'ios',
      locale: 'de',
      app_version: '1.0.0',
      authorization: 'Bearer secret-token',
    });
  });

  it('sends no Authorization without a token, and the device language without a stored one', async () => {
    await baseApi('/explore', { method: 'GET' });

    const headers = server.requests[0]?.headers ?? {};
    expect(headers.authorization).toBeUndefined();
    expect(headers.locale).toBe(app.constants.bestAvailableLanguage.languageTag);
  });

  it.each([
    [
      'an object as JSON text',
      'POST',
      { page: 1, sort: 'new_to_old' },
      '{"page":1,"sort":"new_to_old"}',
    ],
    ['a text unchanged', 'POST', 'header.claims.signature', 'header.claims.signature'],
    ['no body for a number', 'POST', 7, ''],
    ['no body for null', 'POST', null, ''],
    ['no body on a GET', 'GET', { page: 1 }, ''],
  ])('sends %s', async (_case, method, body, sent) => {
    await baseApi('/prediction/list/active', { method, body });

    expect(server.requests[0]?.body).toBe(sent);
    expect(server.requests[0]?.headers['content-type']).toBe('application/json');
  });

  it('uses BASE_URL when baseURL is empty', async () => {
    await baseApi('/users/me', { method: 'GET', baseURL: '' });

    expect(server.requests[0]?.path).toBe('/api/users/me');
  });

  it("lets the caller's headers replace the standard ones, whatever their case", async () => {
    await baseApi('/users/me', {
      method: 'GET',
      headers: { accept: 'text/plain', 'X-Trace': '1' },
    });

    expect(server.requests[0]?.headers).toMatchObject({ accept: 'text/plain', 'x-trace': '1' });
  });
});

describe('failures', () => {
  it('toasts and reports the message of a 404 and rejects with the record', async () => {
    server.handle(() => ({ status: 404, body: { message: 'Song not found', error: 'not_found' } }));
    app.services.storage.setItem('language', 'de');

    const error = await failure(baseApi('/prediction/abc', { method: 'GET' }));

    expect(error).toEqual({
      status: 404,
      message: 'Song not found',
      method: 'GET',
      endpoint: '/prediction/abc',
      locale: 'de',
      error: 'not_found',
    });
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', text1: 'Song not found', visibilityTime: 4000 }),
    );
    expect(reports()).toHaveLength(1);
    expect(reports()[0]?.name).toBe('/prediction/abc');
  });

  it('writes the error line with the request and without its token', async () => {
    server.handle(() => ({ status: 400, body: { message: 'Bad page' } }));
    app.services.storage.setItem('authToken', 'secret-token');

    await failure(baseApi('/prediction/list/active', { method: 'POST', body: { page: 2 } }));

    const url = `${server.url}/api/prediction/list/active`;
    const request = {
      method: 'POST',
      body: { page: 2 },
      url,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Platform: 'ios',
        locale: app.constants.bestAvailableLanguage.languageTag,
        app_version: '1.0.0',
      },
    };
    expect(reports()[0]?.message).toBe(
      `API_ERROR: [POST] [/prediction/list/active] [400] [${JSON.stringify(request)}] = Bad page`,
    );
    expect(reports()[0]?.message).not.toContain('secret-token');
    expect(reports()[0]?.message).not.toContain('Authorization');
  });

  it("puts the URL and then the built headers after the caller's fields, whatever their order", async () => {
    server.handle(() => ({ status: 400, body: { message: 'Bad page' } }));

    await failure(
      baseApi('/prediction/list/active', {
        headers: { 'X-Trace': '1' },
        method: 'POST',
        body: { page: 2 },
        report: true,
      }),
    );

    const line = reports()[0]?.message ?? '';
    const request = JSON.parse(line.slice(line.indexOf('] [{') + 3, line.lastIndexOf('] = ')));
    expect(Object.keys(request)).toEqual(['method', 'body', 'report', 'url', 'headers']);
    expect(request.headers).toMatchObject({ Platform: 'ios', 'X-Trace': '1' });
  });

  it('masks the signed registration body in the error line', async () => {
    server.handle(() => ({ status: 422, body: { message: 'Bad signature' } }));
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJkZXZpY2VfaWQiOiJ4In0.c2lnbmF0dXJl';

    await failure(baseApi('/register', { method: 'POST', body: jwt }));

    expect(server.requests[0]?.body).toBe(jwt);
    expect(reports()[0]?.message).not.toContain(jwt);
    expect(reports()[0]?.message).toContain('"body":"[masked]"');
  });

  it.each([
    ['an error but no message', { error: 'quota_exceeded' }, 'quota_exceeded', 'quota_exceeded'],
    ['neither message nor error', { detail: 'x' }, 'An unknown error occurred', undefined],
    ['an empty message', { message: '' }, 'An unknown error occurred', undefined],
  ])('reads a JSON body holding %s', async (_case, body, message, errorText) => {
    server.handle(() => ({ status: 422, body }));

    const error = await failure(baseApi('/users/update', { method: 'POST', body: {} }));

    expect(error).toMatchObject({ status: 422, message, error: errorText });
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text1: message }));
  });

  it('answers a 500 with an HTML page as unreadable JSON', async () => {
    server.handle(() => ({ status: 500, body: '<html><body>Internal Server Error</body></html>' }));

    const error = await failure(baseApi('/explore', { method: 'GET' }));

    expect(error).toMatchObject({ status: 500, message: 'Failed to parse response as JSON.' });
    expect(reports()).toHaveLength(1);
  });

  it('fails a 2xx answer that is not JSON with status unknown', async () => {
    server.handle(() => ({ status: 200, body: 'plain words' }));

    const error = await failure(baseApi('/explore', { method: 'GET' }));

    expect(error.status).toBe('unknown');
    expect(error.message).toMatch(/JSON|Unexpected/);
    expect(error.error).toBe(error.message);
    expect(reports()).toHaveLength(1);
  });

  it('names a registration answer that is not JSON without quoting it', async () => {
    server.handle(() => ({ status: 200, body: 'eyJhbGciOiJIUzI1NiJ9.part-of-a-token' }));

    const error = await failure(baseApi('/register', { method: 'POST', body: 'signed' }));

    expect(error).toMatchObject({
      status: 'unknown',
      message: 'Failed to parse response as JSON.',
      error: 'Failed to parse response as JSON.',
    });
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Failed to parse response as JSON.' }),
    );
    expect(reports()).toHaveLength(1);
    expect(JSON.stringify([error, toasts.mock.calls, reports()[0]?.message])).not.toContain(
      'eyJhbGci',
    );
  });

  it('fails with status unknown when nothing answers', async () => {
    const nowhere = await unusedUrl();

    const error = await failure(baseApi('/users/me', { method: 'GET', baseURL: nowhere }));

    expect(error.status).toBe('unknown');
    expect(error.message).not.toBe('');
    expect(error.error).toBe(error.message);
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['network is unreachable', false],
    ['Network is unreachable', true],
  ])('reports "%s": %s', async (message, reported) => {
    server.handle(() => ({ status: 503, body: { message } }));

    const error = await failure(baseApi('/explore', { method: 'GET' }));

    expect(error.message).toBe(message);
    expect(toasts).toHaveBeenCalledTimes(reported ? 1 : 0);
    expect(reports()).toHaveLength(reported ? 1 : 0);
  });
});

describe('a refused token', () => {
  beforeEach(() => {
    app.services.storage.setItem('authToken', 'old-token');
    app.services.storage.setItem('language', 'de');
    app.services.storage.setItem('launches', 4);
  });

  it('signs out on a 401 even with report false, in the device language, without a toast', async () => {
    server.handle(() => ({ status: 401, body: { message: 'Invalid token' } }));

    const error = await failure(
      baseApi('/prediction/event', {
        method: 'POST',
        body: { prediction_id: 'song-1' },
        report: false,
      }),
    );

    expect(error).toMatchObject({ status: 401, message: SESSION_EXPIRED, locale: 'de' });
    expect(toasts).not.toHaveBeenCalled();
    expect(reports()).toHaveLength(0);
    expect(app.services.storage.getItem('authToken')).toBeUndefined();
    expect(app.services.storage.getItem('language')).toBeUndefined();
    expect(app.services.storage.getItem('launches')).toBeUndefined();
    expect(app.stores.useUserStore.getState()).toMatchObject({
      isOnboardCompleted: false,
      playingId: null,
      currentTrack: null,
      notification: true,
      currentPlaylistId: 'library',
    });
  });

  it('toasts and reports the session text on a 403', async () => {
    server.handle(() => ({ status: 403, body: { message: 'Forbidden' } }));

    await failure(baseApi('/users/me', { method: 'GET' }));

    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', text1: SESSION_EXPIRED }),
    );
    expect(reports()[0]?.message).toMatch(
      /^API_ERROR: \[GET\] \[\/users\/me\] \[403\] \[.*\] = Your session/,
    );
    expect(app.stores.useUserStore.getState().isOnboardCompleted).toBe(false);
  });

  it('leaves a newer session be: a refusal signs out only the token it was sent with', async () => {
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.handle(async () => {
      await held;
      return { status: 401, body: { message: 'Invalid token' } };
    });

    const refused = failure(baseApi('/users/me', { method: 'GET' }));
    await until(() => server.requests.length === 1);
    // A new registration lands while the old token's request is on its way.
    app.services.storage.setItem('authToken', 'new-token');
    answer();
    const error = await refused;

    expect(server.requests[0]?.headers.authorization).toBe('Bearer old-token');
    expect(error).toMatchObject({ status: 401, message: SESSION_EXPIRED });
    expect(app.services.storage.getItem('authToken')).toBe('new-token');
    expect(app.services.storage.getItem('launches')).toBe(4);
    expect(app.stores.useUserStore.getState().isOnboardCompleted).toBe(true);
  });

  it('signs out on a refusal of a request sent without a token while none is stored', async () => {
    app.services.storage.removeAll();
    server.handle(() => ({ status: 403, body: { message: 'Bad signature' } }));

    await failure(baseApi('/register', { method: 'POST', body: 'header.claims.signature' }));

    expect(app.stores.useUserStore.getState()).toMatchObject({
      isOnboardCompleted: false,
      currentTrack: null,
    });
  });

  it('empties the server-data cache: no user, list or profile of the old account is left', async () => {
    const cache = app.services.queryClient;
    cache.setQueryData(app.services.userKeys.me, { id: 'u1', display_name: 'Ana' });
    cache.setQueryData(app.services.profileKeys.detail('u1'), { user: { display_name: 'Ana' } });
    cache.setQueryData(app.services.libraryKeys.list({ sort: 'new_to_old' }), {
      pages: [{ page: 1, total_pages: 1, rows: [song] }],
      pageParams: [1],
    });
    server.handle(() => ({ status: 401, body: {} }));

    await failure(baseApi('/users/me', { method: 'GET' }));

    expect(cache.getQueryCache().getAll()).toEqual([]);
  });

  it('sends neither the old token nor the old language afterwards', async () => {
    server.handle(() => ({ status: 401, body: {} }));
    await failure(baseApi('/users/me', { method: 'GET' }));
    server.handle(() => ({ body: {} }));

    await baseApi('/users/me', { method: 'GET' });

    expect(server.requests[1]?.headers.authorization).toBeUndefined();
    expect(server.requests[1]?.headers.locale).toBe(
      app.constants.bestAvailableLanguage.languageTag,
    );
  });
});

describe('another base URL', () => {
  beforeEach(() => {
    app.services.storage.setItem('authToken', 'old-token');
  });

  it('carries no Authorization', async () => {
    await expect(
      baseApi('/apps/ios', { method: 'GET', baseURL: `${other.url}/catalogue` }),
    ).resolves.toEqual([]);

    expect(other.requests[0]?.path).toBe('/catalogue/apps/ios');
    expect(other.requests[0]?.headers.authorization).toBeUndefined();
    expect(other.requests[0]?.headers.locale).toBeDefined();
  });

  it('does not sign out on its 401', async () => {
    other.handle(() => ({ status: 401, body: { message: 'Catalogue closed' } }));

    const error = await failure(
      baseApi('/apps/ios', { method: 'GET', baseURL: `${other.url}/catalogue` }),
    );

    expect(error).toMatchObject({ status: 401, message: 'Catalogue closed' });
    expect(app.services.storage.getItem('authToken')).toBe('old-token');
    expect(app.stores.useUserStore.getState().isOnboardCompleted).toBe(true);
  });

  it('does not take a look-alike address for the backend', async () => {
    await baseApi('/users/me', { method: 'GET', baseURL: `${server.url}/api.example` });

    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });
});
