// The lock screen, the media notification and (in the browser) the media session: turned on
// at the first play with the active track's title, artist and picture, kept up to date as the
// track changes, and off once the queue is gone. Remote controls reach the background
// playback service from the moment it is on.
import type { AudioLockScreenOptions, AudioMetadata, AudioPlaylist } from 'expo-audio';

import { REMOTE_JUMP_SECONDS, type RemoteEvent } from './audioEvents';
import type { PlayerTrack } from './audioRules';

// The controls offered: play, pause, next, previous and the seek bar. No jump buttons (the
// platform would put them where next or previous cannot be offered); a jump that a controller
// sends of its own accord moves 15 s, on phones by the native session's own step.
export const LOCK_SCREEN_OPTIONS: AudioLockScreenOptions = {
  showNextTrack: true,
  showPreviousTrack: true,
  showSeekForward: false,
  showSeekBackward: false,
  seekForwardIntervalSeconds: REMOTE_JUMP_SECONDS,
  seekBackwardIntervalSeconds: REMOTE_JUMP_SECONDS,
};

export function metadataOf(track: PlayerTrack): AudioMetadata {
  const metadata: AudioMetadata = { title: track.title ?? '' };
  if (track.artist !== undefined) metadata.artist = track.artist;
  if (track.artwork) metadata.artworkUrl = track.artwork;
  return metadata;
}

export type LockScreen = {
  /** Turns the controls on for the active track; a failure leaves them off for the next try. */
  activate(playlist: AudioPlaylist, track: PlayerTrack | undefined): void;
  deactivate(playlist: AudioPlaylist): void;
  /** Shows another track, while on. */
  show(playlist: AudioPlaylist, track: PlayerTrack): void;
  /** Routes the platform's remote controls to the listeners, once on and listened to. */
  attachRemote(playlist: AudioPlaylist | null): void;
};

/** How the platform hands its remote controls over (see audioPlatform). */
export type RemoteControls = {
  attachRemoteControls(playlist: AudioPlaylist, dispatch: (event: RemoteEvent) => void): void;
};

export function createLockScreen(
  platform: RemoteControls,
  remote: { emit(event: RemoteEvent): void; readonly size: number },
): LockScreen {
  let active = false;

  const lockScreen: LockScreen = {
    activate(playlist, track) {
      if (active || !track) return;
      try {
        playlist.setActiveForLockScreen(true, metadataOf(track), LOCK_SCREEN_OPTIONS);
        active = true;
        lockScreen.attachRemote(playlist);
      } catch {
        // Playback goes on without lock-screen controls; the next play tries again.
      }
    },

    deactivate(playlist) {
      if (!active) return;
      active = false;
      try {
        playlist.setActiveForLockScreen(false);
      } catch {
        // Nothing is left to show on the lock screen anyway.
      }
    },

    show(playlist, track) {
      if (!active) return;
      try {
        playlist.updateLockScreenMetadata(metadataOf(track));
      } catch {
        // The lock screen keeps its last picture.
      }
    },

    attachRemote(playlist) {
      if (playlist && active && remote.size > 0) {
        platform.attachRemoteControls(playlist, remote.emit);
      }
    },
  };
  return lockScreen;
}
