import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import type { PlaylistId, Prediction } from '../../services';

type Shown = { songs: readonly Prediction[]; playlistId: PlaylistId };

// A reference, not the list itself: a new list then redraws no row.
const ShownSongsContext = createContext<{ current: Shown | null } | null>(null);

/** Lets the rows inside know the list their screen shows, for a tap to play within it. */
export function ShownSongsProvider({
  songs,
  playlistId,
  children,
}: Shown & { children?: ReactNode }) {
  const shown = useRef<Shown | null>(null);
  useEffect(() => {
    shown.current = { songs, playlistId };
  }, [songs, playlistId]);
  return <ShownSongsContext.Provider value={shown}>{children}</ShownSongsContext.Provider>;
}

/** Reads the list the row's screen shows under this playlist id, at the moment of a tap. */
export function useShownSongs(playlistId: PlaylistId): () => readonly Prediction[] | undefined {
  const shown = useContext(ShownSongsContext);
  return () => {
    const current = shown?.current;
    return current?.playlistId === playlistId ? current.songs : undefined;
  };
}
