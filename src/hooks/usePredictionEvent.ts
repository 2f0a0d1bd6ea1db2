import { useCallback } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '../constants';
import { sendPredictionEvent, type PredictionEventBody, type Prediction } from '../services';

/**
 * Play and share events of one song. After a sent play the song's cached record shows one
 * more play, and after a sent share one more share, without a refetch.
 */
export function usePredictionEvent(predictionId: string | null | undefined) {
  const queryClient = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationKey: [QUERY_KEYS.predictionEvent],
    mutationFn: sendPredictionEvent,
    onSuccess: (_answer, { type }) => {
      if (!predictionId) return;
      const field = type === 'play' ? 'play_count' : 'share_count';
      queryClient.setQueryData<Prediction>([QUERY_KEYS.getResult, predictionId], (song) =>
        song ? { ...song, [field]: (Number(song[field]) || 0) + 1 } : song,
      );
    },
    // Refusals and failures are nobody's concern but the counter's.
    onError: () => undefined,
  });

  const mutatePredictionEvent = useCallback(
    (body: PredictionEventBody) => mutateAsync(body),
    [mutateAsync],
  );
  return { mutatePredictionEvent };
}
