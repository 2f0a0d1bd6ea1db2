/*
 * Checks playerState through its effects on the shared storage and user store. The first group
 * writes "currentTracks" directly and reads it back through savedList; the second calls
 * playerState and looks at useUserStore. Both stores outlive a single test, so the cases rely on
 * the reset that runs before each one.
 */
import { makeSong } from '../../test/songs';
import { storage, type StorageValues } from '../services';
import { playerState } from './playerState';
import { useUserStore } from './userStore';

const a = makeSong('a');
const b = makeSong('b');

// Emptying storage does not touch the store's state in memory, so the player's fields are reset
// separately. Onboarding starts as true so that the sign-out has something to turn false.
beforeEach(() => {
  storage.removeAll();
  useUserStore.setState({
    isOnboardCompleted: true,
    currentTrack: null,
    currentPlaylistId: null,
    playingId: null,
  });
});

describe('savedList', () => {
  const ids = (list: { id: string }[] | undefined) => list?.map((song) => song.id);

  it.each<[StorageValues['currentTracks'] | undefined, string[] | undefined, string]>([
    [undefined, undefined, 'nothing saved at all: no list, not even an empty one'],
    [{ liked: [a] }, [], 'another id saved, this one never'],
    [{ library: [a, b] }, ['a', 'b'], 'the saved list in its order'],
    [
      { library: [null, { title: 'no id' }, a] as never },
      ['a'],
      'entries that are not song records are left out',
    ],
  ])('%j gives %j (%s)', (saved, expected) => {
    // The undefined row writes nothing, which keeps the whole record absent; the row with only
    // "liked" gets past that check and gives an empty list.
    if (saved) storage.setItem('currentTracks', saved);

    expect(ids(playerState.savedList('library'))).toEqual(expected);
  });

  it('reads a saved song field by field: a field of the wrong type is absent', () => {
    storage.setItem('currentTracks', {
      library: [{ ...a, title: { text: 'x' }, tags: 3 }] as never,
    });

    const [song] = playerState.savedList('library') ?? [];

    expect(song).toEqual(expect.objectContaining({ id: a.id, audio_url: a.audio_url }));
    // Fails even for a key holding undefined, so the field must really be missing.
    expect(song).not.toHaveProperty('title');
    expect(song).not.toHaveProperty('tags');
  });
});

describe('the current track', () => {
  it('takes a newer record of the song shown, and ignores one of another song', () => {
    playerState.show(a);
    const finished = { ...a, status: 'completed' as const, title: 'Finished' };

    playerState.showNewer(b);
    expect(useUserStore.getState().currentTrack).toBe(a);

    playerState.showNewer(finished);
    expect(useUserStore.getState().currentTrack).toBe(finished);
  });

  it('starts a song as shown and playing at once; signing out leaves neither', () => {
    playerState.selectPlaylist('explore');
    playerState.start(a);
    expect(useUserStore.getState()).toMatchObject({ currentTrack: a, playingId: 'a' });

    // Without an argument the reason is 'refused', so the update carries no currentPlaylistId and
    // 'explore' survives.
    playerState.signOut();

    expect(useUserStore.getState()).toMatchObject({
      isOnboardCompleted: false,
      currentTrack: null,
      playingId: null,
      // The list a restart restores the queue from stays chosen.
      currentPlaylistId: 'explore',
    });
  });
});
