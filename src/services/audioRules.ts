// The audio service's rules as plain functions of values: what a song becomes in the queue,
// which reports of the player still count, the playback state they add up to, and where a
// queue operation may go. The service in audio.ts applies them to the live playlist.
import type { AudioPlaylistLoopMode, AudioPlaylistStatus } from 'expo-audio';

import type { Prediction } from './records';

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

// ---------------------------------------------------------------------------------------------
// Songs into tracks

const DEFAULT_ARTIST = 'Kelpa';

export function hasAudio(song: Prediction | null | undefined): song is Prediction {
  return typeof song?.audio_url === 'string' && song.audio_url !== '';
}

function artistOf(song: Prediction): string {
  return typeof song.tags === 'string' && song.tags !== '' ? song.tags : DEFAULT_ARTIST;
}

/** The song's track, or null when it has no audio. */
export function convertTrack(song: Prediction): PlayerTrack | null {
  if (!hasAudio(song)) return null;
  return {
    ...song,
    url: song.audio_url,
    artwork: song.image_large_url,
    artist: artistOf(song),
  };
}

/** The tracks of the songs that have audio, in the songs' order. */
export function convertTracks(songs: Prediction[]): PlayerTrack[] {
  const tracks: PlayerTrack[] = [];
  for (const song of songs ?? []) {
    const track = convertTrack(song);
    if (track) tracks.push(track);
  }
  return tracks;
}

/** The track that `add` queues: the song's fields, the address and picture, no artist line. */
export function trackWithoutArtist(song: Prediction): PlayerTrack {
  const { artist: _artist, ...rest } = song as Prediction & { artist?: string };
  return { ...rest, url: song.audio_url, artwork: song.image_large_url } as PlayerTrack;
}

// ---------------------------------------------------------------------------------------------
// Reports of the player and the state they add up to

/** What the player was doing by our (or a remote control's) last word. */
export type Intent = 'idle' | 'play' | 'pause' | 'stop' | 'ended';

/** The parts of a player report that the rules read. */
export type StatusReport = Pick<
  AudioPlaylistStatus,
  | 'playing'
  | 'isBuffering'
  | 'isLoaded'
  | 'currentIndex'
  | 'currentTime'
  | 'trackCount'
  | 'didJustFinish'
  | 'loop'
>;

/** What the service remembers of the player between reports. */
export type PlayerMemory = {
  intent: Intent;
  lastStatus: StatusReport | undefined;
  /** When the position last moved on within one track, in ms since the epoch. */
  lastAdvanceAt: number;
  /**
   * After we pause or stop a playing player, reports still on their way from before say
   * "playing"; they are stale until the player confirms it has stopped.
   */
  awaitingStop: boolean;
};

export const FRESH_MEMORY: PlayerMemory = {
  intent: 'idle',
  lastStatus: undefined,
  lastAdvanceAt: -Infinity,
  awaitingStop: false,
};

/** On a player whose buffering flag cannot be trusted, time that moved this recently means playing. */
export const RECENT_ADVANCE_MS = 1500;

/**
 * A player report taken in, or null when it is stale: sent before our last queue edit (it
 * counts another number of tracks), or still "playing" after we paused or stopped.
 */
export function reported(
  memory: PlayerMemory,
  status: StatusReport,
  trackCount: number,
  now: number,
): PlayerMemory | null {
  if (status.trackCount !== trackCount) return null;
  if (memory.awaitingStop && status.playing) return null;
  const previous = memory.lastStatus;
  const advanced =
    previous !== undefined &&
    status.currentIndex === previous.currentIndex &&
    status.currentTime > previous.currentTime;
  let { intent } = memory;
  if (status.playing) intent = 'play';
  else if (
    status.didJustFinish &&
    status.loop === 'none' &&
    status.currentIndex >= status.trackCount - 1
  ) {
    intent = 'ended';
  }
  return {
    intent,
    lastStatus: status,
    lastAdvanceAt: advanced ? now : memory.lastAdvanceAt,
    awaitingStop: false,
  };
}

/** A new queue (or none): the player starts over; how recently time moved is kept. */
export function queueReplaced(memory: PlayerMemory): PlayerMemory {
  return { ...memory, intent: 'idle', lastStatus: undefined, awaitingStop: false };
}

/** We asked to pause (or to stop): reports of a player that was playing go stale until it stops. */
export function haltRequested(memory: PlayerMemory, intent: 'pause' | 'stop'): PlayerMemory {
  return { ...memory, intent, awaitingStop: Boolean(memory.lastStatus?.playing) };
}

export function playRequested(memory: PlayerMemory): PlayerMemory {
  return { ...memory, intent: 'play', awaitingStop: false };
}

/** A skip away from an ended or stopped track leaves it ready to play again. */
export function skipped(memory: PlayerMemory): PlayerMemory {
  return memory.intent === 'ended' || memory.intent === 'stop'
    ? { ...memory, intent: 'idle' }
    : memory;
}

/** The last track was removed. */
export function emptied(memory: PlayerMemory): PlayerMemory {
  return { ...memory, intent: 'idle' };
}

/** The playback state that the reports and our last word add up to. */
export function playbackStateOf(
  memory: PlayerMemory,
  trackCount: number,
  { reportsBufferingReliably, now }: { reportsBufferingReliably: boolean; now: number },
): PlaybackState {
  if (trackCount === 0) return PlaybackState.None;
  const status = memory.lastStatus;
  if (status?.playing) {
    if (reportsBufferingReliably) {
      return status.isBuffering ? PlaybackState.Buffering : PlaybackState.Playing;
    }
    const recentlyMoved = now - memory.lastAdvanceAt < RECENT_ADVANCE_MS;
    if (!recentlyMoved && (status.isBuffering || !status.isLoaded)) return PlaybackState.Buffering;
    return PlaybackState.Playing;
  }
  switch (memory.intent) {
    case 'idle':
      return PlaybackState.Ready;
    case 'stop':
      return PlaybackState.Stopped;
    case 'ended':
      return PlaybackState.Ended;
    case 'pause':
      return PlaybackState.Paused;
    case 'play':
      // Asked to play but not playing yet: still getting the audio, or paused from outside
      // (a remote control, an interruption, the browser).
      if (reportsBufferingReliably && status) {
        if (status.isBuffering) return PlaybackState.Buffering;
        if (!status.isLoaded) return PlaybackState.Loading;
      }
      return PlaybackState.Paused;
  }
}

// ---------------------------------------------------------------------------------------------
// Where queue operations go

/** The active entry of a queue of `trackCount`: the player's index kept inside the queue. */
export function activeIndexOf(currentIndex: number, trackCount: number): number | undefined {
  if (trackCount === 0) return undefined;
  return Math.min(Math.max(currentIndex, 0), trackCount - 1);
}

/** Where inserted tracks start: before `index`, or at the end when none or past the end. */
export function insertionIndex(index: number | undefined, length: number): number {
  return index === undefined || index >= length ? length : Math.max(0, index);
}

export function isQueueIndex(index: number, length: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < length;
}

export function hasNext(at: number, length: number, loop: AudioPlaylistLoopMode): boolean {
  return length > 0 && (at < length - 1 || loop === 'all');
}

export function hasPrevious(at: number, length: number, loop: AudioPlaylistLoopMode): boolean {
  return length > 0 && (at > 0 || loop === 'all');
}

export function loopFor(mode: RepeatMode): AudioPlaylistLoopMode {
  return mode === RepeatMode.Track ? 'single' : mode === RepeatMode.Queue ? 'all' : 'none';
}

export function repeatModeOf(loop: AudioPlaylistLoopMode): RepeatMode {
  return loop === 'single' ? RepeatMode.Track : loop === 'all' ? RepeatMode.Queue : RepeatMode.Off;
}

// ---------------------------------------------------------------------------------------------
// Interruptions

/** What one interruption event asks of the background playback service. */
export type InterruptionStep =
  /** A lasting interruption: pause; a resume owed from before stays owed. */
  | 'pause'
  /** A passing one begins: read the state, owe a resume if it was playing, pause. */
  | 'pause and remember'
  /** It is over and a resume is owed: play, and owe nothing. */
  | 'resume'
  | 'nothing';

export function interruptionStep(
  event: { permanent: boolean; paused: boolean },
  resumeOwed: boolean,
): InterruptionStep {
  if (event.permanent) return 'pause';
  if (event.paused) return 'pause and remember';
  return resumeOwed ? 'resume' : 'nothing';
}

const WAS_PLAYING: ReadonlySet<PlaybackState> = new Set([
  PlaybackState.Playing,
  PlaybackState.Buffering,
  PlaybackState.Loading,
]);

/** Whether the end of a passing interruption resumes what it caught in this state. */
export function resumesAfterInterruption(state: PlaybackState): boolean {
  return WAS_PLAYING.has(state);
}
