/*
 * Sends real fetches to a local HTTP server while the browser request log runs, then compares what
 * the server and the caller received with what the log recorded. The log is started once and its
 * records are shared, so each network case looks up its own by address. The tables at the end call
 * the rules of requestLogMask directly, with no request made.
 */
import { waitFor } from '@testing-library/react-native';

import { startHttpServer, type TestServer } from '../../test/http';
import { requestLog } from './requestLog.web';
import { isIgnoredRequest, isRegistration, maskResponseBody } from './requestLogMask';

let server: TestServer;
/**
 * Read before beforeAll starts the log, so that afterAll can put back the fetch that stood before
 * it.
 */
const nodeFetch = globalThis.fetch;

beforeAll(async () => {
  server = await startHttpServer((request) =>
    request.path === '/api/register'
      ? { body: { token: 'browser-access-token' } }
      : { body: { path: request.path } },
  );
  requestLog.start();
});
afterAll(async () => {
  globalThis.fetch = nodeFetch;
  await server.close();
});

const logged = (url: string) => requestLog.entries().find((entry) => entry.url === url);

/** The answer of a logged request is read from a copy after it arrives: waits for it. */
async function answerLogged(url: string) {
  // Needs at least one character: a missing record or an empty response keeps the wait going until
  // it times out.
  await waitFor(() => expect(logged(url)?.response).toEqual(expect.stringMatching(/./)));
}

describe('the request log in the browser', () => {
  it('records a request with its Authorization value masked, the server gets the token', async () => {
    const url = `${server.url}/api/users/me`;

    const response = await fetch(url, { headers: { Authorization: 'Bearer web-token' } });
    await response.json();
    await answerLogged(url);

    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer web-token');
    // The header was set as "Authorization"; the record is looked up under the lower-case name.
    expect(logged(url)).toMatchObject({
      method: 'GET',
      status: 200,
      requestHeaders: { authorization: '[masked]' },
      response: '{"path":"/api/users/me"}',
    });
  });

  it('masks the registration body and the token it answers, the caller gets both', async () => {
    const url = `${server.url}/api/register`;

    const response = await fetch(url, { method: 'POST', body: 'signed.jwt.text' });
    const answer = (await response.json()) as { token: string };
    await answerLogged(url);

    expect(answer.token).toBe('browser-access-token');
    expect(server.requests.at(-1)?.body).toBe('signed.jwt.text');
    expect(logged(url)).toMatchObject({ dataSent: '[masked]', response: '{"token":"[masked]"}' });
  });

  it('leaves out requests to the local machine by name', async () => {
    const url = `http://localhost:${server.port}/api/explore`;

    await (await fetch(url)).text();

    expect(logged(url)).toBeUndefined();
  });

  it('records a failed request as failed and passes the failure on', async () => {
    const url = 'http://127.0.0.1:1/api/explore';

    await expect(fetch(url)).rejects.toThrow();

    // No answer came, so there is no HTTP status: the record must still exist, with 0.
    expect(logged(url)?.status).toBe(0);
  });
});

describe('what the log keeps out of sight', () => {
  // The query is cut off before the path is tested, and the path must end in "/register" or
  // "/register/", so "registered" does not match.
  it.each([
    ['POST', 'http://h/api/register', true],
    ['POST', 'http://h/api/register?x=1', true],
    ['post', 'http://h/api/register/', true],
    ['GET', 'http://h/api/register', false],
    ['POST', 'http://h/api/registered', false],
  ])('%s %s is the registration: %s', (method, url, expected) => {
    expect(isRegistration(method, url)).toBe(expected);
  });

  // The first row is left out by the symbolication pattern, since its host is not listed; the last
  // fails that pattern because it is a GET.
  it.each([
    ['POST', 'http://10.0.2.2:8081/symbolicate', true],
    ['GET', 'http://LOCALHOST:8081/index.bundle', true],
    ['GET', 'https://clients3.google.com/generate_204', true],
    ['GET', 'http://127.0.0.1:8787/api/explore', false],
    ['GET', 'https://api.example/symbolicate', false],
  ])('%s %s is left out: %s', (method, url, expected) => {
    expect(isIgnoredRequest(method, url)).toBe(expected);
  });

  it.each([
    ['{"token":"t","x":1}', '{"token":"[masked]","x":1}'],
    ['not json', '[masked]'],
    ['', ''],
  ])('answers %j of the registration as %j', (body, shown) => {
    expect(maskResponseBody('POST', 'http://h/register', body)).toBe(shown);
  });
});
