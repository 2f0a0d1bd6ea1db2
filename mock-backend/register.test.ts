/*
 * Sends tokens to /api/register on a running test backend and checks both the accepted and the
 * refused ones. All tests share one server, started before the first and closed after the last, so
 * users made by one test are still there in the next. The tests that need a user of their own
 * therefore use different device ids. Good tokens come from signHs256, and helpers at the end of
 * the file build some of the bad ones.
 */
import crypto from 'node:crypto';

import { signHs256 } from './jwt';
import { startTestBackend, TEST_KEY, type TestBackend } from './testing';

let server: TestBackend;

beforeAll(async () => {
  server = await startTestBackend();
}, 120_000);

afterAll(() => server.close());

describe('POST /api/register', () => {
  it('accepts a token signed with the bytes the key digits spell and answers {token}', async () => {
    const answer = await server.post<{ token: string }>(
      '/api/register',
      signHs256({ device_id: 'dev-hex' }, TEST_KEY),
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ token: expect.any(String) });
    // Using the token right away shows that it really signs the user in, not just that a text came
    // back.
    const me = await server.get('/api/users/me', answer.body.token);
    expect(me.status).toBe(200);
    expect(me.body).toEqual({
      id: expect.any(String),
      display_name: expect.any(String),
      description: '',
    });
  });

  it('gives a device that registers again its same user back', async () => {
    const first = await server.register('same-device');
    const second = await server.register('same-device');
    // Each registration hands out a new token for the same user, and both stay valid side by side.
    expect(second.token).not.toBe(first.token);
    expect(second.userId).toBe(first.userId);
    // the earlier token keeps working
    expect((await server.get('/api/users/me', first.token)).status).toBe(200);
  });

  it('keeps the push token of the claims', async () => {
    const token = signHs256({ device_id: 'with-push', notification_token: 'push-1' }, TEST_KEY);
    await server.post('/api/register', token);
    // The push token is read through the control route because the answer of /api/users/me has
    // only the id, name and description.
    const state = await server.get<{
      users: { device_id?: string; notification_token?: string }[];
    }>('/api/_control/state');
    const user = state.body.users.find((u) => u.device_id === 'with-push');
    expect(user?.notification_token).toBe('push-1');
  });

  // A token that can be read but fails on algorithm or signature gives 401; a body that is no
  // token, or has no device_id, gives 400. The "alg none" token ends in a dot on purpose: that
  // makes three parts, so it gets as far as the algorithm check, while the row with two parts is
  // malformed. The rows are built while the tests are being collected, before beforeAll runs, so
  // they can't use the server.
  it.each([
    ['another key', signHs256({ device_id: 'x' }, 'b'.repeat(64)), 401],
    ["the key's digits read as text", signWithKeyText({ device_id: 'x' }, TEST_KEY), 401],
    [
      'a changed claim',
      swapClaims(signHs256({ device_id: 'x' }, TEST_KEY), { device_id: 'y' }),
      401,
    ],
    ['alg none', `${b64({ alg: 'none' })}.${b64({ device_id: 'x' })}.`, 401],
    ['no signature part', `${b64({ alg: 'HS256' })}.${b64({ device_id: 'x' })}`, 400],
    ['no device_id', signHs256({ notification_token: 't' }, TEST_KEY), 400],
    ['an empty body', '', 400],
    ['a JSON body', JSON.stringify({ device_id: 'x' }), 400],
  ])('refuses %s', async (_, body, status) => {
    const answer = await server.post<{ message: string }>('/api/register', body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

// The same secret, but signed over the UTF-8 text of its digits rather than the bytes they spell.
function signWithKeyText(claims: Record<string, unknown>, key: string) {
  // The header and claims are encoded as signHs256 does it, so the key is the only difference: 64
  // bytes of text here, 32 decoded bytes there.
  const signed = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}`;
  return `${signed}.${crypto.createHmac('sha256', Buffer.from(key, 'utf8')).update(signed).digest('base64url')}`;
}

function b64(value: unknown) {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function swapClaims(token: string, claims: unknown) {
  // The old claims are skipped and the signature is kept, so it still belongs to the claims that
  // were replaced.
  const [header, , signature] = token.split('.');
  return `${header}.${b64(claims)}.${signature}`;
}
