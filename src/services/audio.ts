// The app's one door to the platform player: an expo-audio playlist created
// once, with our own track records kept beside it (the playlist itself knows
// only addresses). The browser build runs this same code over expo-audio's web
// player; what differs lives in audioPlatform(.web).ts.
import {
  createAudioPlaylist,
  setAudioModeAsync,
  type AudioLockScreenOptions,
  type AudioMetadata,
  type AudioPlaylist,
  type AudioPlaylistStatus,
} from 'expo-audio';

import { createEmitter, type RemoteEvent } from './audioEvents';
import { audioPlatform, type AudioPlatform } from './audioPlatform';
import type { Prediction } from './records';

export type { RemoteEvent } from './audioEvents';

/** A queue entry: the whole song record plus what the player shows and plays. */
export type PlayerTrack = Prediction & {
  /** The address that is played (streamed): the song's audio_url. */
  url: string;
  /** Lock-screen and notification picture: the song's image_large_url. */
  artwork: string;
  /** Line under the title on the lock screen: the tags, or "Kelpa". */
  artist?: string;
};

export const PlaybackState = {
  None: 'none',
  Ready: 'ready',
  Loading: 'loading',
  Buffering: 'buffering',
  Playing: 'playing',
  Paused: 'paused',
  Stopped: 'stopped',
  Ended: 'ended',
  Error: 'error',
} as const;
// A value and its type share the name, as with an enum.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PlaybackState = (typeof PlaybackState)[keyof typeof PlaybackState];

export const RepeatMode = {
  Off: 'off',
  Track: 'track',
  Queue: 'queue',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type RepeatMode = (typeof RepeatMode)[keyof typeof RepeatMode];

export type Progress = {
  /** Seconds into the active track. */
  position: number;
  /** Length of the active track in seconds; 0 while not known. */
  duration: number;
};

export type ActiveTrackChange = {
  track: PlayerTrack | undefined;
  index: number | undefined;
  lastTrack: PlayerTrack | undefined;
  lastIndex: number | undefined;
};

export interface AudioService {
  /** True once the platform player is known to be set up. */
  readonly isInitialized: boolean;
  /** Answers whether playback is possible; never fails. */
  setup(): Promise<boolean>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  /** Adds one track (without an artist line) before `index` or at the end; songs without audio are skipped. */
  add(song: Prediction, index?: number): Promise<void>;
  remove(index: number): Promise<void>;
  getActiveTrack(): Promise<PlayerTrack | undefined>;
  getActiveTrackIndex(): Promise<number | undefined>;
  loadAudioTracks(songs: Prediction[], index?: number): Promise<void>;
  /** Replaces the queue with the songs that have audio; with none, the old queue stays. Plays nothing. */
  setQueue(songs: Prediction[]): Promise<void>;
  seekToPositionWithDelta(seconds: number): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  skip(index: number, initialPosition?: number): Promise<void>;
  skipToNext(initialPosition?: number): Promise<void>;
  skipToPrevious(initialPosition?: number): Promise<void>;
  /** Empties the queue and stops playback. */
  reset(): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  play(): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** True while playing or paused. */
  isPlayingAudio(): Promise<boolean>;
  getState(): Promise<PlaybackState>;
  getRate(): Promise<number>;
  /** Position and duration, or null when the player fails. */
  getProgress(): Promise<Progress | null>;
  removeUpcomingTracks(): Promise<void>;
  getQueue(): Promise<PlayerTrack[]>;
  /** Started, not awaited: a failure never reaches the caller. */
  setVolume(volume: number): Promise<void>;
  getVolume(): Promise<number>;
  getRepeatMode(): Promise<RepeatMode>;
  convertTrack(song: Prediction): PlayerTrack | null;
  convertTracks(songs: Prediction[]): PlayerTrack[];
  /** Skips to the first queued track with this id and answers its index, or -1. Plays nothing. */
  playById(id: string): Promise<number>;

  /** The playback state as last reported by the player's events. */
  readonly playbackState: PlaybackState;
  /** The active queue entry, as last seen. */
  readonly activeTrack: PlayerTrack | undefined;
  addPlaybackStateListener(listener: (state: PlaybackState) => void): () => void;
  addActiveTrackListener(listener: (change: ActiveTrackChange) => void): () => void;

  /** Registers the background playback service; it runs once the player has started. */
  registerPlaybackService(service: () => void | Promise<void>): void;
  /** Remote controls and interruptions, for the background playback service. */
  addRemoteListener(listener: (event: RemoteEvent) => void): () => void;
  /** Hands a remote control or interruption to the background playback service. */
  emitRemoteEvent(event: RemoteEvent): void;
}

const DEFAULT_ARTIST = 'Kelpa';

// The player reports its status twice a second, in step with the progress polls.
const STATUS_INTERVAL_MS = 500;

// On a player whose buffering flag cannot be trusted, time that moved this
// recently means the track is really playing.
const RECENT_ADVANCE_MS = 1500;

// The controls offered: play, pause, next, previous and the seek bar. No jump buttons (the
// platform would put them where next or previous cannot be offered); a jump that a controller
// sends of its own accord still reaches the background playback service.
const LOCK_SCREEN_OPTIONS: AudioLockScreenOptions = {
  showNextTrack: true,
  showPreviousTrack: true,
  showSeekForward: false,
  showSeekBackward: false,
};

// What the player was doing by our (or a remote control's) last word.
type Intent = 'idle' | 'play' | 'pause' | 'stop' | 'ended';

function hasAudio(song: Prediction | null | undefined): song is Prediction {
  return typeof song?.audio_url === 'string' && song.audio_url !== '';
}

function artistOf(song: Prediction): string {
  return typeof song.tags === 'string' && song.tags !== '' ? song.tags : DEFAULT_ARTIST;
}

function withoutArtist(song: Prediction): PlayerTrack {
  const { artist: _artist, ...rest } = song as Prediction & { artist?: string };
  return { ...rest, url: song.audio_url, artwork: song.image_large_url } as PlayerTrack;
}

function metadataOf(track: PlayerTrack): AudioMetadata {
  const metadata: AudioMetadata = { title: track.title ?? '' };
  if (track.artist !== undefined) metadata.artist = track.artist;
  if (track.artwork) metadata.artworkUrl = track.artwork;
  return metadata;
}

export function convertTrack(song: Prediction): PlayerTrack | null {
  if (!hasAudio(song)) return null;
  return {
    ...song,
    url: song.audio_url,
    artwork: song.image_large_url,
    artist: artistOf(song),
  };
}

export function convertTracks(songs: Prediction[]): PlayerTrack[] {
  const tracks: PlayerTrack[] = [];
  for (const song of songs ?? []) {
    const track = convertTrack(song);
    if (track) tracks.push(track);
  }
  return tracks;
}

const WAS_PLAYING: ReadonlySet<PlaybackState> = new Set([
  PlaybackState.Playing,
  PlaybackState.Buffering,
  PlaybackState.Loading,
]);

export function createAudioService(platform: AudioPlatform = audioPlatform): AudioService {
  let isInitialized = false;
  let playlist: AudioPlaylist | null = null;
  let tracks: PlayerTrack[] = [];
  let intent: Intent = 'idle';
  let lastStatus: AudioPlaylistStatus | undefined;
  let lastAdvanceAt = -Infinity;
  // After we pause or stop a playing player, reports still on their way from before
  // say "playing"; they are stale until the player confirms it has stopped.
  let awaitingStop = false;
  let state: PlaybackState = PlaybackState.None;
  let active: { track: PlayerTrack | undefined; index: number | undefined } = {
    track: undefined,
    index: undefined,
  };
  let lockScreenActive = false;
  const playbackServices: (() => void | Promise<void>)[] = [];
  let servicesStarted = 0;

  const stateEvents = createEmitter<PlaybackState>();
  const trackEvents = createEmitter<ActiveTrackChange>();
  const remoteEvents = createEmitter<RemoteEvent>();

  const player = (): AudioPlaylist => {
    if (!playlist) throw new Error('The audio player is not set up');
    return playlist;
  };

  const deriveState = (): PlaybackState => {
    if (tracks.length === 0) return PlaybackState.None;
    const status = lastStatus;
    if (status?.playing) {
      if (platform.reportsBufferingReliably) {
        return status.isBuffering ? PlaybackState.Buffering : PlaybackState.Playing;
      }
      const recentlyMoved = Date.now() - lastAdvanceAt < RECENT_ADVANCE_MS;
      if (!recentlyMoved && (status.isBuffering || !status.isLoaded))
        return PlaybackState.Buffering;
      return PlaybackState.Playing;
    }
    switch (intent) {
      case 'idle':
        return PlaybackState.Ready;
      case 'stop':
        return PlaybackState.Stopped;
      case 'ended':
        return PlaybackState.Ended;
      case 'pause':
        return PlaybackState.Paused;
      case 'play':
        // Asked to play but not playing yet: still getting the audio, or paused
        // from outside (a remote control, an interruption, the browser).
        if (platform.reportsBufferingReliably && status) {
          if (status.isBuffering) return PlaybackState.Buffering;
          if (!status.isLoaded) return PlaybackState.Loading;
        }
        return PlaybackState.Paused;
    }
  };

  const refreshState = () => {
    const next = deriveState();
    if (next === state) return;
    state = next;
    stateEvents.emit(next);
  };

  const refreshActiveTrack = () => {
    let index: number | undefined;
    if (playlist && tracks.length > 0) {
      const current = playlist.currentIndex;
      index = Math.min(Math.max(current, 0), tracks.length - 1);
    }
    const track = index === undefined ? undefined : tracks[index];
    if (track === active.track && index === active.index) return;
    const change: ActiveTrackChange = {
      track,
      index,
      lastTrack: active.track,
      lastIndex: active.index,
    };
    active = { track, index };
    if (track && lockScreenActive) {
      try {
        playlist?.updateLockScreenMetadata(metadataOf(track));
      } catch {
        // The lock screen keeps its last picture.
      }
    }
    if (track !== change.lastTrack) trackEvents.emit(change);
  };

  const refresh = () => {
    refreshActiveTrack();
    refreshState();
  };

  const onStatus = (status: AudioPlaylistStatus) => {
    // A report sent before our last queue edit describes a queue that is gone.
    if (status.trackCount !== tracks.length) return;
    if (awaitingStop) {
      if (status.playing) return;
      awaitingStop = false;
    }
    const previous = lastStatus;
    if (
      previous &&
      status.currentIndex === previous.currentIndex &&
      status.currentTime > previous.currentTime
    ) {
      lastAdvanceAt = Date.now();
    }
    lastStatus = status;
    if (status.playing) intent = 'play';
    else if (
      status.didJustFinish &&
      status.loop === 'none' &&
      status.currentIndex >= status.trackCount - 1
    ) {
      intent = 'ended';
    }
    refresh();
  };

  const attachRemote = () => {
    if (playlist && lockScreenActive && remoteEvents.size > 0) {
      platform.attachRemoteControls(playlist, remoteEvents.emit);
    }
  };

  const activateLockScreen = () => {
    const track = active.track;
    if (!playlist || lockScreenActive || !track) return;
    try {
      playlist.setActiveForLockScreen(true, metadataOf(track), LOCK_SCREEN_OPTIONS);
      lockScreenActive = true;
      attachRemote();
    } catch {
      // Playback goes on without lock-screen controls; the next play tries again.
    }
  };

  const deactivateLockScreen = () => {
    if (!playlist || !lockScreenActive) return;
    lockScreenActive = false;
    try {
      playlist.setActiveForLockScreen(false);
    } catch {
      // Nothing is left to show on the lock screen anyway.
    }
  };

  const startPlaybackServices = () => {
    while (servicesStarted < playbackServices.length) {
      const service = playbackServices[servicesStarted];
      servicesStarted += 1;
      try {
        void Promise.resolve(service?.()).catch(() => undefined);
      } catch {
        // A broken service must not keep the player from starting.
      }
    }
  };

  const createPlayer = () => {
    const created = createAudioPlaylist({
      sources: [],
      updateInterval: STATUS_INTERVAL_MS,
      loop: 'none',
    });
    created.addListener('playlistStatusUpdate', onStatus);
    created.addListener('trackChanged', () => refresh());
    playlist = created;
    startPlaybackServices();
  };

  const sourceOf = (track: PlayerTrack) => ({ uri: track.url });

  const insertTracks = (next: PlayerTrack[], index?: number) => {
    const target = player();
    const at = index === undefined || index >= tracks.length ? tracks.length : Math.max(0, index);
    next.forEach((track, offset) => {
      const position = at + offset;
      if (position >= tracks.length) target.add(sourceOf(track));
      else target.insert(sourceOf(track), position);
      tracks.splice(position, 0, track);
    });
    refresh();
  };

  const service: AudioService = {
    get isInitialized() {
      return isInitialized;
    },

    async setup() {
      if (isInitialized) return true;
      try {
        // Probe: a player that already exists is used as it is.
        if (playlist) {
          void playlist.currentIndex;
          isInitialized = true;
          return true;
        }
      } catch {
        // Fall through and set one up.
      }
      try {
        // Interruptions pause us and hand the audio back afterwards; the lock
        // screen and background playback both need a session that does not mix.
        await setAudioModeAsync({
          playsInSilentMode: true,
          shouldPlayInBackground: true,
          interruptionMode: 'doNotMix',
        });
        if (!playlist) createPlayer();
        isInitialized = true;
        return true;
      } catch {
        return isInitialized;
      }
    },

    async setRepeatMode(mode) {
      player().loop =
        mode === RepeatMode.Track ? 'single' : mode === RepeatMode.Queue ? 'all' : 'none';
    },

    async add(song, index) {
      if (!hasAudio(song)) return;
      insertTracks([withoutArtist(song)], index);
    },

    async remove(index) {
      const target = player();
      if (!Number.isInteger(index) || index < 0 || index >= tracks.length) return;
      target.remove(index);
      tracks.splice(index, 1);
      if (tracks.length === 0) {
        intent = 'idle';
        deactivateLockScreen();
      }
      refresh();
    },

    async getActiveTrack() {
      if (!playlist || tracks.length === 0) return undefined;
      refreshActiveTrack();
      return active.track;
    },

    async getActiveTrackIndex() {
      if (!playlist || tracks.length === 0) return undefined;
      refreshActiveTrack();
      return active.index;
    },

    async loadAudioTracks(songs, index) {
      const next = convertTracks(songs);
      if (next.length === 0) return;
      insertTracks(next, index);
    },

    async setQueue(songs) {
      const next = convertTracks(songs);
      if (next.length === 0) return;
      const target = player();
      target.clear();
      tracks = [];
      intent = 'idle';
      lastStatus = undefined;
      awaitingStop = false;
      for (const track of next) {
        target.add(sourceOf(track));
        tracks.push(track);
      }
      refresh();
    },

    async seekToPositionWithDelta(seconds) {
      const position = player().currentTime;
      await service.seekTo(position + seconds);
    },

    async seekTo(seconds) {
      await player().seekTo(seconds);
    },

    async skip(index, initialPosition) {
      const target = player();
      if (!Number.isInteger(index) || index < 0 || index >= tracks.length) {
        throw new Error(`The queue has no track at index ${index}`);
      }
      if (index === target.currentIndex) {
        // The same track starts over, on every platform alike.
        await target.seekTo(initialPosition ?? 0);
      } else {
        target.skipTo(index);
        if (initialPosition !== undefined) await target.seekTo(initialPosition);
      }
      if (intent === 'ended' || intent === 'stop') intent = 'idle';
      refresh();
    },

    async skipToNext(initialPosition) {
      const target = player();
      const at = target.currentIndex;
      if (tracks.length === 0 || (at >= tracks.length - 1 && target.loop !== 'all')) {
        throw new Error('There is no next track');
      }
      target.next();
      if (initialPosition !== undefined) await target.seekTo(initialPosition);
      refresh();
    },

    async skipToPrevious(initialPosition) {
      const target = player();
      const at = target.currentIndex;
      if (tracks.length === 0 || (at <= 0 && target.loop !== 'all')) {
        throw new Error('There is no previous track');
      }
      target.previous();
      if (initialPosition !== undefined) await target.seekTo(initialPosition);
      refresh();
    },

    async reset() {
      // Without a player the queue is empty already.
      if (!playlist) return;
      playlist.clear();
      tracks = [];
      intent = 'idle';
      lastStatus = undefined;
      awaitingStop = false;
      deactivateLockScreen();
      refresh();
    },

    async stop() {
      if (!playlist) return;
      const target = playlist;
      awaitingStop = Boolean(lastStatus?.playing);
      target.pause();
      intent = 'stop';
      if (tracks.length > 0) await target.seekTo(0);
      refresh();
    },

    async pause() {
      if (!playlist) return;
      awaitingStop = Boolean(lastStatus?.playing);
      playlist.pause();
      intent = 'pause';
      refresh();
    },

    async play() {
      const target = player();
      if (tracks.length === 0) return;
      refreshActiveTrack();
      activateLockScreen();
      awaitingStop = false;
      target.play();
      intent = 'play';
      // The state follows the player's own report, not this call.
    },

    async setRate(rate) {
      player().playbackRate = rate;
    },

    async isPlayingAudio() {
      return state === PlaybackState.Playing || state === PlaybackState.Paused;
    },

    async getState() {
      return state;
    },

    async getRate() {
      return player().playbackRate;
    },

    async getProgress() {
      try {
        const target = player();
        const position = target.currentTime;
        const duration = target.duration;
        return {
          position: Number.isFinite(position) ? position : 0,
          duration: Number.isFinite(duration) ? duration : 0,
        };
      } catch {
        return null;
      }
    },

    async removeUpcomingTracks() {
      const target = player();
      const at = target.currentIndex;
      for (let index = tracks.length - 1; index > at; index -= 1) {
        target.remove(index);
        tracks.splice(index, 1);
      }
      refresh();
    },

    async getQueue() {
      return [...tracks];
    },

    setVolume(volume) {
      void Promise.resolve()
        .then(() => {
          player().volume = volume;
        })
        .catch(() => undefined);
      return Promise.resolve();
    },

    async getVolume() {
      return player().volume;
    },

    async getRepeatMode() {
      const loop = player().loop;
      return loop === 'single'
        ? RepeatMode.Track
        : loop === 'all'
          ? RepeatMode.Queue
          : RepeatMode.Off;
    },

    convertTrack,
    convertTracks,

    async playById(id) {
      const queue = await service.getQueue();
      const index = queue.findIndex((track) => track.id === id);
      if (index === -1) return -1;
      await service.skip(index);
      return index;
    },

    get playbackState() {
      return state;
    },

    get activeTrack() {
      return active.track;
    },

    addPlaybackStateListener: (listener) => stateEvents.add(listener),
    addActiveTrackListener: (listener) => trackEvents.add(listener),

    registerPlaybackService(playbackService) {
      playbackServices.push(playbackService);
      if (playlist) startPlaybackServices();
    },

    addRemoteListener(listener) {
      const remove = remoteEvents.add(listener);
      attachRemote();
      return remove;
    },

    emitRemoteEvent(event) {
      remoteEvents.emit(event);
    },
  };

  return service;
}

/**
 * The background playback service: answers remote controls and audio
 * interruptions, each with one call on the player that is not awaited and whose
 * failure is dropped.
 */
export function createPlaybackService(player: AudioService) {
  return async function PlaybackService(): Promise<void> {
    // Set when an interruption caught us playing; only then does its end resume.
    let resumeAfterInterruption = false;

    const run = (work: () => Promise<unknown>) => {
      void work().catch(() => undefined);
    };

    const jump = (seconds: number) =>
      run(async () => {
        const progress = await player.getProgress();
        if (progress) await player.seekTo(progress.position + seconds);
      });

    player.addRemoteListener((event) => {
      switch (event.type) {
        case 'remote-pause':
          run(() => player.pause());
          break;
        case 'remote-play':
          run(() => player.play());
          break;
        case 'remote-next':
          run(() => player.skipToNext());
          break;
        case 'remote-previous':
          run(() => player.skipToPrevious());
          break;
        case 'remote-jump-forward':
          jump(event.interval);
          break;
        case 'remote-jump-backward':
          jump(-event.interval);
          break;
        case 'remote-seek':
          run(() => player.seekTo(event.position));
          break;
        case 'remote-duck':
          if (event.permanent) {
            run(() => player.pause());
          } else if (event.paused) {
            run(async () => {
              const stateAtStart = await player.getState();
              resumeAfterInterruption = WAS_PLAYING.has(stateAtStart);
              await player.pause();
            });
          } else if (resumeAfterInterruption) {
            resumeAfterInterruption = false;
            run(() => player.play());
          }
          break;
      }
    });
  };
}

export const audio = createAudioService() satisfies AudioService;

export const PlaybackService = createPlaybackService(audio);

/** Registers the background playback service with the player. */
export function registerPlaybackService(service: () => void | Promise<void>) {
  audio.registerPlaybackService(service);
}
