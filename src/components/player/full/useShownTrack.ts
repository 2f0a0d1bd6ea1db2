import { useLatestSong, type Prediction } from '../../../services';
import { playerState } from '../../../stores';

/**
 * The newest record of the current track, polled until the song is completed. A completed
 * answer becomes the current track; a late answer for a song no longer shown only fills its
 * own entry.
 */
export function useShownTrack(currentTrack: Prediction): Prediction {
  return useLatestSong(currentTrack, playerState.showNewer);
}
