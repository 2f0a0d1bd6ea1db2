/*
 * Finds the handler for a method and path and builds the context that handler works with. Routes
 * stay in the order they were added and a lookup tries them in that order, so the first one that
 * fits wins. The auth flag is only stored here: the caller of match has to check the token and
 * fill in the user before it runs the handler.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, parseJsonObject, readBody, type JsonObject } from './http';
import type { UserRecord } from './state';

export type Context = {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: Record<string, string>;
  /** The raw body text, read once. */
  text(): Promise<string>;
  /** The body as a JSON object; 400 when it is not one. */
  json(): Promise<JsonObject>;
  user?: UserRecord;
};

/** Answer sent as JSON with status 200; undefined when the handler answered itself. */
export type Handler = (ctx: Context) => unknown;

type Route = { method: string; parts: string[]; handler: Handler; auth: boolean };

export type RouteOptions = { auth?: boolean };

export class Router {
  private routes: Route[] = [];

  add(method: string, path: string, handler: Handler, options: RouteOptions = {}) {
    this.routes.push({
      method,
      parts: path.split('/').filter(Boolean),
      handler,
      auth: options.auth ?? false,
    });
  }

  get(path: string, handler: Handler, options?: RouteOptions) {
    this.add('GET', path, handler, options);
  }

  post(path: string, handler: Handler, options?: RouteOptions) {
    this.add('POST', path, handler, options);
  }

  delete(path: string, handler: Handler, options?: RouteOptions) {
    this.add('DELETE', path, handler, options);
  }

  /** The route for a path, or why there is none (404 or 405). */
  match(
    method: string,
    pathname: string,
  ): { route: Route; params: Record<string, string> } | { status: 404 | 405 } {
    const segments = pathname.split('/').filter(Boolean);
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchParts(route.parts, segments);
      if (!params) continue;
      // A path that fits under another method does not end the search, since a later route may
      // hold the same path with the right method. It only turns the final 404 into a 405.
      pathMatched = true;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
        return { route, params };
      }
    }
    return { status: pathMatched ? 405 : 404 };
  }
}

/**
 * Empty parts were dropped on both sides, so /a//b/ fits the route /a/b. The lengths must agree,
 * so a ":" part stands for exactly one segment.
 */
function matchParts(parts: string[], segments: string[]): Record<string, string> | undefined {
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    const segment = segments[i]!;
    if (part.startsWith(':')) {
      try {
        params[part.slice(1)] = decodeURIComponent(segment);
      } catch {
        // A broken escape such as %zz makes decodeURIComponent throw; the path then counts as not
        // fitting instead of failing the request.
        return undefined;
      }
    } else if (part !== segment) {
      return undefined;
    }
  }
  return params;
}

export function createContext(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  params: Record<string, string>,
): Context {
  // The promise is kept rather than the text, so overlapping calls of text() and json() share one
  // read of a stream that can be consumed only once.
  let body: Promise<string> | undefined;
  const text = () => (body ??= readBody(req));
  return {
    req,
    res,
    url,
    params,
    text,
    json: async () => parseJsonObject(await text()),
  };
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export const unauthorized = () =>
  new HttpError(401, 'Your session is not valid. Please register again.');
