// What a tap on a song row does to the player's queue. The queue is built from the list the
// row's screen saved under its playlist id, and rebuilt only when it no longer matches it.
import {
  PlaybackState,
  type AudioService,
  type PlaylistId,
  type Prediction,
} from '../../../services';
import { playerState, useUserStore } from '../../../stores';
import { isPlayableStatus } from '../../songs/songRules';

/** How long the stored list of each playlist was when it last went into the queue. */
export type RememberedLengths = Record<PlaylistId, number>;

export function freshLengths(): RememberedLengths {
  return {
    new: 0,
    trending: 0,
    explore: 0,
    'someone-profile': 0,
    favorites: 0,
    library: 0,
    liked: 0,
    profile: 0,
  };
}

/**
 * Plays `song` within the list saved under `playlistId`: pauses or resumes the current song,
 * otherwise (re)builds the queue from the saved list when it does not match and skips to the
 * song. The song is found in the queue by its id: songs without audio are left out of the
 * queue, so a queue position is not a list position.
 */
export async function playWithinList(
  song: Prediction,
  playlistId: PlaylistId,
  player: AudioService,
  lengths: RememberedLengths,
): Promise<void> {
  const { currentTrack: earlierTrack, currentPlaylistId: earlierPlaylistId } =
    useUserStore.getState();

  if (!isPlayableStatus(song.status)) {
    playerState.show(song);
    await player.pause().catch(() => undefined);
    return;
  }

  playerState.selectPlaylist(playlistId);
  try {
    if (!(await player.setup())) return;
    const state = await player.getState();
    // The current song is the one heard only while the player holds it: a push message can
    // show a new song while an older one stays in the player.
    const isCurrent =
      earlierTrack?.id === song.id && (await player.getActiveTrack())?.id === song.id;
    if (isCurrent && state === PlaybackState.Playing) {
      await player.pause();
      return;
    }
    if (isCurrent && state === PlaybackState.Paused) {
      await player.play();
      return;
    }

    const list = playerState.savedList(playlistId);
    if (!list) return;

    const restart = async () => {
      await player.reset();
      lengths[playlistId] = 0;
    };

    if (list.length > 0 && playlistId !== earlierPlaylistId) await restart();

    const queue = await player.getQueue();
    const inList = list.some((entry) => entry.id === song.id);
    // Where the song stands in a queue built from the list, and where it stands now.
    const wanted = player.convertTracks(list).findIndex((track) => track.id === song.id);
    const queued = queue.findIndex((track) => track.id === song.id);

    if (inList && wanted === 0) {
      // The first track of a fresh queue is not reported as a change, so it is set here.
      playerState.start(song);
    }

    if (playlistId === earlierPlaylistId && wanted !== queued) await restart();

    const ids = new Set(list.map((entry) => entry.id));
    if (queue.some((track) => track.status === 'streaming' && ids.has(track.id))) await restart();

    if (list.length !== lengths[playlistId]) {
      lengths[playlistId] = list.length;
      await player.setQueue(list);
    }

    if (!inList) {
      await player.reset();
      return;
    }

    const activeBefore = await player.getActiveTrackIndex();
    const index = await player.playById(song.id);
    if (index === -1) {
      // In the list but not playable from it (no audio): stop, as for a missing song.
      await player.reset();
      return;
    }
    if (index === activeBefore) {
      // Skipping to the entry that is already active reports no change of track.
      const track = (await player.getQueue())[index];
      if (track && useUserStore.getState().currentTrack?.id !== track.id) playerState.show(track);
    }
    await player.play();
  } catch {
    await player.reset().catch(() => undefined);
  }
}
