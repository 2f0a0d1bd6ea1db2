/*
 * Reads request bodies, checks their fields and writes JSON or HTML replies on top of node:http.
 * readBody yields the raw text, parseJsonObject turns it into an object, and the field readers
 * take typed values out of that object. Bad input is reported by throwing an HttpError, which
 * sendError turns into a reply, so whoever calls the readers has to catch it. No state is kept
 * between requests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string = codeFor(status),
  ) {
    super(message);
  }
}

/**
 * Supplies the default code of an HttpError when its creator passes none. A status without its own
 * case still gets one: 503 gives server_error, 409 gives error.
 */
function codeFor(status: number): string {
  switch (status) {
    case 400:
      return 'bad_request';
    case 401:
      return 'unauthorized';
    case 403:
      return 'forbidden';
    case 404:
      return 'not_found';
    case 405:
      return 'method_not_allowed';
    case 413:
      return 'payload_too_large';
    default:
      return status >= 500 ? 'server_error' : 'error';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

const MAX_BODY_BYTES = 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const data = chunk as Buffer;
    size += data.length;
    // The total is checked before the chunk is kept, so an oversized body stops the reading early.
    // A body of exactly 1048576 bytes still passes; one byte more gives 413.
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'The request body is too large.');
    chunks.push(data);
  }
  // Decoding waits until the chunks are joined, because a multi-byte character can be split
  // between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

export type JsonObject = Record<string, unknown>;

/** Every JSON endpoint takes an object; an empty body counts as {}. */
export function parseJsonObject(text: string): JsonObject {
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('The request body is not valid JSON.');
  }
  // typeof answers "object" for null and for arrays too, so both need a test of their own.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return value as JsonObject;
}

export function sendJson(res: ServerResponse, status: number, body: unknown) {
  const text = JSON.stringify(body);
  // Content-Length counts bytes, not characters: "é" is one character but two bytes, and
  // text.length would cut the reply short.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendError(res: ServerResponse, error: HttpError) {
  sendJson(res, error.status, { message: error.message, error: error.code });
}

export function sendHtml(res: ServerResponse, status: number, html: string) {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text, so the & of a fresh entity is not escaped again. The pattern matches
  // just the keys of the table, which is why the lookup can't miss.
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}

// Field readers for request bodies: each names the field in its 400 message.

export function optionalString(body: JsonObject, field: string, max?: number): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${field} must be a text.`);
  // Spreading counts code points, so an emoji made of two UTF-16 units counts as one character.
  if (max !== undefined && [...value].length > max) {
    throw badRequest(`${field} must be at most ${max} characters.`);
  }
  return value;
}

export function requiredString(body: JsonObject, field: string, max?: number): string {
  const value = optionalString(body, field, max);
  // An empty text counts as missing here, while optionalString lets it through.
  if (value === undefined || value === '') throw badRequest(`${field} is required.`);
  return value;
}

export function optionalBoolean(body: JsonObject, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${field} must be true or false.`);
  return value;
}

export function optionalEnum<T extends string>(
  body: JsonObject,
  field: string,
  values: readonly T[],
): T | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !values.includes(value as T)) {
    throw badRequest(`${field} must be one of ${values.map((v) => `"${v}"`).join(', ')}.`);
  }
  return value as T;
}

/** Page numbers start at 1; a missing page is the first. */
export function pageNumber(body: JsonObject): number {
  const value = body.page;
  if (value === undefined || value === null) return 1;
  // The text "2" is refused as well as 0, 1.5 and NaN; nothing is converted.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw badRequest('page must be a whole number of 1 or more.');
  }
  return value;
}
