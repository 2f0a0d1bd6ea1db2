import type { MMKV } from 'react-native-mmkv';

import { isLanguageTag, type LanguageTag } from '../constants';
import { openKeyValueInstances } from './keyValue';
import type { PlaylistId, Prediction } from './records';

/** The saved state of a paused resumable download. */
export type PausedDownload = {
  url: string;
  fileUri: string;
  options: Record<string, unknown>;
  resumeData?: string;
};

/** Every stored key with the shape of its value. */
export type StorageValues = {
  theme: 'light' | 'dark';
  language: LanguageTag;
  /** The access token; kept in the encrypted instance. */
  authToken: string;
  launches: number;
  currentTracks: Partial<Record<PlaylistId, Prediction[]>>;
  lastEventTime: Record<string, Partial<Record<'play' | 'share', number>>>;
  pausedDownloadTrack: PausedDownload;
  downloads: number;
  likes: number;
  likedTrack: Record<string, boolean>;
  publicTutorialAlreadySeen: boolean;
  streamingTutorialAlreadySeen: boolean;
};

export type StorageKey = keyof StorageValues;

export type StorageService = {
  /** The stored value, or nothing when it is missing or unreadable. */
  getItem<K extends StorageKey>(key: K): StorageValues[K] | undefined;
  /** Stores the value; a failed write is dropped. */
  setItem<K extends StorageKey>(key: K, value: StorageValues[K]): void;
  removeItem(key: StorageKey): void;
  /** Clears every value, the access token included; the persisted user store stays. */
  removeAll(): void;
};

const TOKEN_KEY = 'authToken' satisfies StorageKey;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown) => typeof value === 'string';
const isFlag = (value: unknown) => typeof value === 'boolean';

// A value of the wrong shape (written by hand, or by a broken build) is as good as missing.
const SHAPES: Record<StorageKey, (value: unknown) => boolean> = {
  theme: (value) => value === 'light' || value === 'dark',
  language: isLanguageTag,
  authToken: isText,
  launches: isCount,
  currentTracks: (value) => isRecord(value) && Object.values(value).every(Array.isArray),
  lastEventTime: isRecord,
  pausedDownloadTrack: (value) => isRecord(value) && isText(value.url) && isText(value.fileUri),
  downloads: isCount,
  likes: isCount,
  likedTrack: isRecord,
  publicTutorialAlreadySeen: isFlag,
  streamingTutorialAlreadySeen: isFlag,
};

function quietly(action: () => void): void {
  try {
    action();
  } catch {
    // Storage never fails its callers; a lost write is the same as an old value.
  }
}

/**
 * The app's key-value storage over a default and an encrypted instance. "authToken" goes to
 * the encrypted one; a token that an earlier version left in the default instance is moved
 * there once, when the storage is created.
 */
export function createStorage(defaultInstance: MMKV, encryptedInstance: MMKV): StorageService {
  const instanceOf = (key: StorageKey) => (key === TOKEN_KEY ? encryptedInstance : defaultInstance);

  quietly(() => {
    const legacyToken = defaultInstance.getString(TOKEN_KEY);
    if (legacyToken === undefined) return;
    if (!encryptedInstance.contains(TOKEN_KEY)) encryptedInstance.set(TOKEN_KEY, legacyToken);
    defaultInstance.remove(TOKEN_KEY);
  });

  return {
    getItem(key) {
      try {
        const text = instanceOf(key).getString(key);
        if (!text) return undefined;
        const value: unknown = JSON.parse(text);
        const fits = SHAPES[key];
        if (value === null || (fits && !fits(value))) return undefined;
        return value as StorageValues[typeof key];
      } catch {
        return undefined;
      }
    },
    setItem(key, value) {
      quietly(() => {
        const text = JSON.stringify(value);
        if (text === undefined) instanceOf(key).remove(key);
        else instanceOf(key).set(key, text);
      });
    },
    removeItem(key) {
      if (typeof key !== 'string') {
        throw new TypeError(`Storage keys are texts, got ${typeof key}`);
      }
      quietly(() => instanceOf(key).remove(key));
    },
    removeAll() {
      quietly(() => defaultInstance.clearAll());
      quietly(() => encryptedInstance.remove(TOKEN_KEY));
    },
  };
}

/** A synchronous text storage over one instance, for the persisted user store. */
export type TextStorage = {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
  removeItem(name: string): void;
};

export function persistentStorage(instance: MMKV): TextStorage {
  return {
    getItem(name) {
      try {
        return instance.getString(name) ?? null;
      } catch {
        return null;
      }
    },
    setItem(name, value) {
      quietly(() => instance.set(name, value));
    },
    removeItem(name) {
      quietly(() => instance.remove(name));
    },
  };
}

const instances = openKeyValueInstances();

/** The encrypted instance: the access token and the persisted user store. */
export const encryptedStorage: MMKV = instances.encryptedInstance;

export const storage: StorageService = createStorage(
  instances.defaultInstance,
  instances.encryptedInstance,
);
