/*
 * Taps a song within a playlist and compares what the player and the user store hold afterwards. A
 * table of cases goes through one test body: each case arranges saved lists and player state, taps
 * once, and is judged by the queue, the active track, the store fields and how the queue was
 * touched. Separate tests cover resuming, failing players and the listeners that carry player
 * events into the store. The player and its subscription are module variables renewed before each
 * test, and events count as delivered only once the audio fake is flushed.
 */
import { audioFake } from '../../../../test/fakes/expoAudio';
import { freshPlayer } from '../../../../test/playback';
import { makeSong } from '../../../../test/songs';
import {
  PlaybackState,
  storage,
  type AudioService,
  type PlaylistId,
  type Prediction,
  type StorageValues,
} from '../../../services';
import { playerState, useUserStore } from '../../../stores';
import { playWithinList } from './playRule';

const song = makeSong;

/**
 * a, b and c make up the library list that many cases start from; d comes from another list or a
 * later page.
 */
const a = song('a');
const b = song('b');
const c = song('c');
const d = song('d');
// Songs of a shown list that the queue leaves out: they have no audio yet.
const waiting = song('w', { status: 'waiting', audio_url: '' });
const running = song('r', { status: 'processing', audio_url: '' });
const failed = song('f', { status: 'failed', audio_url: '', error: 'It broke' });
/**
 * Not completed, yet playable: unlike the three above it keeps an audio address, so the queue
 * takes it in.
 */
const streaming = song('s', { status: 'streaming' });

let player: AudioService;
let unfollow: () => void;

/**
 * Reads the state anew at each call, since an object kept from before a tap would show the old
 * values.
 */
const store = () => useUserStore.getState();
/**
 * Writes the whole record of lists at once, so a case that adds a second list names the first one
 * again.
 */
const save = (lists: StorageValues['currentTracks']) => storage.setItem('currentTracks', lists);
const queueIds = async () => (await player.getQueue()).map((track) => track.id);

/**
 * Runs the rule and then lets the player's events reach the store. Tests about what holds before
 * those events call playWithinList directly instead.
 */
async function tap(target: Prediction, playlistId: PlaylistId, shown?: Prediction[]) {
  await playWithinList(target, playlistId, player, shown);
  await audioFake.flush();
}

/** The player as a mounted mini player starts: listeners on. */
function mountMiniPlayer() {
  // Two live subscriptions would both write to the store, so the earlier one goes first. It is
  // undefined before the first test, and later afterEach has already called it, so unsubscribing
  // has to bear being repeated.
  unfollow?.();
  unfollow = playerState.follow(player);
}

beforeEach(() => {
  // The player has to exist before the mini player mounts, because the listeners attach to
  // whatever this variable holds then.
  player = freshPlayer();
  mountMiniPlayer();
});
afterEach(() => unfollow());

type Case = {
  name: string;
  /**
   * Runs before the spies are set, so its own queue changes do not count towards `rebuilt`.
   */
  arrange: () => Promise<void>;
  /** The song, its row's playlist id, and the list the row's screen shows. */
  tap: [Prediction, PlaylistId, Prediction[]?];
  queue: string[];
  /**
   * Left out when the queue ends up empty; the active track is then not checked.
   */
  active?: string;
  state: PlaybackState;
  /**
   * The id the store shows, which may differ from `active`: after a tap on an unplayable song the
   * store shows 'r' while the player still holds 'b'.
   */
  currentTrack: string | null;
  playlist: PlaylistId | null;
  playingId: string | null;
  /** What happened to the queue during the tap. */
  rebuilt: 'no' | 'replaced' | 'reset and rebuilt' | 'reset';
  then?: () => void;
};

/**
 * Leaves the given song playing from a queue of a, b, c, with 'library' as the current playlist.
 */
const playingFromLibrary = async (first: Prediction) => {
  save({ library: [a, b, c] });
  await tap(first, 'library');
};

const CASES: Case[] = [
  {
    name: 'a song that is not playable becomes current, playback pauses, the queue stays',
    // The tap names 'explore', yet the playlist is expected to stay 'library': an unplayable song
    // does not take its playlist id along.
    arrange: () => playingFromLibrary(b),
    tap: [running, 'explore'],
    queue: ['a', 'b', 'c'],
    active: 'b',
    state: PlaybackState.Paused,
    currentTrack: 'r',
    playlist: 'library',
    playingId: null,
    rebuilt: 'no',
  },
  {
    name: 'a failed song becomes current and pauses whatever played',
    // The saved library does not hold the failed song either, but its status decides first, so the
    // queue is not reset as it is for d further down.
    arrange: () => playingFromLibrary(b),
    tap: [failed, 'library'],
    queue: ['a', 'b', 'c'],
    active: 'b',
    state: PlaybackState.Paused,
    currentTrack: 'f',
    playlist: 'library',
    playingId: null,
    rebuilt: 'no',
  },
  {
    name: 'the current song while it plays pauses',
    arrange: () => playingFromLibrary(b),
    tap: [b, 'library'],
    queue: ['a', 'b', 'c'],
    active: 'b',
    state: PlaybackState.Paused,
    currentTrack: 'b',
    playlist: 'library',
    playingId: null,
    rebuilt: 'no',
  },
  {
    name: 'the current song while paused resumes',
    // Pauses through the player itself and flushes, so the playing id is already cleared when the
    // tap comes.
    arrange: async () => {
      await playingFromLibrary(b);
      await player.pause();
      await audioFake.flush();
    },
    tap: [b, 'library'],
    queue: ['a', 'b', 'c'],
    active: 'b',
    state: PlaybackState.Playing,
    currentTrack: 'b',
    playlist: 'library',
    playingId: 'b',
    rebuilt: 'no',
  },
  {
    name: 'a song of another list rebuilds the queue from that list',
    arrange: async () => {
      await playingFromLibrary(a);
      save({ library: [a, b, c], explore: [c, d] });
    },
    tap: [d, 'explore'],
    queue: ['c', 'd'],
    active: 'd',
    state: PlaybackState.Playing,
    currentTrack: 'd',
    playlist: 'explore',
    playingId: 'd',
    rebuilt: 'reset and rebuilt',
  },
  {
    name: 'the first play from the current list after a start skips within the restored queue',
    arrange: async () => {
      // As a start-up restores it: the list queued, nothing playing, a fresh mini player.
      save({ library: [a, b, c] });
      useUserStore.setState({ currentPlaylistId: 'library', currentTrack: c });
      await player.setup();
      await player.setQueue([a, b, c]);
      // Flushed before the remount, so the events of the restore go to the old listeners and not
      // to those the tap is checked with.
      await audioFake.flush();
      mountMiniPlayer();
    },
    tap: [b, 'library'],
    queue: ['a', 'b', 'c'],
    active: 'b',
    state: PlaybackState.Playing,
    currentTrack: 'b',
    playlist: 'library',
    playingId: 'b',
    // The restored queue holds that very list already.
    rebuilt: 'no',
  },
  {
    name: 'same list, same length, same place: only a skip',
    // The queue and the saved list are both a, b, c, and c sits at index 2 in each, so there is
    // nothing to rebuild.
    arrange: () => playingFromLibrary(a),
    tap: [c, 'library'],
    queue: ['a', 'b', 'c'],
    active: 'c',
    state: PlaybackState.Playing,
    currentTrack: 'c',
    playlist: 'library',
    playingId: 'c',
    rebuilt: 'no',
  },
  {
    name: 'same list after another page loaded: the queue is replaced',
    // The saved list has grown to four songs while the queue holds three. The tapped b is queued
    // at the same index 1, so setQueue is enough and no reset is expected.
    arrange: async () => {
      await playingFromLibrary(a);
      save({ library: [a, b, c, d] });
    },
    tap: [b, 'library'],
    queue: ['a', 'b', 'c', 'd'],
    active: 'b',
    state: PlaybackState.Playing,
    currentTrack: 'b',
    playlist: 'library',
    playingId: 'b',
    rebuilt: 'replaced',
  },
  {
    name: 'same list, a song of the new page: it is not queued yet, so the queue is rebuilt',
    arrange: async () => {
      await playingFromLibrary(a);
      save({ library: [a, b, c, d] });
    },
    tap: [d, 'library'],
    queue: ['a', 'b', 'c', 'd'],
    active: 'd',
    state: PlaybackState.Playing,
    currentTrack: 'd',
    playlist: 'library',
    playingId: 'd',
    rebuilt: 'reset and rebuilt',
  },
  {
    name: 'same list id and length holding other songs: the queue is rebuilt from them',
    // The queue is a, d, c and the saved list a, b, c. Playlist id, length 3 and the place of a at
    // index 0 all agree, so only comparing the songs themselves reveals the change.
    arrange: async () => {
      // One time frame, then another, then the first again: a song both share is tapped.
      save({ trending: [a, d, c] });
      await tap(d, 'trending');
      save({ trending: [a, b, c] });
    },
    tap: [a, 'trending'],
    queue: ['a', 'b', 'c'],
    active: 'a',
    state: PlaybackState.Playing,
    currentTrack: 'a',
    playlist: 'trending',
    playingId: 'a',
    rebuilt: 'replaced',
  },
  {
    name: 'another screen saved over the row’s list: the row’s shown list is saved and plays',
    // The list saved under 'someone-profile' holds only d, so b can be found only in the shown
    // list passed as the third tap argument.
    arrange: async () => {
      await playingFromLibrary(a);
      save({ library: [a, b, c], 'someone-profile': [d] });
    },
    tap: [b, 'someone-profile', [a, b, c]],
    queue: ['a', 'b', 'c'],
    active: 'b',
    state: PlaybackState.Playing,
    currentTrack: 'b',
    playlist: 'someone-profile',
    playingId: 'b',
    rebuilt: 'reset and rebuilt',
    then: () =>
      expect(storage.getItem('currentTracks')?.['someone-profile']?.map(({ id }) => id)).toEqual([
        'a',
        'b',
        'c',
      ]),
  },
  {
    name: 'nothing saved yet under the row’s id: its shown list is saved and plays',
    arrange: async () => undefined,
    tap: [c, 'liked', [a, b, c]],
    queue: ['a', 'b', 'c'],
    active: 'c',
    state: PlaybackState.Playing,
    currentTrack: 'c',
    playlist: 'liked',
    playingId: 'c',
    rebuilt: 'reset and rebuilt',
  },
  {
    name: 'the saved list holds the song: it plays from the saved list, whatever the row shows',
    // Both lists hold b, so the length tells them apart: four queued songs mean the saved list won
    // over the shown two.
    arrange: async () => save({ liked: [a, b, c, d] }),
    tap: [b, 'liked', [a, b]],
    queue: ['a', 'b', 'c', 'd'],
    active: 'b',
    state: PlaybackState.Playing,
    currentTrack: 'b',
    playlist: 'liked',
    playingId: 'b',
    rebuilt: 'reset and rebuilt',
  },
  {
    name: 'same list in another order: the queue is rebuilt',
    // The same three songs, but c moves from index 2 in the queue to index 0 in the saved list. In
    // the trending case above the tapped song kept its place, and there the queue was only
    // replaced.
    arrange: async () => {
      await playingFromLibrary(a);
      save({ library: [c, b, a] });
    },
    tap: [c, 'library'],
    queue: ['c', 'b', 'a'],
    active: 'c',
    state: PlaybackState.Playing,
    currentTrack: 'c',
    playlist: 'library',
    playingId: 'c',
    rebuilt: 'reset and rebuilt',
  },
  {
    name: 'a song queued while streaming that is in the list: the queue is rebuilt from the list',
    // The ids and their order stay the same; only the saved record of s changes, from streaming to
    // completed. The queue still has to be rebuilt, or the player would go on with the old record.
    arrange: async () => {
      save({ library: [streaming, a] });
      await tap(a, 'library');
      save({ library: [{ ...streaming, status: 'completed' }, a] });
    },
    tap: [streaming, 'library'],
    queue: ['s', 'a'],
    active: 's',
    state: PlaybackState.Playing,
    currentTrack: 's',
    playlist: 'library',
    playingId: 's',
    rebuilt: 'reset and rebuilt',
    // The tapped object still says streaming, so this status can only come from the saved list.
    then: () => expect(player.activeTrack?.status).toBe('completed'),
  },
  {
    name: 'a song missing from its stored list stops playback',
    // The library holds a, b and c, and the tap brings no shown list, so d has nowhere to play
    // from. The queue is emptied, while the store goes on showing a.
    arrange: () => playingFromLibrary(a),
    tap: [d, 'library'],
    queue: [],
    state: PlaybackState.None,
    currentTrack: 'a',
    playlist: 'library',
    playingId: null,
    rebuilt: 'reset',
  },
  {
    name: 'nothing stored: only the playlist id changes',
    // The queue still holds c, but with neither a saved nor a shown list the tap does not skip to
    // it: a stays active and paused.
    arrange: async () => {
      await playingFromLibrary(a);
      await player.pause();
      await audioFake.flush();
      storage.removeItem('currentTracks');
    },
    tap: [c, 'explore'],
    queue: ['a', 'b', 'c'],
    active: 'a',
    state: PlaybackState.Paused,
    currentTrack: 'a',
    playlist: 'explore',
    playingId: null,
    rebuilt: 'no',
  },
  {
    name: 'songs without audio ahead of the tapped one: the tapped song plays',
    // b is at index 3 of the saved list but at index 1 of the queue, once the two songs without
    // audio are left out. A skip by the saved index would miss it.
    arrange: async () => save({ explore: [waiting, running, a, b, c] }),
    tap: [b, 'explore'],
    queue: ['a', 'b', 'c'],
    active: 'b',
    state: PlaybackState.Playing,
    currentTrack: 'b',
    playlist: 'explore',
    playingId: 'b',
    rebuilt: 'reset and rebuilt',
  },
  {
    name: 'songs without audio in the list: a second tap in it is only a skip, to the right song',
    // c is at index 4 of the saved list and index 2 of the queue. The comparison has to leave out
    // the songs without audio too, or each tap would rebuild the queue.
    arrange: async () => {
      save({ explore: [waiting, a, running, b, c] });
      await tap(a, 'explore');
    },
    tap: [c, 'explore'],
    queue: ['a', 'b', 'c'],
    active: 'c',
    state: PlaybackState.Playing,
    currentTrack: 'c',
    playlist: 'explore',
    playingId: 'c',
    rebuilt: 'no',
  },
  {
    name: 'a song a push made current while another is paused: its row plays it',
    // The store shows d while the player holds a, paused. Resuming because the tapped song is the
    // current one would sound a.
    arrange: async () => {
      await playingFromLibrary(a);
      await player.pause();
      await audioFake.flush();
      save({ library: [a, b, c, d] });
      store().setCurrentTrack(d);
    },
    tap: [d, 'library'],
    queue: ['a', 'b', 'c', 'd'],
    active: 'd',
    state: PlaybackState.Playing,
    currentTrack: 'd',
    playlist: 'library',
    playingId: 'd',
    rebuilt: 'reset and rebuilt',
  },
  {
    name: 'a song a push made current while another plays: its row plays it instead of pausing',
    // The store shows c while a is sounding, so a rule that looked at the store alone would take
    // this tap for a pause.
    arrange: async () => {
      await playingFromLibrary(a);
      store().setCurrentTrack(c);
    },
    tap: [c, 'library'],
    queue: ['a', 'b', 'c'],
    active: 'c',
    state: PlaybackState.Playing,
    currentTrack: 'c',
    playlist: 'library',
    playingId: 'c',
    rebuilt: 'no',
  },
  {
    name: 'the playing song again after a failed one was shown: it is current again',
    // After the failed tap the player holds b, paused, and the store shows f. Tapping b resumes it
    // and has to put b back in the store, though the active track does not change.
    arrange: async () => {
      await playingFromLibrary(b);
      await tap(failed, 'library');
    },
    tap: [b, 'library'],
    queue: ['a', 'b', 'c'],
    active: 'b',
    state: PlaybackState.Playing,
    currentTrack: 'b',
    playlist: 'library',
    playingId: 'b',
    rebuilt: 'no',
  },
];

describe('the play rule', () => {
  it.each(CASES)('$name', async (given) => {
    await given.arrange();
    // The spies call through to the player, so they only count what the tap does.
    const reset = jest.spyOn(player, 'reset');
    const setQueue = jest.spyOn(player, 'setQueue');

    await tap(...given.tap);

    expect(await queueIds()).toEqual(given.queue);
    if (given.active) expect(player.activeTrack?.id).toBe(given.active);
    expect(player.playbackState).toBe(given.state);
    expect(store().currentTrack?.id ?? null).toBe(given.currentTrack);
    expect(store().currentPlaylistId).toBe(given.playlist);
    expect(store().playingId).toBe(given.playingId);
    // Both calls mean the queue was torn down and built again, setQueue alone that it was swapped,
    // and neither that the tap was a skip, a pause, a resume or a mere store change.
    const rebuilt =
      reset.mock.calls.length > 0
        ? setQueue.mock.calls.length > 0
          ? 'reset and rebuilt'
          : 'reset'
        : setQueue.mock.calls.length > 0
          ? 'replaced'
          : 'no';
    expect(rebuilt).toBe(given.rebuilt);
    given.then?.();
  });

  it('resumes where the song was paused, without touching the queue', async () => {
    // Long enough that advancing by 42 does not reach the end and move the player on to c.
    audioFake.setDuration(b.audio_url, 200);
    await playingFromLibrary(b);
    audioFake.advance(42);
    await tap(b, 'library');
    expect(player.playbackState).toBe(PlaybackState.Paused);
    await tap(b, 'library');
    expect(player.playbackState).toBe(PlaybackState.Playing);
    expect((await player.getProgress())?.position).toBe(42);
  });

  it('the first song of a list is current and playing at once, before any player event', async () => {
    save({ library: [a, b] });
    // Called without a flush, so the rule itself has to set both fields rather than wait for a
    // listener.
    await playWithinList(a, 'library', player);
    // Compares identity: the store holds the song record itself, not a track made by the player.
    expect(store().currentTrack).toBe(a);
    expect(store().playingId).toBe('a');
  });

  it('the first song with audio counts as the first of the list', async () => {
    // b is second in the saved list but first in the queue, and the queue's order is what counts.
    save({ explore: [waiting, b, c] });
    await playWithinList(b, 'explore', player);
    expect(store().currentTrack).toBe(b);
    expect(store().playingId).toBe('b');
  });

  it('a song after the first becomes current when the player moves to it', async () => {
    save({ library: [a, b, c] });
    await playWithinList(c, 'library', player);
    // Here the store holds the player's own track, recognisable by its `url`, because the current
    // track follows the player's move to c.
    expect(store().currentTrack).toMatchObject({ id: 'c', url: c.audio_url, artist: 'dream pop' });
  });

  it('a streaming song plays as soon as it can, with its record as queued', async () => {
    save({ library: [a, streaming] });
    await tap(streaming, 'library');
    expect(player.activeTrack).toMatchObject({ id: 's', status: 'streaming' });
    expect(player.playbackState).toBe(PlaybackState.Playing);
  });

  it('a player that cannot be set up changes nothing but the playlist id', async () => {
    save({ library: [a, b] });
    // Fails a single call, which is why the second tap below succeeds without further arranging.
    audioFake.fail('setAudioModeAsync');
    await tap(b, 'library');
    expect(player.isInitialized).toBe(false);
    expect(audioFake.playlists).toHaveLength(0);
    // The playlist id is recorded even though the setup fails; the current track and the playing
    // id wait for a working player.
    expect(store()).toMatchObject({
      currentTrack: null,
      currentPlaylistId: 'library',
      playingId: null,
    });

    // The next tap sets it up and plays.
    await tap(b, 'library');
    expect(player.activeTrack?.id).toBe('b');
    expect(player.playbackState).toBe(PlaybackState.Playing);
  });

  it('a player failure during the rule empties the queue and stops', async () => {
    await playingFromLibrary(a);
    // Rejects only once: the rule uses up the failure, and queueIds needs a working getQueue
    // afterwards.
    jest.spyOn(player, 'getQueue').mockRejectedValueOnce(new Error('player gone'));
    await tap(b, 'library');
    expect(await queueIds()).toEqual([]);
    expect(player.playbackState).toBe(PlaybackState.None);
    expect(store().playingId).toBeNull();
  });

  it('a list entry that is not a song record is passed over', async () => {
    // The cast puts a null among the songs, as damaged storage might; b then moves from saved
    // index 2 to queue index 1.
    save({ library: [null as unknown as Prediction, a, b] });
    await tap(b, 'library');
    expect(await queueIds()).toEqual(['a', 'b']);
    expect(player.activeTrack?.id).toBe('b');
  });
});

describe('keeping the store in step with the player', () => {
  it('follows the player to the next song when one ends', async () => {
    audioFake.setDuration(a.audio_url, 10);
    await playingFromLibrary(a);
    // One past the length of 10, so a ends and the player goes on to b.
    audioFake.advance(11);
    await audioFake.flush();
    expect(store().currentTrack?.id).toBe('b');
    expect(store().playingId).toBe('b');
  });

  it('keeps the playing id when the queue ends, and clears it on pause, stop and reset', async () => {
    audioFake.setDuration(c.audio_url, 10);
    // c is the last song of the library, so its end is also the end of the queue.
    await playingFromLibrary(c);
    audioFake.advance(11);
    await audioFake.flush();
    expect(player.playbackState).toBe(PlaybackState.Ended);
    expect(store().playingId).toBe('c');

    // The steps run in order on one player. Each play sets the playing id again, so that the next
    // step has something to clear; reset comes last because it empties the queue.
    for (const [step, state] of [
      [() => player.play(), PlaybackState.Playing],
      [() => player.pause(), PlaybackState.Paused],
      [() => player.play(), PlaybackState.Playing],
      [() => player.stop(), PlaybackState.Stopped],
      [() => player.play(), PlaybackState.Playing],
      [() => player.reset(), PlaybackState.None],
    ] as const) {
      await step();
      await audioFake.flush();
      expect(player.playbackState).toBe(state);
      expect(store().playingId).toBe(state === PlaybackState.Playing ? 'c' : null);
    }
  });

  it('an onboarding song becoming active changes neither the current track nor the one it follows', async () => {
    await playingFromLibrary(b);
    const onboarding = song('onboarding_clip-1');
    // Queued on the player directly, outside the play rule, so only the listeners could change the
    // store.
    await player.setQueue([onboarding]);
    await player.play();
    await audioFake.flush();
    expect(store().currentTrack?.id).toBe('b');
    // Playing goes on naming the last track that was followed.
    expect(store().playingId).toBe('b');
  });

  it.each([
    [PlaybackState.Paused, null],
    [PlaybackState.Stopped, null],
    [PlaybackState.None, null],
    [PlaybackState.Playing, 'a'],
    [PlaybackState.Ended, 'kept'],
    [PlaybackState.Error, 'kept'],
    [PlaybackState.Buffering, 'kept'],
    [PlaybackState.Loading, 'kept'],
    [PlaybackState.Ready, 'kept'],
  ])('the state %s leaves the playing id %s', async (state, expected) => {
    // A player reporting states of its own accord (the lock screen, a failing stream).
    const states = new Set<(value: PlaybackState) => void>();
    // Stands in for the player and keeps its state listeners, so a test can report any state by
    // hand.
    const reporting: AudioService = {
      ...player,
      // Reports no track at all, so the 'a' expected for playing can only come from the store's
      // current track at the moment of subscribing.
      addActiveTrackListener: () => () => undefined,
      addPlaybackStateListener: (listener) => {
        states.add(listener);
        return () => states.delete(listener);
      },
    };
    // Ends the subscription made before the test, leaving the reporting player as the only source
    // of changes.
    unfollow();
    // Has to come before follow, which takes its first track from here. The id 'kept' belongs to
    // no song, so finding it afterwards shows that the state left the field alone.
    useUserStore.setState({ currentTrack: a, playingId: 'kept' });
    unfollow = playerState.follow(reporting);
    for (const listener of states) listener(state);
    expect(store().playingId).toBe(expected);
  });
});
