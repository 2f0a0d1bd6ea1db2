/*
 * Checks the token signing against Node's own crypto and base64url, so that the expected values
 * come from a separate implementation. The tests cover the encoding, a round trip of claims, and
 * the keys that must be refused.
 */
import crypto from 'node:crypto';

import { base64url, hs256KeyBytes, signHs256 } from './jwt';

const KEY = '6b656c70612d746573742d6b65792d6f6e6c792d666f722d6a6573742d72756e';

/**
 * Recomputes the HMAC over the first two parts exactly as they stand in the token, then decodes
 * both for comparison.
 */
function verifyWithNode(token: string, hexKey: string) {
  const [header, claims, signature] = token.split('.') as [string, string, string];
  const expected = crypto
    .createHmac('sha256', Buffer.from(hexKey, 'hex'))
    .update(`${header}.${claims}`)
    .digest('base64url');
  return {
    valid: expected === signature,
    header: JSON.parse(Buffer.from(header, 'base64url').toString('utf8')),
    claims: JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')),
  };
}

describe('base64url', () => {
  // The lengths cover each remainder after division by three, where the encoder ends differently;
  // 32 is also the length of an HS256 signature.
  it.each([0, 1, 2, 3, 4, 5, 31, 32, 33, 255])('matches Node for %d bytes', (length) => {
    const bytes = crypto.randomBytes(length);
    expect(base64url(bytes)).toBe(bytes.toString('base64url'));
  });

  it('writes the URL-safe letters and no padding', () => {
    // These bytes split into the six-bit values 62, 63, 63, 62, the two letters in which base64url
    // differs from plain base64.
    expect(base64url(Uint8Array.from([0xfb, 0xff, 0xfe]))).toBe('-__-');
    expect(base64url(Uint8Array.from([0xff]))).toBe('_w');
  });
});

describe('signHs256', () => {
  it.each([
    ['device id alone', { device_id: 'device-1' }],
    ['device id and push token', { device_id: 'device-1', notification_token: 'fcm:abc' }],
    ['texts outside ASCII', { device_id: 'gerät-ü-☃', notification_token: 'トークン' }],
  ])('signs %s so that Node verifies it with the same key', (_name, claims) => {
    const token = signHs256(claims, KEY);
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    const result = verifyWithNode(token, KEY);
    expect(result.valid).toBe(true);
    expect(result.header).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(result.claims).toEqual(claims);
  });

  it('does not verify under another key', () => {
    const token = signHs256({ device_id: 'device-1' }, KEY);
    // Changing the first two digits alters a single key byte, which is enough to change the
    // signature.
    expect(verifyWithNode(token, KEY.replace(/^6b/, '6c')).valid).toBe(false);
  });

  it('reads upper-case digits as the same key', () => {
    expect(signHs256({ device_id: 'a' }, KEY.toUpperCase())).toBe(
      signHs256({ device_id: 'a' }, KEY),
    );
  });

  // The last case still has 64 characters, so only the check on the digits themselves can refuse
  // it.
  it.each([
    ['empty', ''],
    ['too short', KEY.slice(2)],
    ['too long', `${KEY}00`],
    ['not hexadecimal', `${KEY.slice(2)}zz`],
  ])('refuses a key that is %s', (_name, key) => {
    expect(() => hs256KeyBytes(key)).toThrow('64 hexadecimal digits');
    expect(() => signHs256({ device_id: 'a' }, key)).toThrow();
  });
});
