/*
 * Drives the audio service against a fake player whose clock and status reports are moved by hand.
 * Before each test the fake is emptied and a fresh service is built; helpers then bring that
 * service to a queued or playing state. Checks compare two views, what the service answers and
 * what the fake playlist holds, because the two must agree on order and position. Player reports
 * reach the service when the fake is flushed, so a test that reads the playback state after a
 * command settles first. The later groups send remote-control and interruption events through the
 * registered playback service and look at the player's resulting state.
 */
import { audioFake, type FakeAudioPlaylist } from '../../test/fakes/expoAudio';
import {
  createAudioService,
  createPlaybackService,
  PlaybackState,
  RepeatMode,
  type ActiveTrackChange,
  type AudioService,
  type PlayerTrack,
} from './audio';
import { makeSong } from '../../test/songs';
import { expectConsole } from '../../test/console';
import type { Prediction } from './records';

/**
 * The overrides are spread last, so a test can replace the tags or blank the audio URL, even with
 * an undefined value.
 */
const song = (id: string, overrides: Partial<Prediction> = {}) =>
  makeSong(id, { user_id: 'user-1', tags: 'electronic k-pop', is_public: false, ...overrides });

/**
 * The helpers read this variable when they are called, so a test may put a differently configured
 * service here before using them.
 */
let audio: AudioService;

/**
 * Looks the playlist up afresh on each call and throws when there is more than one, so a service
 * that created a second player fails the test instead of being checked against the wrong one.
 */
const playlist = (): FakeAudioPlaylist => {
  const [only, ...more] = audioFake.playlists;
  if (!only || more.length > 0) throw new Error(`expected one playlist, got ${1 + more.length}`);
  return only;
};

const settle = () => audioFake.flush();

/**
 * Set-up has to come first because queue work is rejected without it. The result is a loaded queue
 * with the first track active and nothing playing.
 */
async function ready(songs: Prediction[] = [song('a'), song('b'), song('c')]) {
  await expect(audio.setup()).resolves.toBe(true);
  await audio.setQueue(songs);
  await settle();
}

/**
 * Checks the state before handing over, so a test that builds on playback fails here when playback
 * never began, not later in a misleading place.
 */
async function playing(songs?: Prediction[]) {
  await ready(songs);
  await audio.play();
  await settle();
  expect(audio.playbackState).toBe(PlaybackState.Playing);
}

const ids = (tracks: PlayerTrack[]) => tracks.map((t) => t.id);

// The reset comes before the new service so that no playlist or armed failure from the previous
// test is counted in this one.
beforeEach(() => {
  audioFake.reset();
  audio = createAudioService();
});

describe('setup', () => {
  it('sets the audio mode and creates one playlist, once', async () => {
    await expect(audio.setup()).resolves.toBe(true);
    await expect(audio.setup()).resolves.toBe(true);

    expect(audio.isInitialized).toBe(true);
    // The whole list is compared, so applying the mode a second time on the repeated call would
    // fail here.
    expect(audioFake.audioModes).toEqual([
      {
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMixPersistent',
        allowsRecording: false,
        shouldRouteThroughEarpiece: false,
      },
    ]);
    expect(playlist().updateInterval).toBe(500);
    expect(playlist().loop).toBe('none');
  });

  // Neither call is awaited before the other starts, so the second has to join the set-up in
  // progress; a check made only for a finished set-up would let both create a playlist.
  it('overlapping first calls share one playlist', async () => {
    await expect(Promise.all([audio.setup(), audio.setup()])).resolves.toEqual([true, true]);
    expect(audioFake.playlists).toHaveLength(1);
  });

  // The two rows fail set-up at different steps. Each expects the failure as a false answer, not a
  // rejection, and nothing remembered from it that would block the next attempt.
  it.each(['setAudioModeAsync', 'createPlaylist'] as const)(
    'answers false when %s fails, and a later call sets up afresh',
    async (step) => {
      audioFake.fail(step);
      await expect(audio.setup()).resolves.toBe(false);
      expect(audio.isInitialized).toBe(false);
      expect(audioFake.playlists).toHaveLength(0);

      await expect(audio.setup()).resolves.toBe(true);
      expect(audioFake.playlists).toHaveLength(1);
      // The audio mode is applied again rather than left out for the rest of the run.
      expect(audioFake.audioModes.at(-1)).toMatchObject({
        interruptionMode: 'doNotMixPersistent',
      });
    },
  );

  // Commands that need a player reject so the caller learns of it, while reading progress gives
  // null and reset simply resolves, which lets cleanup code call it at any time.
  it('queue work before set-up fails to the caller, progress answers nothing', async () => {
    await expect(audio.setQueue([song('a')])).rejects.toThrow('not set up');
    await expect(audio.play()).rejects.toThrow('not set up');
    await expect(audio.getProgress()).resolves.toBeNull();
    await expect(audio.reset()).resolves.toBeUndefined();
  });
});

describe('convertTrack', () => {
  it.each([
    ['tags', { tags: 'electronic k-pop' }, 'electronic k-pop'],
    ['empty tags', { tags: '' }, 'Kelpa'],
    ['no tags', { tags: undefined as unknown as string }, 'Kelpa'],
  ])('with %s gives artist %j', (_name, overrides, artist) => {
    // No test in this group calls set-up, so the conversion has to work without a player.
    const track = audio.convertTrack(song('a', overrides));
    expect(track).toMatchObject({
      id: 'a',
      title: 'Song a',
      status: 'completed',
      url: 'https://media.test/a.mp3',
      artwork: 'https://media.test/a-large.png',
      artist,
    });
  });

  // An empty URL and a missing one count the same: null marks the song as unplayable, and the
  // queue tests below expect such songs to be left out.
  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('gives nothing for a song whose audio_url is %s', (_name, url) => {
    expect(audio.convertTrack(song('a', { audio_url: url as string }))).toBeNull();
  });

  // Unlike empty tags, which get a fallback artist, an empty title is passed on as it is.
  it('keeps an empty title empty', () => {
    expect(audio.convertTrack(song('a', { title: '' }))?.title).toBe('');
  });
});

describe('setQueue', () => {
  it('queues only songs with audio, in order, and plays nothing', async () => {
    await ready([song('a'), song('b', { audio_url: '' }), song('c')]);

    expect(ids(await audio.getQueue())).toEqual(['a', 'c']);
    expect(playlist().sources.map((s) => s.uri)).toEqual([
      'https://media.test/a.mp3',
      'https://media.test/c.mp3',
    ]);
    // Indexes count queued tracks, not the songs passed in: "c" was third in the input, but with
    // "b" dropped its index is 1. Finding it also must not start playback.
    expect(await audio.playById('c')).toBe(1);
    expect(playlist().playing).toBe(false);
    expect(audio.playbackState).toBe(PlaybackState.Ready);
  });

  // Both rows leave nothing playable. The service has to notice this before it clears anything, or
  // the music now playing would be lost to an empty queue.
  it.each([
    ['an empty list', []],
    ['only songs without audio', [song('x', { audio_url: '' }), song('y', { audio_url: '' })]],
  ])('with %s leaves the playing queue as it was', async (_name, songs) => {
    await playing();
    await audio.setQueue(songs);
    await settle();

    expect(ids(await audio.getQueue())).toEqual(['a', 'b', 'c']);
    expect(playlist().playing).toBe(true);
    expect(audio.playbackState).toBe(PlaybackState.Playing);
  });

  it('replaces a whole queue', async () => {
    await ready();
    await audio.setQueue([song('x'), song('y')]);
    expect(ids(await audio.getQueue())).toEqual(['x', 'y']);
    // The player's own count is checked as well, since old tracks left in the player would shift
    // every index after them.
    expect(playlist().trackCount).toBe(2);
    expect(await audio.getActiveTrackIndex()).toBe(0);
  });
});

describe('add and loadAudioTracks', () => {
  // Traced from [a, b]: "x" at index 1 gives [a, x, b], "y" without an index goes last, and "z"
  // has no audio, so it is skipped without an error.
  it('add puts one track without an artist line before the index or at the end', async () => {
    await ready([song('a'), song('b')]);
    await audio.add(song('x'), 1);
    await audio.add(song('y'));
    await audio.add(song('z', { audio_url: '' }));

    const queue = await audio.getQueue();
    expect(ids(queue)).toEqual(['a', 'x', 'b', 'y']);
    // The key itself must be absent, not merely undefined. This is where a track from add differs
    // from one made by loadAudioTracks, which carries the tags as its artist.
    expect(queue[1]).not.toHaveProperty('artist');
    expect(queue[1]).toMatchObject({ url: 'https://media.test/x.mp3' });
    // The player's list must match the service's list entry by entry, because an index taken from
    // one is used on the other.
    expect(playlist().sources.map((s) => s.uri)).toEqual(queue.map((t) => t.url));
  });

  it('loadAudioTracks inserts the playable songs at the index', async () => {
    await ready([song('a'), song('b')]);
    // The unplayable "q" takes up no place: "x" and "y" land at 1 and 2, and "b" moves from 1 to
    // 3.
    await audio.loadAudioTracks([song('x'), song('q', { audio_url: '' }), song('y')], 1);
    const queue = await audio.getQueue();
    expect(ids(queue)).toEqual(['a', 'x', 'y', 'b']);
    expect(queue[1]?.artist).toBe('electronic k-pop');
    expect(playlist().sources.map((s) => s.uri)).toEqual(queue.map((t) => t.url));
  });

  // The active track is "b" at index 1. Inserting one entry before it moves it to index 2, so the
  // index has to change for the track to stay the same.
  it('keeps the active track when inserting before it', async () => {
    await ready([song('a'), song('b')]);
    await audio.skip(1);
    await audio.add(song('x'), 0);
    expect((await audio.getActiveTrack())?.id).toBe('b');
    expect(await audio.getActiveTrackIndex()).toBe(2);
  });
});

describe('playById and skip', () => {
  // Not finding the id is an answer, not an error. The active index stays at 2, so -1 is never
  // used as a position.
  it('playById of an id that is not queued answers -1 and stays put', async () => {
    await ready();
    await audio.skip(2);
    await expect(audio.playById('nope')).resolves.toBe(-1);
    expect(await audio.getActiveTrackIndex()).toBe(2);
  });

  // Both rows expect the same jump to index 1 and differ only in whether the player was running,
  // which must be the same afterwards as before.
  it.each([
    ['paused', false],
    ['playing', true],
  ])(
    'playById while %s skips to the id and leaves playing to the caller',
    async (_n, wasPlaying) => {
      await ready();
      if (wasPlaying) {
        await audio.play();
        await settle();
      }
      await expect(audio.playById('b')).resolves.toBe(1);
      await settle();
      expect((await audio.getActiveTrack())?.id).toBe('b');
      expect(playlist().playing).toBe(wasPlaying);
    },
  );

  // Positions are in seconds. Skipping to index 0 while it is active at 40 returns it to 0, so the
  // skip may not be dropped as a move to the same place.
  it('skip to the active track starts it over; an initial position seeks', async () => {
    await playing();
    audioFake.advance(40);
    await audio.skip(0);
    expect((await audio.getProgress())?.position).toBe(0);
    await audio.skip(2, 30);
    expect(await audio.getActiveTrackIndex()).toBe(2);
    expect((await audio.getProgress())?.position).toBe(30);
  });

  // With three tracks the valid indexes are 0 to 2. The rows try one below, one past the end, and
  // a fraction that lies within the range but names no entry.
  it.each([-1, 3, 1.5])('skip to %p fails to the caller', async (index) => {
    await ready();
    await expect(audio.skip(index)).rejects.toThrow('no track');
  });

  // The moves neither wrap round nor stop silently. From 0 a step back is refused, two steps
  // forward reach 2, a third is refused, and the step back lands on 1 at 12 seconds.
  it('next and previous refuse at the ends of the queue', async () => {
    await ready();
    await expect(audio.skipToPrevious()).rejects.toThrow('no previous');
    await audio.skipToNext();
    await audio.skipToNext();
    expect(await audio.getActiveTrackIndex()).toBe(2);
    await expect(audio.skipToNext()).rejects.toThrow('no next');
    await audio.skipToPrevious(12);
    expect(await audio.getActiveTrackIndex()).toBe(1);
    expect((await audio.getProgress())?.position).toBe(12);
  });
});

describe('remove, removeUpcomingTracks and reset', () => {
  // Removing index 0 shifts the active "c" from 2 to 1; it is compared by id because its index is
  // expected to change.
  it('remove of an earlier entry keeps the active track', async () => {
    await ready();
    await audio.skip(2);
    await audio.remove(0);
    expect(ids(await audio.getQueue())).toEqual(['b', 'c']);
    expect((await audio.getActiveTrack())?.id).toBe('c');
  });

  it('remove of the active entry makes the next one active and reports it', async () => {
    await playing();
    const changes: ActiveTrackChange[] = [];
    // Subscribed only after playback has begun, so the change to "a" from loading the queue is not
    // in the list and the removal accounts for the single entry.
    audio.addActiveTrackListener((change) => changes.push(change));

    await audio.remove(0);
    await settle();

    expect((await audio.getActiveTrack())?.id).toBe('b');
    expect(changes.map((c) => [c.lastTrack?.id, c.track?.id])).toEqual([['a', 'b']]);
    expect(playlist().playing).toBe(true);
  });

  // An index outside the queue is ignored here, whereas skip rejects it.
  it('remove of an index outside the queue changes nothing', async () => {
    await ready();
    await audio.remove(7);
    expect(ids(await audio.getQueue())).toEqual(['a', 'b', 'c']);
  });

  // The active entry itself is kept: with index 1 active, only "c" at index 2 goes.
  it('removeUpcomingTracks drops the entries after the active one', async () => {
    await ready();
    await audio.skip(1);
    await audio.removeUpcomingTracks();
    expect(ids(await audio.getQueue())).toEqual(['a', 'b']);
    expect(playlist().trackCount).toBe(2);
  });

  // An empty queue answers undefined for the active track and its index, not 0 or -1. The playlist
  // object stays in place with no tracks, ready for the next queue.
  it('reset empties the queue, stops playback and the lock-screen controls', async () => {
    await playing();
    await audio.reset();
    await settle();

    expect(await audio.getQueue()).toEqual([]);
    expect(await audio.getActiveTrack()).toBeUndefined();
    expect(await audio.getActiveTrackIndex()).toBeUndefined();
    expect(playlist().trackCount).toBe(0);
    expect(playlist().playing).toBe(false);
    expect(playlist().lockScreen.active).toBe(false);
    expect(audio.playbackState).toBe(PlaybackState.None);
  });
});

describe('repeat', () => {
  it('track repeat plays the active track again at its end; off moves on', async () => {
    await playing();
    await audio.setRepeatMode(RepeatMode.Track);
    expect(playlist().loop).toBe('single');
    expect(await audio.getRepeatMode()).toBe(RepeatMode.Track);

    // The figures rest on a track length of 180 seconds: 185 seconds of playing wraps to 5 in the
    // same track. With repeat off, another 180 from there passes the end and moves on to "b".
    audioFake.advance(185);
    await settle();
    expect((await audio.getActiveTrack())?.id).toBe('a');
    expect((await audio.getProgress())?.position).toBe(5);

    await audio.setRepeatMode(RepeatMode.Off);
    expect(await audio.getRepeatMode()).toBe(RepeatMode.Off);
    audioFake.advance(180);
    await settle();
    expect((await audio.getActiveTrack())?.id).toBe('b');
  });
});

describe('progress, seeking and the rest of the transport', () => {
  it('answers position and duration in seconds', async () => {
    audioFake.setDuration('https://media.test/a.mp3', 200);
    await playing();
    audioFake.advance(42);
    await expect(audio.getProgress()).resolves.toEqual({ position: 42, duration: 200 });
  });

  // An exception thrown while the position is read becomes null, the same answer as before set-up,
  // so callers have one case to handle.
  it('answers nothing when the player fails to report', async () => {
    await ready();
    jest.spyOn(playlist(), 'currentTime', 'get').mockImplementation(() => {
      throw new Error('player gone');
    });
    await expect(audio.getProgress()).resolves.toBeNull();
  });

  it('seekToPositionWithDelta seeks from the current position', async () => {
    await playing();
    audioFake.advance(30);
    await audio.seekToPositionWithDelta(15);
    expect((await audio.getProgress())?.position).toBe(45);
  });

  // Stopping and pausing both leave the player not playing, so the service has to keep them apart
  // itself: a stopped track is back at 0 and no longer counts for isPlayingAudio, while a paused
  // one still does.
  it('stop pauses at the start of the track', async () => {
    await playing();
    audioFake.advance(20);
    await audio.stop();
    await settle();
    expect(audio.playbackState).toBe(PlaybackState.Stopped);
    expect((await audio.getProgress())?.position).toBe(0);
    await expect(audio.isPlayingAudio()).resolves.toBe(false);
  });

  it('isPlayingAudio counts playing and paused', async () => {
    await ready();
    await expect(audio.isPlayingAudio()).resolves.toBe(false);
    await audio.play();
    await settle();
    await expect(audio.isPlayingAudio()).resolves.toBe(true);
    await audio.pause();
    await settle();
    await expect(audio.isPlayingAudio()).resolves.toBe(true);
  });

  it('rate and volume reach the player; a failing volume never reaches the caller', async () => {
    // This call comes before any set-up, so there is no player to take the value. It still
    // resolves, unlike the queue commands, which reject in the same situation.
    await expect(audio.setVolume(0.5)).resolves.toBeUndefined();
    await ready();
    await audio.setRate(1.5);
    await expect(audio.getRate()).resolves.toBe(1.5);
    await audio.setVolume(0.25);
    await settle();
    await expect(audio.getVolume()).resolves.toBe(0.25);
  });
});

describe('state and active-track events', () => {
  it('takes "playing" from the player reports, not from the call', async () => {
    await ready();
    const states: string[] = [];
    audio.addPlaybackStateListener((s) => states.push(s));

    await audio.play();
    // The call to play has already resolved here, yet the state is still ready; it turns to
    // playing once the player's report has been delivered.
    expect(await audio.getState()).toBe(PlaybackState.Ready);
    await settle();
    expect(await audio.getState()).toBe(PlaybackState.Playing);

    await audio.pause();
    await settle();
    expect(states).toEqual(['playing', 'paused']);
  });

  // There is no settling between the two commands, so both reports arrive after the second. The
  // state must follow the last command and not stay at paused because of the earlier one.
  it('a pause and a play before the player reports end up playing', async () => {
    await playing();
    await audio.pause();
    await audio.play();
    await settle();
    expect(audio.playbackState).toBe(PlaybackState.Playing);
  });

  it.each([
    ['buffering', { isBuffering: true }, PlaybackState.Buffering],
    ['not loaded yet', { isLoaded: false }, PlaybackState.Loading],
  ])('asked to play while the player is %s', async (_name, flags, expected) => {
    await ready();
    // The flags are set before the call, so the request to play meets a player that cannot start
    // yet. Once the flags clear, the state has to reach playing without a second call.
    playlist().report(flags);
    await audio.play();
    await settle();
    expect(audio.playbackState).toBe(expected);

    playlist().report({ isBuffering: false, isLoaded: true });
    await settle();
    expect(audio.playbackState).toBe(PlaybackState.Playing);
  });

  it('where the buffering flag cannot be trusted, moving time means playing', async () => {
    // Replaces the service from the common preparation. That one was never set up and so made no
    // playlist, which keeps the count at one.
    audio = createAudioService({ reportsBufferingReliably: false, attachRemoteControls() {} });
    await playing();
    audioFake.advance(1);
    await settle();
    playlist().report({ isBuffering: true, isLoaded: false, playingWhileStalled: true });
    await settle();
    // Time moved within the last moment: still playing.
    expect(audio.playbackState).toBe(PlaybackState.Playing);

    // Moves the clock five seconds on while the track position stands still. The empty report only
    // makes the service judge again, and with no recent movement the buffering flag is now
    // believed.
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 5000);
    playlist().report({});
    await settle();
    expect(audio.playbackState).toBe(PlaybackState.Buffering);

    // The test clears no flag here: one second of movement in the position is enough to count as
    // playing again.
    audioFake.advance(1);
    await settle();
    expect(audio.playbackState).toBe(PlaybackState.Playing);
    clock.mockRestore();
  });

  it('follows the queue to its end', async () => {
    await playing([song('a'), song('b')]);
    const states: string[] = [];
    const changes: ActiveTrackChange[] = [];
    const stopStates = audio.addPlaybackStateListener((s) => states.push(s));
    audio.addActiveTrackListener((c) => changes.push(c));

    // Each step of 200 seconds is longer than a 180-second track, so it crosses one track end: the
    // first moves from index 0 to 1, the second finishes the queue.
    audioFake.advance(200);
    await settle();
    expect(changes.map((c) => [c.lastIndex, c.index, c.track?.id])).toEqual([[0, 1, 'b']]);

    audioFake.advance(200);
    await settle();
    // Only the end of the queue appears. The move from "a" to "b" changed the active track but
    // raised no playback state event.
    expect(states).toEqual(['ended']);
    expect(playlist().playing).toBe(false);

    // Adding a listener returns the function that removes it. Playing again after this must leave
    // the recorded list as it was.
    stopStates();
    await audio.play();
    await settle();
    expect(states).toEqual(['ended']);
  });

  it('reports the first track of a new queue without a last track, and the empty player', async () => {
    await audio.setup();
    const changes: ActiveTrackChange[] = [];
    audio.addActiveTrackListener((c) => changes.push(c));

    // Nothing is settled before the check, so these changes must be reported by the time each call
    // resolves, without waiting for the player.
    await audio.setQueue([song('a'), song('b')]);
    await audio.skip(1);
    await audio.reset();

    expect(changes.map((c) => [c.lastTrack?.id, c.track?.id])).toEqual([
      [undefined, 'a'],
      ['a', 'b'],
      ['b', undefined],
    ]);
    expect(changes[0]?.track).toMatchObject({
      artist: 'electronic k-pop',
      url: expect.any(String),
    });
  });

  // The id is the same and only the status differs, so comparing active tracks by id alone would
  // miss the change and leave listeners with the old record.
  it('a re-queued record of the same song is reported as a new active track', async () => {
    await ready([song('a', { status: 'streaming' })]);
    const changes: ActiveTrackChange[] = [];
    audio.addActiveTrackListener((c) => changes.push(c));
    await audio.setQueue([song('a', { status: 'completed' })]);
    expect(changes.map((c) => [c.lastTrack?.status, c.track?.status])).toEqual([
      ['streaming', 'completed'],
    ]);
  });

  it('a failing listener does not silence the others', async () => {
    const reported = expectConsole('error', /listener broke/);
    await ready();
    const seen: string[] = [];
    // The throwing listener is registered first, so the second one hears of the change only if the
    // error is caught for each listener separately.
    audio.addPlaybackStateListener(() => {
      throw new Error('listener broke');
    });
    audio.addPlaybackStateListener((s) => seen.push(s));
    await audio.play();
    await settle();
    expect(seen).toEqual(['playing']);
    // One state change reaches the broken listener once, so one logged error is expected; the
    // error is reported, not swallowed.
    expect(reported.messages).toHaveLength(1);
  });
});

describe('lock screen and notification', () => {
  it('turns on with the active track and the transport controls at the first play', async () => {
    await ready([song('a', { tags: '' }), song('b')]);
    // A loaded queue alone must not bring up the controls; they appear with the first play.
    expect(playlist().lockScreen.active).toBe(false);

    await audio.play();
    expect(playlist().lockScreen).toEqual({
      active: true,
      metadata: {
        title: 'Song a',
        artist: 'Kelpa',
        artworkUrl: 'https://media.test/a-large.png',
      },
      options: {
        showNextTrack: true,
        showPreviousTrack: true,
        showSeekForward: false,
        showSeekBackward: false,
        seekForwardIntervalSeconds: 15,
        seekBackwardIntervalSeconds: 15,
      },
    });

    // The metadata has to be replaced on a track change, or the lock screen would go on showing
    // the first song.
    await audio.skipToNext();
    expect(playlist().lockScreen.metadata).toEqual({
      title: 'Song b',
      artist: 'electronic k-pop',
      artworkUrl: 'https://media.test/b-large.png',
    });
  });
});

describe('background playback service', () => {
  // The service is registered before the player exists. The set-up inside the next helper then
  // starts it, so remote events already have a handler when a test sends them.
  async function withService() {
    const service = createPlaybackService(audio);
    audio.registerPlaybackService(service);
    await playing();
  }

  it('runs once the player has started, once', async () => {
    const service = jest.fn();
    audio.registerPlaybackService(service);
    expect(service).not.toHaveBeenCalled();
    await audio.setup();
    await audio.setup();
    expect(service).toHaveBeenCalledTimes(1);

    // Registered after set-up, when there is no later start to wait for, so it has to run at once.
    const late = jest.fn();
    audio.registerPlaybackService(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['remote pause', { type: 'remote-pause' } as const, { playing: false, index: 0 }],
    ['remote next', { type: 'remote-next' } as const, { playing: true, index: 1 }],
  ])('%s', async (_name, event, expected) => {
    await withService();
    audio.emitRemoteEvent(event);
    await settle();
    expect({ playing: playlist().playing, index: playlist().currentIndex }).toEqual(expected);
  });

  it('remote play, previous and seek', async () => {
    await withService();
    await audio.skip(2);
    audio.emitRemoteEvent({ type: 'remote-pause' });
    await settle();
    // Three events are sent without settling in between, so they must be carried out in order: the
    // step back goes from 2 to 1, and the seek to 61 then applies to that track. Seeking first
    // would put the position on the wrong track.
    audio.emitRemoteEvent({ type: 'remote-play' });
    audio.emitRemoteEvent({ type: 'remote-previous' });
    audio.emitRemoteEvent({ type: 'remote-seek', position: 61 });
    await settle();
    expect(playlist().playing).toBe(true);
    expect(playlist().currentIndex).toBe(1);
    expect(playlist().currentTime).toBe(61);
  });

  // The target is the position plus or minus the interval: 5 + 15 = 20 and 5 - 15 = -10. The
  // negative value is handed to the player as it is, so limiting it is not this service's work.
  it.each([
    ['forward 15 at 5', 'remote-jump-forward', 15, 20],
    ['backward 15 at 5', 'remote-jump-backward', 15, -10],
  ] as const)('jump %s asks the player for %#', async (_name, type, interval, target) => {
    await withService();
    audioFake.advance(5);
    const seek = jest.spyOn(playlist(), 'seekTo');
    audio.emitRemoteEvent({ type, interval });
    await settle();
    expect(seek).toHaveBeenCalledWith(target);
  });

  it('a failing remote action is dropped', async () => {
    await withService();
    await audio.skip(2);
    // Index 2 is the last of three tracks, so the skip behind this event rejects. Nobody awaits a
    // remote event, so the service must catch that rejection itself.
    audio.emitRemoteEvent({ type: 'remote-next' });
    await settle();
    expect(playlist().currentIndex).toBe(2);
  });

  describe('interruptions', () => {
    // An interruption begins with paused true and ends with paused false; permanent marks the
    // lasting kind.
    const begin = { type: 'remote-duck', permanent: false, paused: true } as const;
    const end = { type: 'remote-duck', permanent: false, paused: false } as const;
    const lasting = { type: 'remote-duck', permanent: true, paused: true } as const;

    // Brings the player to a named state with the playback service already listening. The "none"
    // case returns before a queue is loaded, so it leaves an empty player.
    async function at(state: 'playing' | 'paused' | 'stopped' | 'ready' | 'none') {
      audio.registerPlaybackService(createPlaybackService(audio));
      await audio.setup();
      if (state === 'none') return;
      await audio.setQueue([song('a'), song('b')]);
      if (state !== 'ready') {
        await audio.play();
        await settle();
      }
      if (state === 'paused') await audio.pause();
      if (state === 'stopped') await audio.stop();
      await settle();
      expect(audio.playbackState).toBe(state);
    }

    it.each([
      ['playing', true],
      ['paused', false],
      ['stopped', false],
      ['ready', false],
      ['none', false],
    ] as const)(
      'a passing interruption while %s pauses, and its end resumes: %s',
      async (state, resumes) => {
        await at(state);
        // The spy is placed after the preparation, so only a call made by the end of the
        // interruption is counted.
        const play = jest.spyOn(playlist(), 'play');

        audio.emitRemoteEvent(begin);
        await settle();
        expect(playlist().playing).toBe(false);

        audio.emitRemoteEvent(end);
        await settle();
        expect(play).toHaveBeenCalledTimes(resumes ? 1 : 0);
        expect(playlist().playing).toBe(resumes);
      },
    );

    // The first end uses up the resume that was owed. The pause after it is the listener's own
    // choice, so a further end event must not undo it.
    it('a second end of interruption does not resume again', async () => {
      await at('playing');
      audio.emitRemoteEvent(begin);
      await settle();
      audio.emitRemoteEvent(end);
      await settle();
      await audio.pause();
      await settle();
      audio.emitRemoteEvent(end);
      await settle();
      expect(playlist().playing).toBe(false);
    });

    // A lasting interruption records no resume, even though the track was playing when it came.
    it('a lasting interruption pauses and its end resumes nothing by itself', async () => {
      await at('playing');
      audio.emitRemoteEvent(lasting);
      await settle();
      expect(playlist().playing).toBe(false);
      audio.emitRemoteEvent(end);
      await settle();
      expect(playlist().playing).toBe(false);
    });

    // The first event pauses the track and notes that a resume is owed. When the lasting one
    // arrives the player is already paused, and it must neither clear that note nor replace it
    // with the paused state.
    it('a lasting interruption during a passing one keeps the resume owed to it', async () => {
      await at('playing');
      audio.emitRemoteEvent(begin);
      await settle();
      audio.emitRemoteEvent(lasting);
      await settle();
      audio.emitRemoteEvent(end);
      await settle();
      expect(playlist().playing).toBe(true);
    });
  });

  it('hands the platform remote controls to the service once the lock screen is on', async () => {
    const attachRemoteControls = jest.fn();
    audio = createAudioService({ reportsBufferingReliably: true, attachRemoteControls });
    audio.registerPlaybackService(createPlaybackService(audio));
    await ready();
    // Loading the queue is not enough to attach the controls; this happens together with the lock
    // screen at the first play.
    expect(attachRemoteControls).not.toHaveBeenCalled();

    await audio.play();
    expect(attachRemoteControls).toHaveBeenCalledTimes(1);
    // The second argument is the function through which the platform sends its events. They must
    // reach the registered service just as events sent through emitRemoteEvent do.
    const dispatch = attachRemoteControls.mock.calls[0][1] as (e: unknown) => void;
    await settle();
    dispatch({ type: 'remote-pause' });
    await settle();
    expect(playlist().playing).toBe(false);
  });
});
