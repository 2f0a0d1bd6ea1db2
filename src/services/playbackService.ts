// The background playback service: answers remote controls (lock screen, notification,
// headset, car, the browser's media keys) and audio interruptions, each with one call on the
// player that is not awaited and whose failure is dropped.
import { swallow } from '../utils/logger';
import type { RemoteEvent, RemoteEventType } from './audioEvents';
import { interruptionStep, resumesAfterInterruption, type PlaybackState } from './audioRules';

/** What the service needs of the audio service. */
export type RemotePlayer = {
  play(): Promise<void>;
  pause(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  getState(): Promise<PlaybackState>;
  getProgress(): Promise<{ position: number } | null>;
  addRemoteListener(listener: (event: RemoteEvent) => void): () => void;
};

type Handlers = {
  [T in RemoteEventType]: (event: Extract<RemoteEvent, { type: T }>) => Promise<unknown> | void;
};

/** One handler per remote event, over one run's memory of a resume owed. */
function remoteHandlers(player: RemotePlayer): Handlers {
  // Set when an interruption caught us playing; only then does its end resume.
  let resumeOwed = false;

  const jump = async (seconds: number) => {
    // Nothing bounds the target: the player decides what a seek past either end does.
    const progress = await player.getProgress();
    if (progress) await player.seekTo(progress.position + seconds);
  };

  return {
    'remote-pause': () => player.pause(),
    'remote-play': () => player.play(),
    'remote-next': () => player.skipToNext(),
    'remote-previous': () => player.skipToPrevious(),
    'remote-jump-forward': (event) => jump(event.interval),
    'remote-jump-backward': (event) => jump(-event.interval),
    'remote-seek': (event) => player.seekTo(event.position),
    'remote-duck': async (event) => {
      switch (interruptionStep(event, resumeOwed)) {
        case 'pause':
          return player.pause();
        case 'pause and remember': {
          const stateAtStart = await player.getState();
          resumeOwed = resumesAfterInterruption(stateAtStart);
          return player.pause();
        }
        case 'resume':
          resumeOwed = false;
          return player.play();
        case 'nothing':
          return undefined;
      }
    },
  };
}

export function createPlaybackService(player: RemotePlayer) {
  return async function PlaybackService(): Promise<void> {
    const handlers = remoteHandlers(player);
    player.addRemoteListener((event) => {
      const handle = handlers[event.type] as (event: RemoteEvent) => Promise<unknown> | void;
      try {
        void Promise.resolve(handle(event)).catch(swallow(`the remote control ${event.type}`));
      } catch {
        // A remote control that fails leaves the player as it was.
      }
    });
  };
}
