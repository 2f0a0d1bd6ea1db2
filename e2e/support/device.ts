import { resolveSettings } from '../../app.config';

// How the browser build keeps its key-value instances: react-native-mmkv on the web writes
// each key of an instance to localStorage as "<instance id>\<key>", the default instance's
// id being "mmkv.default". The encrypted instance (id = the STORE_ID build setting) is a
// plain one there: the web has no encryption, so it is only a separate name space.
export const DEFAULT_INSTANCE_ID = 'mmkv.default';
const KEY_SEPARATOR = '\\';

/** The user store's persist format (zustand `persist`: {state, version}). */
export const USER_STORE_VERSION = 0;

export function storeId(): string {
  return resolveSettings().KELPA_STORE_ID;
}

export function localStorageKey(instanceId: string, key: string): string {
  return `${instanceId}${KEY_SEPARATOR}${key}`;
}

/** The persisted fields of the user store (every field but playingId). */
export interface PersistedUserState {
  notification: boolean | null;
  isOnboardCompleted: boolean;
  currentTrack: unknown;
  currentPlaylistId: string | null;
}

/** What a device holds before the app starts; everything left out is absent. */
export interface DeviceState {
  /** The access token (kept in the encrypted instance under "authToken"). */
  token?: string;
  /** Onboarding finished: the app starts on the tabs. */
  onboarded?: boolean;
  /** Further fields of the persisted user store. */
  userStore?: Partial<PersistedUserState>;
  /** Values of the default instance by storage key ("language", "theme", "launches", ...). */
  storage?: Record<string, unknown>;
  /** Further raw localStorage entries. */
  localStorage?: Record<string, string>;
}

export interface StorageEntry {
  name: string;
  value: string;
}

/** The localStorage entries that make the browser build find the given device state. */
export function deviceStorageEntries(state: DeviceState, encryptedId = storeId()): StorageEntry[] {
  const entries: StorageEntry[] = [];
  for (const [key, value] of Object.entries(state.storage ?? {})) {
    if (key === 'authToken') throw new Error('Give the access token as `token`');
    entries.push({ name: localStorageKey(DEFAULT_INSTANCE_ID, key), value: JSON.stringify(value) });
  }
  if (state.token !== undefined) {
    entries.push({
      name: localStorageKey(encryptedId, 'authToken'),
      value: JSON.stringify(state.token),
    });
  }
  const userState: Partial<PersistedUserState> = { ...state.userStore };
  if (state.onboarded !== undefined) userState.isOnboardCompleted = state.onboarded;
  if (Object.keys(userState).length > 0) {
    entries.push({
      name: localStorageKey(encryptedId, encryptedId),
      value: JSON.stringify({ state: userState, version: USER_STORE_VERSION }),
    });
  }
  for (const [name, value] of Object.entries(state.localStorage ?? {}))
    entries.push({ name, value });
  return entries;
}
