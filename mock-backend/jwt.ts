/*
 * Signs and verifies compact tokens with a key given as hex digits. verifyHs256 checks the shape,
 * then the algorithm, then the signature, and the first check that fails decides the reason. It
 * hands out the claims only after the signature matches, and it reports a bad token as a result
 * instead of throwing.
 */
import crypto from 'node:crypto';

// Registration tokens: compact JWS, HS256 only.

export type JwtResult =
  | { ok: true; claims: Record<string, unknown> }
  | { ok: false; reason: 'malformed' | 'algorithm' | 'signature' };

function decodePart(part: string): unknown {
  // Buffer.from skips characters outside the alphabet instead of failing, so they are refused
  // before decoding.
  if (!/^[A-Za-z0-9_-]*$/.test(part)) throw new Error('not base64url');
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

/**
 * The key is 64 hex digits; like the app, the backend signs with the 32 bytes
 * they spell. A key of any other form verifies nothing.
 */
export function keyBytes(key: string): Buffer | undefined {
  return /^[0-9a-fA-F]{64}$/.test(key) ? Buffer.from(key, 'hex') : undefined;
}

export function verifyHs256(token: string, key: string): JwtResult {
  const parts = token.trim().split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [headerPart, claimsPart, signaturePart] = parts as [string, string, string];
  let header: unknown;
  let claims: unknown;
  try {
    header = decodePart(headerPart);
    claims = decodePart(claimsPart);
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (!header || typeof header !== 'object' || !claims || typeof claims !== 'object') {
    return { ok: false, reason: 'malformed' };
  }
  // The token doesn't get to choose its algorithm: a header with alg "none" ends here, before any
  // signature is looked at.
  if ((header as { alg?: unknown }).alg !== 'HS256') return { ok: false, reason: 'algorithm' };
  if (!/^[A-Za-z0-9_-]+$/.test(signaturePart)) return { ok: false, reason: 'signature' };
  const given = Buffer.from(signaturePart, 'base64url');
  // The signature covers the two parts as they were received. Encoding the parsed JSON again could
  // change spacing and give another digest.
  const signed = `${headerPart}.${claimsPart}`;
  const bytes = keyBytes(key);
  if (!bytes) return { ok: false, reason: 'signature' };
  const expected = crypto.createHmac('sha256', bytes).update(signed).digest();
  // timingSafeEqual throws when the lengths differ, so the length is compared first; a SHA-256
  // digest has 32 bytes.
  const matches = expected.length === given.length && crypto.timingSafeEqual(expected, given);
  if (!matches) return { ok: false, reason: 'signature' };
  return { ok: true, claims: claims as Record<string, unknown> };
}

/** For tests and the control route: a token signed the way the app signs it. */
export function signHs256(claims: Record<string, unknown>, key: string): string {
  const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const bytes = Buffer.from(key, 'hex');
  const signature = crypto
    .createHmac('sha256', bytes)
    .update(`${header}.${body}`)
    .digest('base64url');
  return `${header}.${body}.${signature}`;
}
