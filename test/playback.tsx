// Shared set-up of the player's tests: the stand-in backend on a free port, the app's modules
// loaded against it, a fresh server-data cache, and a few song fixtures.
//
// The app's build settings are read once, when src/constants is first loaded. A test file that
// talks to the backend therefore loads the app's modules with `loadAgainst` (after the backend
// has its port) and keeps every other import of src/ to `import type`.
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { startBackend, type Backend } from '../mock-backend/server';
import type { Prediction } from '../src/services/records';

export type { Backend };

/** The stand-in backend with its test controls and a clock that moves only when told. */
export function startPlaybackBackend(): Promise<Backend> {
  return startBackend({ port: 0, testControl: true, clockMs: 0 });
}

/** Runs `load` (a few require() calls) with the app's build settings pointing at the backend. */
export function loadAgainst<T>(backend: Backend, load: () => T): T {
  const settings: Record<string, string> = {
    KELPA_BASE_URL: backend.apiUrl,
    KELPA_WEB_URL: backend.webUrl,
    KELPA_MEDIA_URL: backend.mediaUrl,
    KELPA_CATALOGUE_URL: backend.catalogueUrl,
  };
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    return load();
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** A cache like the app's, fresh for one test: no retries, nothing dropped, nothing stale. */
export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: Infinity,
        staleTime: Infinity,
        notifyOnChangeProps: ['data'],
      },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
}

/** A wrapper with the cache and the gesture root the player needs. */
export function withCache(client: QueryClient) {
  return function CacheWrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>
      </QueryClientProvider>
    );
  };
}

/** A song record as the backend gives it. */
export function song(id: string, overrides: Partial<Prediction> = {}): Prediction {
  return {
    id,
    user_id: 'user-1',
    status: 'completed',
    error: '',
    title: `Song ${id}`,
    tags: 'dream pop',
    prompt: '',
    gpt_description_prompt: '',
    is_custom: false,
    instrumental: false,
    is_public: false,
    is_pinned: false,
    is_favorite: false,
    audio_url: `https://media.test/songs/${id}.mp3`,
    image_url: `https://media.test/covers/image_${id}.png`,
    image_large_url: `https://media.test/covers/image_large_${id}.png`,
    duration: 120,
    play_count: 0,
    like_count: 0,
    share_count: 0,
    ...overrides,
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

/** Waits on real input and output (the backend, downloads) while Jest fakes the timers. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  const started = process.hrtime.bigint();
  while (!check()) {
    if (process.hrtime.bigint() - started > 5_000_000_000n) {
      throw new Error(`Timed out waiting for ${what}`);
    }
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
