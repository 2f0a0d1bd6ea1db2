import { useRef } from 'react';

import { storage, type PlaylistId, type Prediction } from '../services';

const PLAYABLE = new Set(['completed', 'streaming']);

/** Saves the list under its playlist id in "currentTracks", keeping the other lists. */
export function saveShownTracks(songs: readonly Prediction[], playlistId: PlaylistId): void {
  if (songs.length === 0) return;
  const stored = storage.getItem('currentTracks') ?? {};
  const list =
    playlistId === 'library' ? songs.filter((song) => PLAYABLE.has(song.status)) : [...songs];
  storage.setItem('currentTracks', { ...stored, [playlistId]: list });
}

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
  if (Array.isArray(songs)) saveShownTracks(songs, playlistId);
}
