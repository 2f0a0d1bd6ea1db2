import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

// Compact JSON web tokens signed with HS256. Hermes has no WebCrypto, so the HMAC comes from
// @noble/hashes; base64url is small enough to write here.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url without padding, as JSON web tokens write their parts. */
export function base64url(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]!;
    out += ALPHABET[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]!;
  }
  return out;
}

const HEX_KEY = /^[0-9a-fA-F]{64}$/;

/**
 * The signing key as bytes: 64 hexadecimal digits are the 32 bytes (256 bits) they spell.
 * Anything else is a broken build setting and is refused rather than signed with.
 */
export function hs256KeyBytes(hexKey: string): Uint8Array {
  if (typeof hexKey !== 'string' || !HEX_KEY.test(hexKey)) {
    throw new Error('The signing key must be 64 hexadecimal digits');
  }
  return hexToBytes(hexKey.toLowerCase());
}

const HEADER = base64url(utf8ToBytes(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));

/** The compact HS256 token of the claims ("header.claims.signature"). */
export function signHs256(claims: Readonly<Record<string, unknown>>, hexKey: string): string {
  const key = hs256KeyBytes(hexKey);
  const signingInput = `${HEADER}.${base64url(utf8ToBytes(JSON.stringify(claims)))}`;
  return `${signingInput}.${base64url(hmac(sha256, key, utf8ToBytes(signingInput)))}`;
}
