// Shared set-up of the full player's tests: the stand-in backend on a free port (reach it with
// test/redirectBackend.ts), a fresh server-data cache, and waiting on real input and output.
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { startBackend, type Backend } from '../mock-backend/server';
import { TranslationProvider } from '../src/providers';

export type { Backend };

/** The stand-in backend with its test controls and a clock that moves only when told. */
export function startPlaybackBackend(): Promise<Backend> {
  return startBackend({ port: 0, testControl: true, clockMs: 0 });
}

export { testQueryClient } from './queryClient';

/** A wrapper with the cache, the texts and the gesture root the player needs. */
export function withCache(client: QueryClient) {
  return function CacheWrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <TranslationProvider>
          <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>
        </TranslationProvider>
      </QueryClientProvider>
    );
  };
}

/** Calls one of the backend's control routes. */
export async function control<T = unknown>(
  backend: Backend,
  method: 'GET' | 'POST' | 'DELETE',
  route: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${backend.apiUrl}/_control/${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${route} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

/**
 * Waits on real input and output (the backend, downloads). Under Jest's fake timers (created
 * with setImmediate left real) it also runs the timers that are due, so the cache's
 * notifications go out.
 */
export async function until(
  check: () => boolean,
  what = 'the condition',
  { fakeTimers = false, timeoutMs = 5000 }: { fakeTimers?: boolean; timeoutMs?: number } = {},
): Promise<void> {
  const started = process.hrtime.bigint();
  for (;;) {
    if (fakeTimers) jest.advanceTimersByTime(0);
    if (check()) return;
    if (process.hrtime.bigint() - started > BigInt(timeoutMs) * 1_000_000n) {
      throw new Error(`Timed out waiting for ${what}`);
    }
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
