import type { QueryClient } from '@tanstack/react-query';
import { Alert, Linking } from 'react-native';

import { MARKET_URL } from '../constants';
import type { TextKey } from '../locales';
import {
  audio,
  initAnalytics,
  initCrashlytics,
  invalidateLibrary,
  loadSong,
  logScreenView,
  prefetchOwnUser,
  prefetchRemoteConfig,
  queryClient as appQueryClient,
  rmc,
  storage,
  type RemoteConfigSnapshot,
} from '../services';
import { playerState, useUserStore } from '../stores';
import {
  device,
  isConnectionLost,
  showToast,
  splashScreen,
  type NetInfoState,
  type PushMessage,
} from '../utils';
import { swallow } from '../utils/logger';
import { navRef } from './navRef';

/** Looks a text up in the language in force when it is shown. */
export type Texts = (key: TextKey) => string | undefined;

const SONG_DONE = 'music_prediction';
const CONNECTION_TOAST_MS = 3000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// ---------------------------------------------------------------------------------------------
// Update offer

function versionParts(version: unknown): number[] | undefined {
  if (typeof version !== 'string') return undefined;
  const parts = version.trim().split('.');
  if (parts.some((part) => !/^\d+$/.test(part))) return undefined;
  return parts.map(Number);
}

/**
 * Whether the offered version is newer: the first dot-separated part that differs, read as a
 * whole number, is greater. Missing parts count as 0; a text that is not such a version never
 * offers an update.
 */
export function isVersionGreater(offered: unknown, current: unknown): boolean {
  const a = versionParts(offered);
  const b = versionParts(current);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

export function showUpdateAlert(texts: Texts, force: boolean): void {
  Alert.alert(
    texts('updateNow') ?? '',
    texts('newUpdateAvailable') ?? '',
    [
      {
        text: texts('continue') ?? '',
        onPress: () => {
          Linking.openURL(MARKET_URL).catch(swallow('opening the app store'));
        },
      },
      // A plain button: iOS moves a cancel-style button to the front, ahead of Continue.
      { text: texts('cancel') ?? '' },
    ],
    { cancelable: !force },
  );
}

/** The remote-configuration snapshot, offering an update on the way when one is out. */
export async function fetchRemoteConfig(texts: Texts): Promise<RemoteConfigSnapshot> {
  await rmc.setup();
  const version = device.getVersion();
  const utils: Record<string, unknown> = rmc.getConfigObject('utils').value;
  if (isVersionGreater(utils.updateVersion, version)) {
    const force = utils.shouldForceUpdate === true || utils.shouldForceUpdate === 'true';
    showUpdateAlert(texts, force);
  }
  return rmc.getAllConfigObjects();
}

// ---------------------------------------------------------------------------------------------
// Push messages

/** The song id of a finished-song message; undefined for any other message. */
function finishedSong(message: PushMessage | null | undefined): { id?: string } | undefined {
  const data: unknown = message?.data;
  if (!isRecord(data) || data.action !== SONG_DONE) return undefined;
  const id = data.prediction;
  return typeof id === 'string' && id.trim() !== '' ? { id } : {};
}

/**
 * The song's cache entry, fetched only when it holds no data yet; a fetched song becomes the
 * current track. A failure has had its toast and report from the backend client already.
 */
async function loadFinishedSong(client: QueryClient, id: string): Promise<void> {
  try {
    await loadSong(client, id, playerState.show);
  } catch {
    // The current track stays as it was.
  }
}

/** A message received in the foreground, or tapped while the app ran in the background. */
export async function onRemoteNotificationWhenAppAlive(
  message: PushMessage,
  client: QueryClient = appQueryClient,
): Promise<void> {
  const song = finishedSong(message);
  if (!song) return;
  const loading = song.id ? loadFinishedSong(client, song.id) : undefined;
  invalidateLibrary(client).catch(swallow('refreshing the library'));
  await loading;
}

/** The message whose tap launched the app. */
export async function onRemoteNotificationWhenAppDead(
  message: PushMessage,
  client: QueryClient = appQueryClient,
): Promise<void> {
  const song = finishedSong(message);
  if (!song?.id) return;
  await loadFinishedSong(client, song.id);
}

// ---------------------------------------------------------------------------------------------
// Start-up, screen views and connectivity, held for one mount of root navigation

export type Startup = {
  onNavigationReady(): Promise<void>;
  /** The screen-view step, at every state change of the navigation container. */
  onStateChange(): void;
  /** One connectivity report. */
  onConnectivity(state: Pick<NetInfoState, 'isConnected'>): void;
};

function markNavigationReady(): void {
  try {
    globalThis.performance?.mark?.('navigationReady');
  } catch {
    // Timing marks are for measurements only.
  }
}

export function createStartup({
  client = appQueryClient,
  texts,
}: {
  client?: QueryClient;
  texts: Texts;
}): Startup {
  let lastRouteName: string | undefined;
  let connectionToastShown = false;
  let ran = false;

  async function restoreQueue(): Promise<void> {
    const playlistId = useUserStore.getState().currentPlaylistId;
    const list = playlistId ? playerState.savedList(playlistId) : undefined;
    if (!list?.length) return;
    const ready = await audio.setup().catch(swallow('setting up the player', false));
    if (ready) audio.setQueue(list).catch(swallow('restoring the queue'));
  }

  async function onNavigationReady(): Promise<void> {
    if (ran) return;
    ran = true;
    markNavigationReady();
    const launches = storage.getItem('launches') ?? 0;

    // The splash screen stays up while the player is set up.
    await audio.setup().catch(swallow('setting up the player', false));

    if (launches === 0) {
      device
        .getUniqueId()
        .then((id) => {
          initAnalytics(id, { uniqueId: id });
          initCrashlytics(id, { uniqueId: id });
        })
        .catch(swallow('reading the device id'));
    } else if (storage.getItem('authToken')) {
      void prefetchOwnUser(client);
      await restoreQueue();
    }

    void prefetchRemoteConfig(client, () => fetchRemoteConfig(texts));
    splashScreen.hide();
    lastRouteName = navRef.getCurrentRoute()?.name;
    storage.setItem('launches', launches + 1);
  }

  function onStateChange(): void {
    const name = navRef.getCurrentRoute()?.name;
    if (!name || name === lastRouteName) return;
    // Recorded at once: a screen view that cannot be sent still moves the route on.
    lastRouteName = name;
    logScreenView(name).catch(swallow('logging a screen view'));
  }

  function onConnectivity(state: Pick<NetInfoState, 'isConnected'>): void {
    // Only a report of no connection counts; one not yet known at start-up is not a loss.
    if (!isConnectionLost(state) || connectionToastShown) return;
    connectionToastShown = true;
    showToast({
      status: 'danger',
      message: texts('internetConnectionError_C') ?? '',
      duration: CONNECTION_TOAST_MS,
    });
  }

  return { onNavigationReady, onStateChange, onConnectivity };
}
