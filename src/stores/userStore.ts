import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import type { MMKV } from 'react-native-mmkv';

import { STORE_ID } from '../constants';
import {
  encryptedStorage,
  persistentStorage,
  readSong,
  type PlaylistId,
  type Prediction,
} from '../services';

export type UserData = {
  /** The last push-permission answer; null until asked. */
  notification: boolean | null;
  isOnboardCompleted: boolean;
  /** The song playing now; never persisted. */
  playingId: string | null;
  currentTrack: Prediction | null;
  currentPlaylistId: PlaylistId | null;
};

export type UserState = UserData & {
  setNotification(value: boolean | null): void;
  setIsOnboardCompleted(value: boolean): void;
  // The player's fields are changed through `playerState` only.
  setPlayingId(value: string | null): void;
  setCurrentTrack(value: Prediction | null): void;
  setCurrentPlaylistId(value: PlaylistId | null): void;
  clear(): void;
};

type PersistedUser = Omit<UserData, 'playingId'>;

const defaults = (): UserData => ({
  notification: null,
  isOnboardCompleted: false,
  playingId: null,
  currentTrack: null,
  currentPlaylistId: null,
});

const PLAYLIST_IDS: readonly PlaylistId[] = [
  'library',
  'explore',
  'trending',
  'new',
  'profile',
  'liked',
  'someone-profile',
  'favorites',
];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isPlaylistId = (value: unknown): value is PlaylistId =>
  PLAYLIST_IDS.includes(value as PlaylistId);

/**
 * Restores the stored fields over the current state, one level deep. A field whose stored
 * value has the wrong shape keeps its default, and the current track is read field by field
 * (a song field of the wrong type reads as absent), so a damaged entry never breaks the start;
 * fields that earlier builds stored and this one no longer keeps are left out.
 */
function restore(stored: unknown, current: UserState): UserState {
  if (!isRecord(stored)) return current;
  const next = { ...current };
  const { notification, isOnboardCompleted, currentTrack, currentPlaylistId } = stored;
  if (notification === null || typeof notification === 'boolean') next.notification = notification;
  if (typeof isOnboardCompleted === 'boolean') next.isOnboardCompleted = isOnboardCompleted;
  if (currentTrack === null) next.currentTrack = null;
  else next.currentTrack = readSong(currentTrack) ?? next.currentTrack;
  if (currentPlaylistId === null || isPlaylistId(currentPlaylistId)) {
    next.currentPlaylistId = currentPlaylistId;
  }
  next.playingId = null;
  return next;
}

/** The user store persisted in the given instance under the store's name. */
export function createUserStore(instance: MMKV): UseBoundStore<StoreApi<UserState>> {
  return create<UserState>()(
    persist(
      (set) => ({
        ...defaults(),
        setNotification: (notification) => set({ notification }),
        setIsOnboardCompleted: (isOnboardCompleted) => set({ isOnboardCompleted }),
        setPlayingId: (playingId) => set({ playingId }),
        setCurrentTrack: (currentTrack) => set({ currentTrack }),
        setCurrentPlaylistId: (currentPlaylistId) => set({ currentPlaylistId }),
        clear: () => set(defaults()),
      }),
      {
        name: STORE_ID,
        storage: createJSONStorage<PersistedUser>(() => persistentStorage(instance)),
        partialize: ({ notification, isOnboardCompleted, currentTrack, currentPlaylistId }) => ({
          notification,
          isOnboardCompleted,
          currentTrack,
          currentPlaylistId,
        }),
        merge: restore,
        version: 0,
      },
    ),
  );
}

/** The persisted user store, restored from the encrypted instance before the first screen. */
export const useUserStore = createUserStore(encryptedStorage);
