import { useRef } from 'react';

import type { PlaylistId, Prediction } from '../services';
import { playerState } from '../stores';

/**
 * Called by a song-list screen at every draw with the list it shows. A different, non-empty
 * list object is saved at once, during the draw, so it is stored before a row can be tapped.
 */
export function useLoadTracks(songs: readonly Prediction[], playlistId: PlaylistId): void {
  const last = useRef<readonly Prediction[] | null>(null);
  /* eslint-disable react-hooks/refs -- saving while drawing is the point */
  if (last.current === songs) return;
  last.current = songs;
  /* eslint-enable react-hooks/refs */
  if (Array.isArray(songs)) playerState.saveList(songs, playlistId);
}
