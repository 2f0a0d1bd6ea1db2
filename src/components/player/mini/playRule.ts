// What a tap on a song row does to the player's queue. The queue is built from the list the
// row's screen saved under its playlist id, and rebuilt only when it no longer matches it.
import {
  PlaybackState,
  type AudioService,
  type PlaylistId,
  type Prediction,
} from '../../../services';
import { playerState, useUserStore } from '../../../stores';
import { swallow } from '../../../utils/logger';
import { isPlayableStatus } from '../../songs/songRules';

const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

function savedListHolds(playlistId: PlaylistId, songId: string): boolean {
  return playerState.savedList(playlistId)?.some((entry) => entry.id === songId) ?? false;
}

/**
 * Plays `song` within the list saved under `playlistId`: pauses or resumes the current song,
 * otherwise (re)builds the queue from the saved list when it does not match and skips to the
 * song. `shown` is the list the row's screen shows, saved first when the saved one lacks the song. The song is found in the queue by its id: songs without audio are left out of the
 * queue, so a queue position is not a list position.
 */
export async function playWithinList(
  song: Prediction,
  playlistId: PlaylistId,
  player: AudioService,
  shown?: readonly Prediction[],
): Promise<void> {
  const { currentTrack: earlierTrack, currentPlaylistId: earlierPlaylistId } =
    useUserStore.getState();

  if (!isPlayableStatus(song.status)) {
    playerState.show(song);
    await player.pause().catch(swallow('pausing the player'));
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

    // Another screen may have saved its own list under the same id since this row was drawn:
    // the row's screen puts back what it shows, so the tapped song plays within it.
    if (shown?.some((entry) => entry.id === song.id) && !savedListHolds(playlistId, song.id)) {
      playerState.saveList(shown, playlistId);
    }

    const list = playerState.savedList(playlistId);
    if (!list) return;

    const restart = () => player.reset();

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

    // The saved list may hold other songs at the same length (another time frame, say).
    const queuedIds = (await player.getQueue()).map((track) => track.id);
    const listIds = player.convertTracks(list).map((track) => track.id);
    if (!sameIds(queuedIds, listIds)) await player.setQueue(list);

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
    await player.reset().catch(swallow('resetting the player'));
  }
}
