/*
 * Runs the browser's audio platform against a fake navigator whose media and audio sessions record
 * the handlers and listeners they are given. The fake has to be in place before the platform
 * attaches, because attaching reads the global navigator. The event tests then act as the browser,
 * calling recorded handlers or changing the session state, and compare the whole list of
 * dispatched events, so order and count matter too.
 */
import type { AudioPlaylist } from 'expo-audio';

import type { RemoteEvent } from './audioEvents';

type Handler = (details: { seekTime?: number; seekOffset?: number }) => void;

function installBrowser() {
  const handlers = new Map<string, Handler | null>();
  const stateListeners: (() => void)[] = [];
  const audioSession = {
    state: 'active',
    addEventListener: (_type: string, listener: () => void) => stateListeners.push(listener),
  };
  const mediaSession = {
    setActionHandler: (action: string, handler: Handler | null) => {
      if (action === 'skipad') throw new Error('unknown action');
      handlers.set(action, handler);
    },
  };
  // Configurable, so that a later test and the restore after each test can define the property
  // again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { mediaSession, audioSession },
  });
  const setSessionState = (state: string) => {
    // The state has to change first: the listeners get no argument and read it from the session.
    audioSession.state = state;
    stateListeners.forEach((listener) => listener());
  };
  return { handlers, setSessionState };
}

function load() {
  let platform: typeof import('./audioPlatform.web').audioPlatform | undefined;
  // The module keeps its dispatch function and its already-watching flag at the top level. Shared
  // between tests, a flag set earlier would stop it from listening on a later test's new session.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    platform = (require('./audioPlatform.web') as typeof import('./audioPlatform.web'))
      .audioPlatform;
  });
  return platform!;
}

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
});

const playlist = {} as AudioPlaylist;

it('does not trust the web player to report buffering', () => {
  installBrowser();
  expect(load().reportsBufferingReliably).toBe(false);
});

it('routes every media-session action to the playback service', () => {
  const { handlers } = installBrowser();
  const events: RemoteEvent[] = [];
  load().attachRemoteControls(playlist, (event) => events.push(event));

  handlers.get('play')?.({});
  handlers.get('pause')?.({});
  handlers.get('nexttrack')?.({});
  handlers.get('previoustrack')?.({});
  handlers.get('seekto')?.({ seekTime: 42 });
  // Eight calls give seven events: this seek carries no time and is dropped, while the backward
  // jump without an offset falls back to 15.
  handlers.get('seekto')?.({});
  handlers.get('seekforward')?.({ seekOffset: 5 });
  handlers.get('seekbackward')?.({});

  expect(events).toEqual([
    { type: 'remote-play' },
    { type: 'remote-pause' },
    { type: 'remote-next' },
    { type: 'remote-previous' },
    { type: 'remote-seek', position: 42 },
    { type: 'remote-jump-forward', interval: 5 },
    { type: 'remote-jump-backward', interval: 15 },
  ]);
});

it('turns audio-session interruptions into duck events, once per change', () => {
  const { setSessionState } = installBrowser();
  const events: RemoteEvent[] = [];
  const platform = load();
  platform.attachRemoteControls(playlist, (event) => events.push(event));
  // Attaching again replaces the dispatch function but adds no second listener, which would double
  // the events below.
  platform.attachRemoteControls(playlist, (event) => events.push(event));

  setSessionState('interrupted');
  setSessionState('interrupted');
  setSessionState('active');

  expect(events).toEqual([
    { type: 'remote-duck', permanent: false, paused: true },
    { type: 'remote-duck', permanent: false, paused: false },
  ]);
});

it('does nothing in a browser without a media session', () => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
  expect(() => load().attachRemoteControls(playlist, () => undefined)).not.toThrow();
});
