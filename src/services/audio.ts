// The app's one door to the platform player: an expo-audio playlist created
// once, with our own track records kept beside it (the playlist itself knows
// only addresses). The browser build runs this same code over expo-audio's web
// player; what differs lives in audioPlatform(.web).ts. The rules it follows are in
// audioRules.ts, the lock screen in audioLockScreen.ts, the remote controls in
// playbackService.ts.
import {
  createAudioPlaylist,
  setAudioModeAsync,
  type AudioPlaylist,
  type AudioPlaylistStatus,
} from 'expo-audio';

import { swallow } from '../utils/logger';
import { createEmitter, type RemoteEvent } from './audioEvents';
import { createLockScreen } from './audioLockScreen';
import { audioPlatform } from './audioPlatform';
import type { AudioPlatform } from './audioPlatform.types';
import {
  activeIndexOf,
  convertTrack,
  convertTracks,
  emptied,
  FRESH_MEMORY,
  haltRequested,
  hasAudio,
  hasNext,
  hasPrevious,
  insertionIndex,
  isQueueIndex,
  loopFor,
  PlaybackState,
  playbackStateOf,
  playRequested,
  queueReplaced,
  repeatModeOf,
  reported,
  skipped,
  trackWithoutArtist,
  type PlayerMemory,
  type PlayerTrack,
  type Progress,
  type RepeatMode,
} from './audioRules';
import { createPlaybackService } from './playbackService';
import type { Prediction } from './records';

export type { RemoteEvent } from './audioEvents';
export {
  convertTrack,
  convertTracks,
  PlaybackState,
  RepeatMode,
  type PlayerTrack,
  type Progress,
} from './audioRules';
export { createPlaybackService } from './playbackService';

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

// The player reports its status twice a second, in step with the progress polls.
const STATUS_INTERVAL_MS = 500;

export function createAudioService(platform: AudioPlatform = audioPlatform): AudioService {
  let isInitialized = false;
  let playlist: AudioPlaylist | null = null;
  let tracks: PlayerTrack[] = [];
  let memory: PlayerMemory = FRESH_MEMORY;
  let state: PlaybackState = PlaybackState.None;
  let active: { track: PlayerTrack | undefined; index: number | undefined } = {
    track: undefined,
    index: undefined,
  };
  const playbackServices: (() => void | Promise<void>)[] = [];
  let servicesStarted = 0;

  const stateEvents = createEmitter<PlaybackState>();
  const trackEvents = createEmitter<ActiveTrackChange>();
  const remoteEvents = createEmitter<RemoteEvent>();
  const lockScreen = createLockScreen(platform, remoteEvents);

  const player = (): AudioPlaylist => {
    if (!playlist) throw new Error('The audio player is not set up');
    return playlist;
  };

  const refreshState = () => {
    const next = playbackStateOf(memory, tracks.length, {
      reportsBufferingReliably: platform.reportsBufferingReliably,
      now: Date.now(),
    });
    if (next === state) return;
    state = next;
    stateEvents.emit(next);
  };

  const refreshActiveTrack = () => {
    const index =
      playlist && tracks.length > 0
        ? activeIndexOf(playlist.currentIndex, tracks.length)
        : undefined;
    const track = index === undefined ? undefined : tracks[index];
    if (track === active.track && index === active.index) return;
    const change: ActiveTrackChange = {
      track,
      index,
      lastTrack: active.track,
      lastIndex: active.index,
    };
    active = { track, index };
    if (track && playlist) lockScreen.show(playlist, track);
    if (track !== change.lastTrack) trackEvents.emit(change);
  };

  const refresh = () => {
    refreshActiveTrack();
    refreshState();
  };

  const onStatus = (status: AudioPlaylistStatus) => {
    const next = reported(memory, status, tracks.length, Date.now());
    if (!next) return;
    memory = next;
    refresh();
  };

  const startPlaybackServices = () => {
    while (servicesStarted < playbackServices.length) {
      const service = playbackServices[servicesStarted];
      servicesStarted += 1;
      try {
        void Promise.resolve(service?.()).catch(swallow('starting the playback service'));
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
    const at = insertionIndex(index, tracks.length);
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
        // The lock screen and background playback need a session that does not mix. It
        // is held for as long as songs play, not lent: a transient hold would hand the
        // audio back to the app we interrupted each time a song pauses. Interruptions
        // by others (a call, a navigation prompt) pause us, and their end resumes only
        // what was playing.
        await setAudioModeAsync({
          playsInSilentMode: true,
          shouldPlayInBackground: true,
          interruptionMode: 'doNotMixPersistent',
          allowsRecording: false,
          shouldRouteThroughEarpiece: false,
        });
        if (!playlist) createPlayer();
        isInitialized = true;
        return true;
      } catch {
        return isInitialized;
      }
    },

    async setRepeatMode(mode) {
      player().loop = loopFor(mode);
    },

    async add(song, index) {
      if (!hasAudio(song)) return;
      insertTracks([trackWithoutArtist(song)], index);
    },

    async remove(index) {
      const target = player();
      if (!isQueueIndex(index, tracks.length)) return;
      target.remove(index);
      tracks.splice(index, 1);
      if (tracks.length === 0) {
        memory = emptied(memory);
        lockScreen.deactivate(target);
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
      memory = queueReplaced(memory);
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
      if (!isQueueIndex(index, tracks.length)) {
        throw new Error(`The queue has no track at index ${index}`);
      }
      if (index === target.currentIndex) {
        // The same track starts over, on every platform alike.
        await target.seekTo(initialPosition ?? 0);
      } else {
        target.skipTo(index);
        if (initialPosition !== undefined) await target.seekTo(initialPosition);
      }
      memory = skipped(memory);
      refresh();
    },

    async skipToNext(initialPosition) {
      const target = player();
      if (!hasNext(target.currentIndex, tracks.length, target.loop)) {
        throw new Error('There is no next track');
      }
      target.next();
      if (initialPosition !== undefined) await target.seekTo(initialPosition);
      refresh();
    },

    async skipToPrevious(initialPosition) {
      const target = player();
      if (!hasPrevious(target.currentIndex, tracks.length, target.loop)) {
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
      memory = queueReplaced(memory);
      lockScreen.deactivate(playlist);
      refresh();
    },

    async stop() {
      if (!playlist) return;
      const target = playlist;
      memory = haltRequested(memory, 'stop');
      target.pause();
      if (tracks.length > 0) await target.seekTo(0);
      refresh();
    },

    async pause() {
      if (!playlist) return;
      memory = haltRequested(memory, 'pause');
      playlist.pause();
      refresh();
    },

    async play() {
      const target = player();
      if (tracks.length === 0) return;
      refreshActiveTrack();
      lockScreen.activate(target, active.track);
      memory = playRequested(memory);
      target.play();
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
        .catch(swallow('setting the volume'));
      return Promise.resolve();
    },

    async getVolume() {
      return player().volume;
    },

    async getRepeatMode() {
      return repeatModeOf(player().loop);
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
      lockScreen.attachRemote(playlist);
      return remove;
    },

    emitRemoteEvent(event) {
      remoteEvents.emit(event);
    },
  };

  return service;
}

export const audio = createAudioService() satisfies AudioService;

export const PlaybackService = createPlaybackService(audio);

/** Registers the background playback service with the player. */
export function registerPlaybackService(service: () => void | Promise<void>) {
  audio.registerPlaybackService(service);
}
