// The whole app as it starts on a registered device that finished onboarding, against the
// stand-in backend (the API and the app catalogue), with the screens a test file names drawn
// for real and stand-ins for the others. The test file mocks the screens' index with
// `screenStandInsBut(...)` from test/screenStandIns before this module loads. Time is faked
// (`withAppTimers`), with the event loop left real for the backend's answers.
import { act, render } from '@testing-library/react-native';

import { startBackend, type Backend } from '../../mock-backend/server';
import { App } from '../../src/App';
import type { LanguageTag } from '../../src/constants';
import { navRef, rootNavigate } from '../../src/navigation';
import { queryClient, storage } from '../../src/services';
import { useUserStore } from '../../src/stores';
import { deviceFake } from '../fakes/device';
import { firebaseFake } from '../fakes/firebase';
import { mmkvFake } from '../fakes/mmkv';
import { until } from '../playback';
import { redirectBackend } from '../redirectBackend';

/** Fake timers for the app (shimmers, toasts, delays), real turns of the event loop for I/O. */
export function withAppTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime'] });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

/** Lets real requests and due timers settle until `check` holds (well within a test's time). */
export async function settle(check: () => boolean = () => true, what?: string): Promise<void> {
  await act(async () => {
    await until(check, what, { fakeTimers: true, timeoutMs: 2500 });
    jest.advanceTimersByTime(0);
  });
}

/** Moves the faked clock on. */
export async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

export type AppBackend = {
  backend: Backend;
  /** The path of every request the app sent, in order (as it addressed them). */
  paths: string[];
  close(): Promise<void>;
};

/** The stand-in backend on a free port, with the app's requests sent to it. */
export async function startAppBackend(): Promise<AppBackend> {
  const backend = await startBackend({ port: 0, clockMs: 0 });
  const paths: string[] = [];
  const restore = redirectBackend(backend.apiUrl, paths, { catalogueUrl: backend.catalogueUrl });
  return {
    backend,
    paths,
    async close() {
      restore();
      await backend.close();
    },
  };
}

/** A new device that registered and finished onboarding, started before; its account. */
export function onboardedDevice(
  backend: Backend,
  storageValues: { theme?: 'light' | 'dark'; language?: LanguageTag } = {},
): { token: string; userId: string } {
  mmkvFake.clearAll();
  firebaseFake.reset();
  deviceFake.reset();
  queryClient.clear();
  const account = backend.register(`device-${Math.random().toString(36).slice(2)}`);
  storage.setItem('authToken', account.token);
  storage.setItem('launches', 1);
  for (const [key, value] of Object.entries(storageValues)) {
    storage.setItem(key as 'theme', value as 'light');
  }
  useUserStore.setState({
    isOnboardCompleted: true,
    currentTrack: null,
    currentPlaylistId: null,
    playingId: null,
    notification: null,
  });
  return account;
}

/** Draws the app and waits until start-up has run and the tabs show. */
export async function drawApp(): Promise<void> {
  const launches = storage.getItem('launches') ?? 0;
  await render(<App />);
  await settle(() => storage.getItem('launches') === launches + 1, 'the start-up');
}

/** The name of the route in front. */
export const currentRoute = () => navRef.getCurrentRoute()?.name;

/** Navigates as the app's own `rootNavigate` does. */
export async function go(...args: Parameters<typeof rootNavigate>): Promise<void> {
  await act(async () => rootNavigate(...args));
}

/** The system's back (the header's back arrow does the same). */
export async function goBack(): Promise<void> {
  await act(async () => navRef.goBack());
}
