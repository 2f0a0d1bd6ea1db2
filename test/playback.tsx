// Shared set-up of the player's tests: a fresh player on a fresh install, a backend to talk to
// for the file's tests (a server answering everything, or the stand-in backend with its
// controls), the providers the players need, and waiting on real input and output or on the
// player's events as fake time passes.
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { startBackend, type Backend } from '../mock-backend/server';
import { BottomAudioPlayerBase, BottomSheetBase, GlobalPlayer } from '../src/components';
import { BottomNavigation } from '../src/navigation/BottomNavigation';
import { TranslationProvider } from '../src/providers';
import {
  createAudioService,
  songKeys,
  storage,
  userKeys,
  type AudioService,
  type Prediction,
} from '../src/services';
import { useUserStore } from '../src/stores';
import { audioFake } from './fakes/expoAudio';
import { startHttpServer, type RecordedRequest, type TestServer } from './http';
import { testQueryClient } from './queryClient';
import { redirectBackend } from './redirectBackend';
import { withStandInBackend } from './standInBackend';

export type { Backend };
export { testQueryClient };

/**
 * Nothing playing and nothing saved, as on a fresh install: the audio fake, the device storage
 * and the player's fields of the user store cleared.
 */
export function resetPlayback(): void {
  audioFake.reset();
  storage.removeAll();
  useUserStore.setState({
    currentTrack: null,
    currentPlaylistId: null,
    playingId: null,
    notification: null,
  });
}

/** `resetPlayback()`, then a new audio service on the fresh audio fake. */
export function freshPlayer(): AudioService {
  resetPlayback();
  return createAudioService();
}

/**
 * For the test file: the app's backend is a server that answers every request with `{}` (the
 * play events, the likes). Its requests are cleared before each test.
 */
export function answerEveryRequest(): { readonly requests: RecordedRequest[] } {
  let server: TestServer | undefined;
  let restoreFetch = () => undefined as void;
  beforeAll(async () => {
    server = await startHttpServer(() => ({ body: {} }));
    restoreFetch = redirectBackend(`${server.url}/api`);
  });
  afterAll(async () => {
    restoreFetch();
    await server?.close();
  });
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });
  return {
    get requests() {
      if (!server) throw new Error('the server starts before the tests');
      return server.requests;
    },
  };
}

/** The stand-in backend with its test controls and a clock that moves only when told. */
export function startPlaybackBackend(): Promise<Backend> {
  return startBackend({ port: 0, testControl: true, clockMs: 0 });
}

export type PlaybackBackend = {
  readonly backend: Backend;
  /** Empties the backend, registers a new device and signs the app in as it. */
  signIn(client: QueryClient): Promise<{ token: string; userId: string }>;
};

/**
 * For the test file: the app's backend is the stand-in backend with its test controls. With
 * `paths`, the path of every request the app makes is recorded there (cleared at each sign-in).
 */
export function playbackBackend(paths?: string[]): PlaybackBackend {
  const backend = withStandInBackend({ testControl: true }, { paths });
  return {
    backend,
    async signIn(client) {
      await control(backend, 'POST', 'reset');
      const me = backend.register(`device-${Math.random()}`);
      storage.setItem('authToken', me.token);
      client.setQueryData(userKeys.me, { id: me.userId, display_name: 'Me', description: '' });
      if (paths) paths.length = 0;
      return me;
    },
  };
}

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

/** A cache holding these songs, complete, so the full player asks the backend for none. */
export function cacheOf(songs: Prediction[]): QueryClient {
  const client = testQueryClient();
  for (const song of songs) client.setQueryData(songKeys.detail(song.id), song);
  return client;
}

/**
 * The test's rows with the mini player under them (unless `miniPlayer` is false: the test
 * draws its own), inside the cache, the texts, the gesture root and the app-wide sheet.
 */
export function MiniPlayerHarness({
  client,
  player,
  onPress,
  miniPlayer = true,
  children,
}: {
  client: QueryClient;
  player: AudioService;
  onPress?: () => void;
  miniPlayer?: boolean;
  children?: ReactNode;
}) {
  return (
    <QueryClientProvider client={client}>
      <TranslationProvider>
        <GestureHandlerRootView>
          {children}
          {miniPlayer ? <BottomAudioPlayerBase onPress={onPress} player={player} /> : null}
          <BottomSheetBase />
        </GestureHandlerRootView>
      </TranslationProvider>
    </QueryClientProvider>
  );
}

/** The props the tab navigator hands the tab bar: four tabs named as the app's, `index` open. */
export function tabBarProps(index = 0): BottomTabBarProps {
  const routes = ['explore', 'generate', 'LIBRARY', 'profile'].map((name) => ({
    key: `${name}-1`,
    name,
  }));
  return {
    state: { index, routes },
    descriptors: Object.fromEntries(
      routes.map(({ key, name }) => [key, { options: { tabBarLabel: name } }]),
    ),
    navigation: { emit: () => ({ defaultPrevented: false }), navigate: () => undefined },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as BottomTabBarProps;
}

/** The app-wide player (mini player, sheet, full player) over the test's screen and a tab bar. */
export function GlobalPlayerHarness({
  client,
  player,
  tab = 0,
  children,
}: {
  client: QueryClient;
  player: AudioService;
  tab?: number;
  children?: ReactNode;
}) {
  return (
    <QueryClientProvider client={client}>
      <TranslationProvider>
        <GestureHandlerRootView style={{ flex: 1 }}>
          {children}
          <GlobalPlayer tabBar={<BottomNavigation {...tabBarProps(tab)} />} player={player} />
        </GestureHandlerRootView>
      </TranslationProvider>
    </QueryClientProvider>
  );
}

/**
 * Under Jest's fake timers: the player's events, the store and the cache settle while `ms` of
 * fake time passes (a few rounds of the audio fake's events and the timers then due).
 */
export async function pass(ms = 0): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 4; turn += 1) {
      await audioFake.flush();
      jest.advanceTimersByTime(turn === 0 ? ms : 0);
    }
  });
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
