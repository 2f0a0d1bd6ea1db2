import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendJson } from './http';

// Static files with byte ranges, so that audio can be streamed and seeked.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The request path decoded and normalised from "/", or undefined when it cannot be decoded. */
export function decodedPath(relative: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  return path.posix.normalize(`/${decoded}`);
}

/**
 * Dotfiles and hidden folders (".env", ".git/", the media folder's ".lock") are never served,
 * however the path spells its dots. A path that cannot be decoded counts as hidden.
 */
export function isHiddenPath(relative: string): boolean {
  const decoded = decodedPath(relative);
  return decoded === undefined || decoded.split('/').some((part) => part.startsWith('.'));
}

/** A path inside root, or undefined when the request tries to leave it or names a hidden file. */
export function resolveInside(root: string, relative: string): string | undefined {
  const decoded = decodedPath(relative);
  if (decoded === undefined || isHiddenPath(relative)) return undefined;
  const base = path.resolve(root);
  const full = path.resolve(base, `.${decoded}`);
  return full === base || full.startsWith(base + path.sep) ? full : undefined;
}

export function isFile(file: string | undefined): file is string {
  if (!file) return false;
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  options: { cache?: string; type?: string } = {},
) {
  const { size } = fs.statSync(file);
  const headers: Record<string, string | number> = {
    'Content-Type': options.type ?? contentType(file),
    'Accept-Ranges': 'bytes',
    'Cache-Control': options.cache ?? 'no-cache',
  };
  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = req.headers.range;
  if (range) {
    const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    const from = match?.[1] ?? '';
    const to = match?.[2] ?? '';
    if (match && (from !== '' || to !== '')) {
      if (from === '') {
        start = Math.max(0, size - Number(to));
      } else {
        start = Number(from);
        end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
      }
    } else {
      start = size;
    }
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = end - start + 1;
  // Set, not written: until the first byte goes out a read error can still answer 500.
  res.statusCode = status;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = fs.createReadStream(file, { start, end });
  // A browser aborts a download at every seek: the file closes with the response, whenever
  // it goes, or each abort would keep a descriptor open until the process runs out of them.
  res.once('close', () => stream.destroy());
  stream.once('error', () => {
    if (res.headersSent) {
      // part of the body is out: end this response only
      res.destroy();
      return;
    }
    for (const name of Object.keys(headers)) res.removeHeader(name);
    sendJson(res, 500, { message: 'The file could not be read.', error: 'server_error' });
  });
  stream.pipe(res);
}
