/*
 * Checks what the user store saves, restores and refuses to restore. Each test makes its own MMKV
 * instance and builds a store over it; a second store over the same instance plays the part of a
 * restart. The tests on damaged or older data write the stored text by hand before a store exists,
 * because restoring happens while the store is created.
 */
import { createMMKV } from 'react-native-mmkv';

import type { Prediction } from '../services';
import { createUserStore } from './userStore';

/**
 * Must equal the STORE_ID the store persists under: the tests seed and read the raw entry by this
 * key, and under another one the seeded text would never be restored.
 */
const STORE_ID = 'kelpadevid';
const song = { id: 'song-7', title: 'Harbour', status: 'completed' } as Prediction;

let seq = 0;
/**
 * The counter gives each call an id of its own, so nothing saved by one test is restored in the
 * next.
 */
const freshInstance = () => createMMKV({ id: `user-store-${++seq}` });

describe('user store', () => {
  it('starts with its defaults', () => {
    const store = createUserStore(freshInstance());

    expect(store.getState()).toMatchObject({
      notification: null,
      isOnboardCompleted: false,
      playingId: null,
      currentTrack: null,
      currentPlaylistId: null,
    });
  });

  it('keeps every field but playingId across a restart', () => {
    const instance = freshInstance();
    const first = createUserStore(instance);
    first.getState().setNotification(true);
    first.getState().setIsOnboardCompleted(true);
    first.getState().setPlayingId('song-7');
    first.getState().setCurrentTrack(song);
    first.getState().setCurrentPlaylistId('library');

    // MMKV reads synchronously, so the restored state is there as soon as the store is created,
    // with nothing to await.
    const restarted = createUserStore(instance);

    expect(restarted.getState()).toMatchObject({
      notification: true,
      isOnboardCompleted: true,
      playingId: null,
      currentTrack: song,
      currentPlaylistId: 'library',
    });
    // The raw text is checked as well because restore sets playingId to null whatever was stored;
    // the state alone would not show that the id had been written.
    expect(instance.getString(STORE_ID)).not.toContain('playingId');
  });

  it('saves changes made with setState from outside components', () => {
    const instance = freshInstance();
    const store = createUserStore(instance);

    store.setState({ isOnboardCompleted: true, currentTrack: song });

    expect(createUserStore(instance).getState()).toMatchObject({
      isOnboardCompleted: true,
      currentTrack: song,
    });
  });

  // The first text fails to parse; the other two parse but hold no state record, and restore
  // returns the current state when it gets no record.
  it.each([
    ['unreadable JSON', '{"state": {"isOnboard'],
    ['a text that is not a record', '"hello"'],
    ['a record without state', '{"version":0}'],
  ])('restores its defaults from %s', (_case, text) => {
    const instance = freshInstance();
    instance.set(STORE_ID, text);

    const store = createUserStore(instance);

    expect(store.getState()).toMatchObject({
      isOnboardCompleted: false,
      currentTrack: null,
      notification: null,
    });
    // A bad entry must not block later saves: this change replaces it, and a new store reads true.
    store.getState().setIsOnboardCompleted(true);
    expect(createUserStore(instance).getState().isOnboardCompleted).toBe(true);
  });

  it('keeps the defaults of fields stored in the wrong shape', () => {
    const instance = freshInstance();
    // Only isOnboardCompleted is valid here. 'yes' is not a boolean, the track has no id, so
    // readSong gives nothing and null stays, and 'somewhere' is not in the list of playlist ids.
    instance.set(
      STORE_ID,
      JSON.stringify({
        state: {
          isOnboardCompleted: true,
          notification: 'yes',
          currentTrack: { title: 'no id' },
          currentPlaylistId: 'somewhere',
        },
        version: 0,
      }),
    );

    expect(createUserStore(instance).getState()).toMatchObject({
      isOnboardCompleted: true,
      notification: null,
      currentTrack: null,
      currentPlaylistId: null,
    });
  });

  it('reads a damaged current track field by field: a field of the wrong type is absent', () => {
    const instance = freshInstance();
    // Wrong types are dropped, not converted: play_count '7' does not become 7. Null is accepted
    // for duration, while the number in error is not.
    instance.set(
      STORE_ID,
      JSON.stringify({
        state: {
          isOnboardCompleted: true,
          currentTrack: {
            id: 'song-9',
            status: 'completed',
            title: { text: 'Harbour' },
            tags: ['pop'],
            image_url: 42,
            audio_url: 'https://media.test/song-9.mp3',
            play_count: '7',
            like_count: 3,
            is_public: 'yes',
            instrumental: false,
            duration: null,
            error: 5,
          },
        },
        version: 0,
      }),
    );

    expect(createUserStore(instance).getState().currentTrack).toEqual({
      id: 'song-9',
      status: 'completed',
      audio_url: 'https://media.test/song-9.mp3',
      like_count: 3,
      instrumental: false,
      duration: null,
    });
  });

  it('reads what an earlier build stored and stops keeping the field nothing reads', () => {
    const instance = freshInstance();
    instance.set(
      STORE_ID,
      JSON.stringify({
        state: {
          notification: false,
          isOnboardCompleted: true,
          currentTrack: song,
          currentPlaylistId: 'liked',
          currentFullTrack: { item: song, isPlaying: true, playlistId: 'explore' },
        },
        version: 0,
      }),
    );

    const store = createUserStore(instance);

    expect(store.getState()).toMatchObject({
      notification: false,
      isOnboardCompleted: true,
      currentTrack: song,
      currentPlaylistId: 'liked',
    });
    expect(store.getState()).not.toHaveProperty('currentFullTrack');
    // The setter rewrites the whole entry from the four fields partialize picks, so the old field
    // disappears from the stored text too.
    store.getState().setNotification(true);
    expect(instance.getString(STORE_ID)).not.toContain('currentFullTrack');
  });

  it('clear() puts every field back and the setters keep working', () => {
    const store = createUserStore(freshInstance());
    store.getState().setIsOnboardCompleted(true);
    store.getState().setCurrentTrack(song);
    store.getState().setPlayingId('song-7');

    store.getState().clear();

    expect(store.getState()).toMatchObject({
      isOnboardCompleted: false,
      currentTrack: null,
      playingId: null,
    });
    // clear merges only the data fields into the state, so the setters beside them survive; this
    // call proves it.
    store.getState().setCurrentPlaylistId('liked');
    expect(store.getState().currentPlaylistId).toBe('liked');
  });
});
