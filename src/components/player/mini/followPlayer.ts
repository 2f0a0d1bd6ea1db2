import {
  PlaybackState,
  type AudioService,
  type PlayerTrack,
  type Prediction,
} from '../../../services';
import { useUserStore } from '../../../stores';

const CLEARS_PLAYING: ReadonlySet<PlaybackState> = new Set([
  PlaybackState.Paused,
  PlaybackState.Stopped,
  PlaybackState.None,
]);

/**
 * Keeps the user store in step with the player: the track it moves to becomes the current
 * track, and the playing id follows what is audibly playing. Answers the unsubscribe.
 */
export function followPlayer(player: AudioService): () => void {
  // The active track last accepted; at first, what the store shows.
  let accepted: PlayerTrack | Prediction | undefined =
    useUserStore.getState().currentTrack ?? undefined;

  const stopTracks = player.addActiveTrackListener(({ track, lastTrack }) => {
    // The onboarding songs play on their own, outside the mini player.
    if (track && track.id.includes('onboarding')) return;
    // The first track of an emptied player is made current by the play request itself.
    if (track && lastTrack?.id) useUserStore.getState().setCurrentTrack(track);
    accepted = track;
    // The player may move on without leaving "playing" (the next song, a skip): the
    // playing id moves with it.
    if (player.playbackState === PlaybackState.Playing) {
      useUserStore.getState().setPlayingId(track?.id ?? null);
    }
  });
  const stopStates = player.addPlaybackStateListener((state) => {
    if (CLEARS_PLAYING.has(state)) useUserStore.getState().setPlayingId(null);
    else if (state === PlaybackState.Playing && accepted) {
      useUserStore.getState().setPlayingId(accepted.id);
    }
  });
  return () => {
    stopTracks();
    stopStates();
  };
}
