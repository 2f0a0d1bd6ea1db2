/*
 * Starts a real backend for tests and wraps it in a small HTTP client. startTestBackend hands back
 * a TestBackend, whose get, post and register go through request, so headers and body parsing are
 * decided in one place. readEvents stands apart: it takes a full URL and a token and collects
 * messages from an event stream. Whoever starts a backend must also close it.
 */
import { signHs256 } from './jwt';
import { startBackend, type Backend, type BackendOptions } from './server';

// Helpers for the backend's own tests: a real server on a free loopback port.

export const TEST_KEY = 'a'.repeat(64);

/**
 * The caller's options are spread last and win over these defaults. register keeps signing with
 * TEST_KEY even when another envToken is passed.
 */
export async function startTestBackend(options: BackendOptions = {}): Promise<TestBackend> {
  const backend = await startBackend({
    port: 0,
    clockMs: 0,
    testControl: true,
    envToken: TEST_KEY,
    ...options,
  });
  return new TestBackend(backend);
}

export type Answer<T = unknown> = { status: number; body: T; headers: Headers; text: string };

export class TestBackend {
  constructor(readonly backend: Backend) {}

  get url() {
    return this.backend.url;
  }

  async request<T = unknown>(
    method: string,
    path: string,
    options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...options.headers,
    };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    // A string body goes out as it is, so a test can send form text or broken JSON; other values
    // are serialised. Error statuses do not throw, which lets tests assert on them.
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers,
      body:
        options.body === undefined
          ? undefined
          : typeof options.body === 'string'
            ? options.body
            : JSON.stringify(options.body),
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: the text stays the body
    }
    return { status: response.status, body: body as T, headers: response.headers, text };
  }

  get<T = unknown>(path: string, token?: string) {
    return this.request<T>('GET', path, { token });
  }

  post<T = unknown>(path: string, body: unknown, token?: string) {
    return this.request<T>('POST', path, { body, token });
  }

  /** Registers a device through POST /api/register, as the app does. */
  async register(deviceId = `device-${Math.random().toString(36).slice(2)}`) {
    const answer = await this.post<{ token: string }>(
      '/api/register',
      signHs256({ device_id: deviceId }, TEST_KEY),
    );
    if (answer.status !== 200) throw new Error(`register answered ${answer.status}`);
    // The user id comes from this second call, made with the new token.
    const me = await this.get<{ id: string }>('/api/users/me', answer.body.token);
    return { token: answer.body.token, userId: me.body.id, deviceId };
  }

  close() {
    return this.backend.close();
  }
}

/** Reads server-sent events from a stream until `count` messages have come. */
export async function readEvents(
  url: string,
  token: string,
  count: number,
  onOpen?: () => Promise<void> | void,
): Promise<unknown[]> {
  const controller = new AbortController();
  const response = await fetch(url, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
    signal: controller.signal,
  });
  if (!response.ok || !response.body) throw new Error(`events answered ${response.status}`);
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const messages: unknown[] = [];
  let buffer = '';
  // Started but not awaited yet, so the events it triggers can be read while it still runs; its
  // failure surfaces at the await after the loop.
  const opened = onOpen?.();
  // The count is checked between reads, so one chunk may bring more than count messages, and a
  // stream that ends early gives fewer.
  while (messages.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    // A chunk may hold several events or part of one: 'data: 1\n\ndata: 2' yields 1 and keeps
    // 'data: 2' for the next read.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = block
        .split('\n')
        .filter((line) => line.startsWith('data: '))
        .map((line) => line.slice(6))
        .join('\n');
      if (data) messages.push(JSON.parse(data));
    }
  }
  await opened;
  controller.abort();
  return messages;
}
