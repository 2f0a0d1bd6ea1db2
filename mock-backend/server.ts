import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { resolveSettings } from '../app.config';
import {
  DEFAULT_MEDIA_DIR,
  ensureMedia,
  POOL_COVERS,
  POOL_TRACKS,
  poolCoverLargeName,
  poolCoverName,
  poolTrackName,
  type MediaManifest,
} from '../scripts/media/media';
import { allClipIds, loadOnboardTable, type OnboardTable } from '../scripts/media/onboardTable';
import { hashString } from '../scripts/media/random';
import { registerApi } from './api';
import { registerCatalogue } from './catalogue';
import { registerControl } from './control';
import { EventHub } from './events';
import { applyFault, FaultList } from './faults';
import { decodedPath, isFile, isHiddenPath, resolveInside, sendFile } from './files';
import { GenerationClock } from './generation';
import { HttpError, sendError, sendHtml, sendJson } from './http';
import { onboardSongs } from './onboarding';
import { registerPages } from './pages';
import { bearerToken, createContext, Router, unauthorized } from './router';
import { BackendState } from './state';

export type BackendOptions = {
  /** Port on 127.0.0.1; 0 picks a free one. Default KELPA_PORT, else 8787. */
  port?: number;
  /** An exported web app to serve at / (unknown paths fall back to its index.html). */
  webDir?: string;
  /** Turns on the /api/_control routes. */
  testControl?: boolean;
  /** Time of one generation step in ms; 0 moves songs only by clock.advance(). Default 4000. */
  clockMs?: number;
  /** Where the generated media live (made when missing). Default mock-backend/.media */
  mediaDir?: string;
  /** Rows per page of every song list. Default 10. */
  pageSize?: number;
  /** Registration signing key. Default: the build setting KELPA_ENV_TOKEN. */
  envToken?: string;
  /** The app's onboarding table; read from src/constants/onboardSongs.ts by default. */
  onboardTable?: OnboardTable;
  /** Clock of the seeded world and of new records. */
  now?: () => number;
  /** One line per request. */
  log?: (line: string) => void;
};

export type Backend = {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  /** The app's BASE_URL: url + "/api" */
  apiUrl: string;
  /** url + "/media" */
  mediaUrl: string;
  /** url + "/web" */
  webUrl: string;
  /** url + "/catalogue" */
  catalogueUrl: string;
  state: BackendState;
  clock: GenerationClock;
  events: EventHub;
  faults: FaultList;
  manifest: MediaManifest;
  /** Registers a device as the app does and answers its access token. */
  register(deviceId?: string): { token: string; userId: string };
  /** Back to the seeded state: users, songs, faults, waiting pushes and the clock's songs. */
  reset(): void;
  close(): Promise<void>;
};

const DEFAULT_PORT = 8787;
const DEFAULT_CLOCK_MS = 4000;
const DEFAULT_PAGE_SIZE = 10;

/**
 * The port is not compared, so a front end on any local port passes. An origin that is no address,
 * such as the "null" a sandboxed page sends, makes URL throw and counts as foreign. URL keeps the
 * brackets of an IPv6 host, hence "[::1]".
 */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      (hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

/**
 * Anchored at both ends: localhost:8081 passes, a longer name that merely starts with localhost
 * does not.
 */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host);
}

/** The development front ends run on other loopback ports; nothing else may call in. */
function allowLoopbackOrigins(req: IncomingMessage, res: ServerResponse) {
  const origin = req.headers.origin;
  // Returning here only leaves the headers out; handle carries on with the request, and the
  // browser decides what the calling page may read.
  if (!origin || !isLoopbackOrigin(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  // The allowed origin is echoed from the request, so a cache must keep answers for different
  // origins apart.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, Content-Type, Accept, Platform, locale, app_version, Range',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

/** KELPA_PORT, as `npm run web` reads it; KELPA_BACKEND_PORT is its older name. */
function portSetting(env: NodeJS.ProcessEnv): number {
  // An empty KELPA_PORT counts as unset and lets the older name apply. The chosen name is kept so
  // that the error below points at the variable that was really read.
  const name = env.KELPA_PORT ? 'KELPA_PORT' : 'KELPA_BACKEND_PORT';
  const value = env[name];
  // An empty value has to be caught before Number, which would turn it into 0 and so ask for a
  // free port. A written "0" does mean that.
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${value}"`);
  }
  return port;
}

function defaultEnvToken(): string {
  return process.env.KELPA_ENV_TOKEN || resolveSettings(process.env).KELPA_ENV_TOKEN;
}

function landingPage(url: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Kelpa stand-in backend</title></head>
<body style="font-family: system-ui, sans-serif; padding: 24px">
<h1>Kelpa stand-in backend</h1>
<p>API at <code>${url}/api</code>, media at <code>${url}/media</code>, pages at
<a href="/web/support">/web</a>, app catalogue at <a href="/catalogue/apps/ios">/catalogue</a>.</p>
<p>No web app is served: start with a web folder to serve the app here.</p>
</body></html>`;
}

/**
 * The order matters: the media come first because the state asks for track lengths while it is
 * being constructed, and the routes are registered before the server listens, so no request meets
 * a half-filled router.
 */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const mediaDir = path.resolve(options.mediaDir ?? DEFAULT_MEDIA_DIR);
  const onboardTable = options.onboardTable ?? loadOnboardTable();
  const onboardIds = new Set(allClipIds(onboardTable));
  const manifest = await ensureMedia({
    dir: mediaDir,
    onboardIds: [...onboardIds],
    log: options.log,
  });
  const envToken = options.envToken ?? defaultEnvToken();
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
  // ?? keeps an explicit 0, which asks the system for a free port; || would replace it with the
  // setting.
  const port = options.port ?? portSetting(process.env);

  // Filled in after listen, when the real port is known. Anything that builds an address must call
  // mediaUrl() or read baseUrl at request time, not copy it during setup.
  let baseUrl = '';
  const mediaUrl = () => `${baseUrl}/media`;
  const state = new BackendState(
    {
      baseUrl: mediaUrl,
      poolTracks: POOL_TRACKS,
      poolCovers: POOL_COVERS,
      trackSeconds: (track) => manifest.durations[poolTrackName(track)] ?? 0,
    },
    options.now,
  );
  const events = new EventHub();
  const clock = new GenerationClock(state, events, options.clockMs ?? DEFAULT_CLOCK_MS);
  const faults = new FaultList();
  // state.reset() alone would leave the running songs, faults and waiting events behind, as it
  // knows nothing of them.
  const reset = () => {
    clock.stopAll();
    faults.clear();
    events.clear();
    state.reset();
  };

  const router = new Router();
  registerApi(router, {
    state,
    clock,
    events,
    envToken: () => envToken,
    pageSize: () => pageSize,
    onboardSongs: (language) =>
      onboardSongs(onboardTable, mediaUrl(), manifest.durations, language),
    isOnboardClip: (id) => onboardIds.has(id),
  });
  registerCatalogue(router, mediaUrl);
  registerPages(router, state);
  if (options.testControl) registerControl(router, { state, clock, events, faults, reset });

  // Turns a media address into a file path, or undefined for a 404. Songs and covers have no files
  // of their own: the record's track or cover number selects one from a shared pool, so several
  // songs can play the same file. An address in the song or cover form never falls through to the
  // folder lookup, even when its song is unknown.
  const mediaFile = (pathname: string): string | undefined => {
    const name = pathname.slice('/media/'.length);
    const song = /^songs\/([^/]+)\.mp3$/.exec(name);
    if (song) {
      const record = state.songs.get(decodeURIComponent(song[1]!));
      return record?.has_audio ? path.join(mediaDir, poolTrackName(record.track)) : undefined;
    }
    const cover = /^covers\/image_(large_)?([^/]+)\.png$/.exec(name);
    if (cover) {
      const record = state.songs.get(decodeURIComponent(cover[2]!));
      if (!record?.has_cover) return undefined;
      const pick = cover[1] ? poolCoverLargeName : poolCoverName;
      return path.join(mediaDir, pick(record.cover));
    }
    const icon = /^catalogue\/([^/]+)\.png$/.exec(name);
    // The hash ties an icon to its name, so the same name gets the same pool cover on each
    // request.
    if (icon) return path.join(mediaDir, poolCoverName(hashString(icon[1]!) % POOL_COVERS));
    // the generated files themselves; the folder's own bookkeeping stays hidden
    if (decodedPath(name) === '/manifest.json') return undefined;
    return resolveInside(mediaDir, name);
  };

  const serveStatic = (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { message: 'Method not allowed.', error: 'method_not_allowed' });
      return;
    }
    if (!options.webDir) {
      if (url.pathname === '/') sendHtml(res, 200, landingPage(baseUrl));
      else sendJson(res, 404, { message: 'Not found.', error: 'not_found' });
      return;
    }
    if (isHiddenPath(url.pathname)) {
      sendJson(res, 404, { message: 'Not found.', error: 'not_found' });
      return;
    }
    const file = resolveInside(options.webDir, url.pathname);
    if (isFile(file)) {
      // "no-cache" makes the browser ask again before reusing a page, so a new export shows up at
      // once; other files may be up to a minute old.
      sendFile(req, res, file, {
        cache: url.pathname.endsWith('.html') ? 'no-cache' : 'public, max-age=60',
      });
      return;
    }
    // Paths that exist only inside the web app, say /library, have no file and get the index page,
    // so that the app can route them itself. A missing image gets that page too.
    const index = path.join(options.webDir, 'index.html');
    if (isFile(index)) sendFile(req, res, index, { cache: 'no-cache' });
    else sendJson(res, 404, { message: 'Not found.', error: 'not_found' });
  };

  // Answers one request or throws; the createServer callback turns what is thrown into an error
  // answer.
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // The base only lets URL parse the relative request path; its host is not used for anything.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    allowLoopbackOrigins(req, res);
    // Preflights are answered before the fault list is asked, so they cannot use up a fault meant
    // for the real request.
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (url.pathname.startsWith('/api/_control')) {
      // Any web page may send a form to 127.0.0.1, and a page whose own name was pointed at
      // 127.0.0.1 reads the answers as its own (no Origin, its name in Host): the test
      // controls answer only requests that name this machine and come from its pages.
      const origin = req.headers.origin;
      if ((origin && !isLoopbackOrigin(origin)) || !isLoopbackHost(req.headers.host)) {
        throw new HttpError(403, 'The test control route answers local pages only.');
      }
    } else {
      // Control requests skip this, so a test can still change or clear faults while it has them
      // set. Media and static paths can be hit as well. When applyFault answers false, the request
      // goes on as usual.
      const fault = faults.take(method, url.pathname);
      if (fault && (await applyFault(fault, req, res))) return;
    }
    if (url.pathname.startsWith('/media/')) {
      const file = mediaFile(url.pathname);
      if (isFile(file) && (method === 'GET' || method === 'HEAD')) {
        sendFile(req, res, file, { cache: 'public, max-age=3600' });
      } else {
        sendJson(res, 404, { message: 'Not found.', error: 'not_found' });
      }
      return;
    }
    const matched = router.match(method, url.pathname);
    if ('status' in matched) {
      // Outside these prefixes both 404 and 405 fall through to the static files, which is how the
      // web app's own paths are reached. Inside them an unknown path stays a JSON error instead of
      // turning into the index page.
      const inApp = ['/api/', '/web/', '/catalogue/'].some((prefix) =>
        url.pathname.startsWith(prefix),
      );
      if (!inApp) return serveStatic(req, res, url);
      throw new HttpError(
        matched.status,
        matched.status === 405 ? 'Method not allowed.' : 'Not found.',
      );
    }
    const ctx = createContext(req, res, url, matched.params);
    if (matched.route.auth) {
      // A missing header, an unknown token and a token from before a reset all end in the same
      // 401. Handlers of auth routes can count on ctx.user being set.
      const token = bearerToken(req);
      const user = token ? state.userByToken(token) : undefined;
      if (!user) throw unauthorized();
      ctx.user = user;
    }
    const answer = await matched.route.handler(ctx);
    // undefined means the handler answers by itself; if it does not, the request stays open. null
    // is still sent as JSON.
    if (answer !== undefined && !res.headersSent) sendJson(res, 200, answer);
  };

  const server = http.createServer((req, res) => {
    const started = Date.now();
    // "finish" comes once the whole answer has been handed over, so a request cut off midway
    // leaves no line.
    res.on('finish', () =>
      options.log?.(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`),
    );
    handle(req, res).catch((error: unknown) => {
      // With the headers gone the status can no longer change, so the answer can only be ended.
      if (res.headersSent) {
        res.end();
        return;
      }
      if (error instanceof HttpError) sendError(res, error);
      else {
        // The details go to the log; the client gets just the general message below.
        options.log?.(
          `error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        sendError(res, new HttpError(500, 'Something went wrong on the server.'));
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an "error" event, not as an exception from listen. The
    // listener is removed after the start, or a later server error would vanish into a promise
    // that is already settled.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  baseUrl = `http://127.0.0.1:${actualPort}`;

  return {
    url: baseUrl,
    port: actualPort,
    apiUrl: `${baseUrl}/api`,
    mediaUrl: `${baseUrl}/media`,
    webUrl: `${baseUrl}/web`,
    catalogueUrl: `${baseUrl}/catalogue`,
    state,
    clock,
    events,
    faults,
    manifest,
    // Without an id each call makes a new device and so a new user. The same id twice gives the
    // same user with a second token, and both tokens work.
    register(deviceId = `device-${Math.random().toString(36).slice(2)}`) {
      const { user, token } = state.register(deviceId);
      return { token, userId: user.id };
    },
    reset,
    // server.close() waits for open connections, so long-lived ones have to be cut or the promise
    // would hang. closeAllConnections comes after it so that no new connection can slip in
    // between.
    close: () =>
      new Promise<void>((resolve) => {
        clock.stopAll();
        events.closeAll();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
