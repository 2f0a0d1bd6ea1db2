import { useEffect, useRef } from 'react';
import { useQuery } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../../constants';
import { baseApi, type Prediction } from '../../../services';
import { playerState } from '../../../stores';

/** An unfinished song is asked for again this often. */
export const POLL_INTERVAL_MS = 4000;

/** GET "/prediction/" + id. */
export function getPrediction(id: string): Promise<Prediction> {
  return baseApi<Prediction>(`/prediction/${encodeURIComponent(id)}`, { method: 'GET' });
}

/**
 * The newest record of the current track: its cache entry, filled by polling the backend every
 * 4000 ms until the song is completed; the current track while the entry is empty.
 */
export function useShownTrack(currentTrack: Prediction): Prediction {
  const latest = useRef(currentTrack);
  useEffect(() => {
    latest.current = currentTrack;
  });
  const { id } = currentTrack;

  const { data } = useQuery({
    queryKey: [QUERY_KEYS.getResult, id],
    queryFn: async (): Promise<Prediction> => {
      const track = latest.current;
      if (track.id === id && track.status === 'completed') return track;
      const answer = await getPrediction(id);
      // A late answer for a song no longer shown only fills its own entry.
      if (answer?.status === 'completed') playerState.showNewer(answer);
      return answer;
    },
    // An unfinished song is fetched as soon as the view shows it, whatever the cache holds.
    refetchOnMount: currentTrack.status === 'completed' ? true : 'always',
    refetchInterval: (query) =>
      query.state.data?.status === 'completed' ? false : POLL_INTERVAL_MS,
    notifyOnChangeProps: ['data'],
  });

  return data && data.id === id ? data : currentTrack;
}
