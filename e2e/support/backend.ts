import { startBackend, type Backend } from '../../mock-backend/server';
import type { Prediction, PredictionStatus } from '../../src/services/records';

export type { Backend };

/** Milliseconds per generation step in the flows: a requested song finishes in about 2 s. */
export const E2E_CLOCK_MS = 500;

/** The stand-in backend as the flows use it: test controls on, fast clock, the app served. */
export async function startTestBackend(options: {
  port: number;
  webDir: string;
}): Promise<Backend> {
  return startBackend({
    port: options.port,
    webDir: options.webDir,
    testControl: true,
    clockMs: E2E_CLOCK_MS,
  });
}

export class ControlError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
    readonly route: string,
  ) {
    super(`Control route ${route} answered ${status}: ${body}`);
  }
}

/** Whose songs or pushes: a user id, a registered device id or an access token. */
export type Owner = { user_id: string } | { device_id: string } | { token: string };

export interface FaultOptions {
  /** Exact path ("/api/explore") or a prefix ending in "*" ("/api/prediction/*"). */
  path: string;
  method?: 'GET' | 'POST' | 'DELETE';
  /** How many of the next requests it hits (1 by default). */
  count?: number;
  /** Answer this status instead (with `json`, or {message} by default, or `html`). */
  status?: number;
  json?: unknown;
  html?: string;
  /** Wait first; without status or drop the real answer follows. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
}

export type SongOptions = Owner & {
  /** "completed" by default; any other text is kept as an unknown status. */
  status?: PredictionStatus | (string & {});
  /** Let the clock move it on from its status. */
  run?: boolean;
  /** With run: it ends "failed". */
  fail?: boolean;
  created_at?: string;
  duration?: number;
} & Partial<
    Pick<
      Prediction,
      | 'title'
      | 'tags'
      | 'prompt'
      | 'gpt_description_prompt'
      | 'is_custom'
      | 'instrumental'
      | 'is_public'
      | 'is_pinned'
      | 'play_count'
      | 'like_count'
      | 'share_count'
      | 'error'
      | 'audio_url'
      | 'image_url'
      | 'image_large_url'
    >
  >;

/** A client of the backend's test-only control routes (/api/_control/..., see its README). */
export class Control {
  constructor(readonly origin: string) {}

  /** Calls one control route and answers its JSON body. */
  async call<T = unknown>(
    method: 'GET' | 'POST' | 'DELETE',
    route: string,
    body?: unknown,
  ): Promise<T> {
    const response = await fetch(`${this.origin}/api/_control/${route.replace(/^\/+/, '')}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await response.text();
    if (!response.ok) throw new ControlError(response.status, text, route);
    return (text ? JSON.parse(text) : null) as T;
  }

  /** Back to the seeded state (the runner does this before every flow). */
  reset(): Promise<unknown> {
    return this.call('POST', 'reset');
  }

  /** Users, songs, likes, pushes sent, faults, the clock and remote configuration. */
  state<T = Record<string, unknown>>(): Promise<T> {
    return this.call<T>('GET', 'state');
  }

  /** Makes the next requests to a path fail as described. */
  fault(body: FaultOptions): Promise<unknown> {
    return this.call('POST', 'faults', body);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', 'faults');
  }

  /** Registers a device without the app; answers its access token and user. */
  register(
    body: { device_id?: string; notification_token?: string; display_name?: string } = {},
  ): Promise<{ token: string; device_id: string; user: { id: string; display_name: string } }> {
    return this.call('POST', 'register', body);
  }

  /** Creates a song for a user at any status. */
  createSong(body: SongOptions): Promise<Prediction> {
    return this.call<Prediction>('POST', 'songs', body);
  }

  /** Finishes a song now and pushes its completion. */
  completeSong(id: string): Promise<Prediction> {
    return this.call<Prediction>('POST', `songs/${encodeURIComponent(id)}/complete`);
  }

  /** Sends a finished-song push message to a user's devices. */
  push(
    body: Owner & { prediction_id: string; notification?: { title: string; body: string } },
  ): Promise<{ delivered: boolean }> {
    return this.call('POST', 'push', body);
  }

  /** Sets the clock's step time and/or moves every running song on by steps. */
  clock(body: { clockMs?: number; advance?: number }): Promise<{ clockMs: number }> {
    return this.call('POST', 'clock', body);
  }

  /** Merges members into remote configuration groups ({utils: {updateVersion: "9.0.0"}}). */
  remoteConfig(groups: Record<string, Record<string, unknown>>): Promise<unknown> {
    return this.call('POST', 'remote-config', groups);
  }
}
