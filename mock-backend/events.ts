import type { ServerResponse } from 'node:http';

import type { PushMessage } from './types';

// Push messages for the browser build: one server-sent event stream per
// signed-in device. Messages sent while a user has no stream open wait for it,
// as a phone's push service keeps them for a device that is offline.

const KEEP_ALIVE_MS = 15_000;
const MAX_WAITING = 50;
/** The record of sent messages keeps the latest ones. */
const MAX_SENT = 500;

export type SentPush = { userId: string; message: PushMessage; at: number; delivered: boolean };

export class EventHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private waiting = new Map<string, PushMessage[]>();
  private listeners = new Set<(push: SentPush) => void>();
  private nextId = 1;
  readonly sent: SentPush[] = [];

  subscribe(userId: string, res: ServerResponse) {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 2000\n: connected\n\n');
    let set = this.streams.get(userId);
    if (!set) {
      set = new Set();
      this.streams.set(userId, set);
    }
    set.add(res);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    res.on('close', () => {
      clearInterval(keepAlive);
      set.delete(res);
      if (set.size === 0) this.streams.delete(userId);
    });
    const waiting = this.waiting.get(userId) ?? [];
    this.waiting.delete(userId);
    for (const message of waiting) this.write(res, message);
  }

  isConnected(userId: string): boolean {
    return (this.streams.get(userId)?.size ?? 0) > 0;
  }

  push(userId: string, message: PushMessage, now = Date.now()) {
    const streams = this.streams.get(userId);
    const delivered = streams !== undefined && streams.size > 0;
    if (delivered) {
      for (const res of streams) this.write(res, message);
    } else {
      const queue = this.waiting.get(userId) ?? [];
      queue.push(message);
      this.waiting.set(userId, queue.slice(-MAX_WAITING));
    }
    const record = { userId, message, at: now, delivered };
    this.sent.push(record);
    if (this.sent.length > MAX_SENT) this.sent.splice(0, this.sent.length - MAX_SENT);
    for (const listener of this.listeners) listener(record);
  }

  /** Called for every message pushed, delivered or kept waiting. */
  onPush(listener: (push: SentPush) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(res: ServerResponse, message: PushMessage) {
    res.write(`id: ${this.nextId++}\ndata: ${JSON.stringify(message)}\n\n`);
  }

  /** Drops waiting messages (a reset); open streams stay open. */
  clear() {
    this.waiting.clear();
    this.sent.length = 0;
  }

  closeAll() {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
