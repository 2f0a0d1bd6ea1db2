import type { PredictionStatus } from '../../../services';

/** Whether a song can be played: completed, or already streaming. Not the final-status test. */
export function isPlayable(status: PredictionStatus | (string & {}) | null | undefined): boolean {
  return status === 'completed' || status === 'streaming';
}
