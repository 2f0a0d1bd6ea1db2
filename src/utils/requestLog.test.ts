/*
 * Sends requests through a fake XMLHttpRequest and compares three views of each: what the platform
 * was sent, what the caller reads and what the log shows. The log is started once over the fake's
 * prototype, so its records carry over from test to test, while the fake's sent list and answer
 * are reset each time.
 */
import { BASE_URL } from '../constants';
import { FakeXMLHttpRequest, installFakeXhr, type XhrAnswer } from '../../test/fakes/xhr';
import type { requestLog as RequestLogType } from './requestLog';
import type { LoggedRequest } from './requestLog.types';

let requestLog: typeof RequestLogType;
let removeXhr: () => void;
/**
 * Taken before start() puts the request-based fetch in its place, so that afterAll can restore it.
 */
const nodeFetch = globalThis.fetch;

beforeAll(() => {
  // The fake must be in place before start(), which patches the prototype of whatever
  // XMLHttpRequest it finds and does nothing if there is none.
  removeXhr = installFakeXhr();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  requestLog = (require('./requestLog') as { requestLog: typeof RequestLogType }).requestLog;
  requestLog.start();
});
afterAll(() => {
  globalThis.fetch = nodeFetch;
  removeXhr();
});
beforeEach(() => {
  // With the list emptied, sent[0] is the current test's first request.
  FakeXMLHttpRequest.sent = [];
  FakeXMLHttpRequest.answer = () => ({ status: 200, body: '{}' });
});

function request(
  method: string,
  url: string,
  {
    headers = {},
    body,
    responseType,
  }: {
    headers?: Record<string, string>;
    body?: string;
    responseType?: XMLHttpRequestResponseType;
  } = {},
): Promise<XMLHttpRequest> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    if (responseType !== undefined) xhr.responseType = responseType;
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    // This listener is added before send() adds those that mask the answer, let the log read it
    // and restore it, so it runs first. The zero timeout lets the others finish; by then the
    // record is filled and the caller sees the real answer again.
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState === XMLHttpRequest.DONE) setTimeout(() => resolve(xhr), 0);
    });
    xhr.send(body);
  });
}

/**
 * Goes through entries(), which checks for leaks first and answers an empty list once the log is
 * off. A log that turned itself off therefore shows up as undefined here.
 */
const logged = (url: string) => requestLog.entries().find((entry) => entry.url === url);

describe('the request log on phones', () => {
  it('shows the Authorization value masked while the request carries the token', async () => {
    const url = `${BASE_URL}/users/me`;
    await request('GET', url, { headers: { Authorization: 'Bearer secret-token', locale: 'en' } });

    // The log was handed the mask, and the layer below it put the real value back before the
    // platform got the header.
    expect(FakeXMLHttpRequest.sent[0]?.headers.authorization).toBe('Bearer secret-token');
    expect(logged(url)).toMatchObject({
      method: 'GET',
      status: 200,
      requestHeaders: { Authorization: '[masked]', locale: 'en' },
    });
    // Searches the whole log, so a token left in some other field would be found too.
    expect(JSON.stringify(requestLog.entries())).not.toContain('secret-token');
  });

  it('masks the signed registration body and the access token it answers', async () => {
    const url = `${BASE_URL}/register`;
    FakeXMLHttpRequest.answer = (): XhrAnswer => ({
      status: 200,
      body: JSON.stringify({ token: 'new-access-token', user_id: 'u1' }),
    });

    const xhr = await request('POST', url, { body: 'eyJhbGciOiJIUzI1NiJ9.signed.part' });

    expect(FakeXMLHttpRequest.sent[0]?.body).toBe('eyJhbGciOiJIUzI1NiJ9.signed.part');
    expect(xhr.responseText).toContain('new-access-token');
    const entry = logged(url);
    expect(entry?.dataSent).toBe('[masked]');
    // Only the token is replaced and user_id stays readable. If no response was recorded, 'null'
    // is parsed and the comparison fails.
    expect(JSON.parse(entry?.response ?? 'null')).toEqual({ token: '[masked]', user_id: 'u1' });
  });

  // Each kind takes its own path through the masking: text is masked as it stands, JSON is turned
  // into text and then masked, and a Blob, which cannot be read at that moment, is replaced whole
  // by the mask.
  it.each([
    ['text', ''],
    ['a Blob', 'blob'],
    ['JSON', 'json'],
  ] as const)('masks the access token in a registration answer read as %s', async (_kind, type) => {
    const url = `${BASE_URL}/register`;
    FakeXMLHttpRequest.answer = (): XhrAnswer => ({
      status: 200,
      body: JSON.stringify({ token: 'blob-access-token', user_id: 'u1' }),
    });

    const xhr = await request('POST', url, {
      body: 'signed.registration.body',
      responseType: type,
    });

    // The app reads the answer whole.
    const answer: unknown = xhr.response;
    // A Blob has to be read as text first; stringifying it would not show its content.
    const text = answer instanceof Blob ? await answer.text() : JSON.stringify(answer);
    expect(text).toContain('blob-access-token');
    // The log, its details and its export show none of it.
    const entry = logged(url) as LoggedRequest & {
      /**
       * Record members that LoggedRequest does not give in this form; each could show a body by
       * another route than the plain fields.
       */
      getResponseBody(): Promise<string>;
      getRequestBody(): string;
      curlRequest: string;
    };
    expect(entry).toBeDefined();
    const shown = [
      JSON.stringify(entry),
      await entry.getResponseBody(),
      entry.getRequestBody(),
      entry.curlRequest,
    ].join('\n');
    expect(shown).not.toContain('blob-access-token');
    expect(shown).not.toContain('signed.registration.body');
  });

  it('keeps other bodies and answers as they are', async () => {
    const url = `${BASE_URL}/users/update`;
    FakeXMLHttpRequest.answer = () => ({ status: 200, body: '{"ok":true}' });

    // A notification token in an ordinary body is not masked: outside a registration, only the
    // Authorization header is.
    await request('POST', url, { body: '{"notification_token":"abc"}' });

    expect(logged(url)).toMatchObject({
      dataSent: '{"notification_token":"abc"}',
      response: '{"ok":true}',
    });
  });

  it.each([
    ['POST', 'http://localhost:8081/symbolicate'],
    ['GET', 'http://localhost:8081/status'],
    ['GET', 'https://clients3.google.com/generate_204'],
  ])('leaves out %s %s', async (method, url) => {
    await request(method, url);

    // Being left out of the log must not stop the request itself from going out.
    expect(FakeXMLHttpRequest.sent).toHaveLength(1);
    expect(logged(url)).toBeUndefined();
  });

  it('sends the app fetch calls through the requests it watches', async () => {
    const url = `${BASE_URL}/explore`;
    FakeXMLHttpRequest.answer = () => ({ status: 200, body: '{"trending":[],"new":[]}' });

    // start() replaced the global fetch, so this call becomes an XMLHttpRequest and passes through
    // the same masks.
    const response = await fetch(url, { headers: { Authorization: 'Bearer fetch-token' } });

    await expect(response.json()).resolves.toEqual({ trending: [], new: [] });
    expect(FakeXMLHttpRequest.sent[0]?.headers.authorization).toBe('Bearer fetch-token');
    expect(logged(url)?.requestHeaders).toMatchObject({ Authorization: '[masked]' });
  });
});
