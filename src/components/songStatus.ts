import type { TextKey } from '../locales';
import type { PredictionStatus } from '../services';
import type { ColorToken } from '../theme';

export { scale } from '../constants';

const STATUS_NAMES: Record<PredictionStatus, TextKey> = {
  completed: 'completed',
  failed: 'failed',
  waiting: 'waitings',
  processing: 'processing',
  streaming: 'streaming',
};

/** The text key of a status label; an unknown status shows as uploading. */
export function getStatusName(status?: PredictionStatus | string | null): TextKey {
  return status && Object.prototype.hasOwnProperty.call(STATUS_NAMES, status)
    ? STATUS_NAMES[status as PredictionStatus]
    : 'uploading';
}

/** The status badge's background. */
export function getStatusColor(status?: PredictionStatus | string | null): ColorToken {
  return status === 'completed' ? 'dark-orange' : 'black dark:white';
}

/** The status badge's label colour. */
export function getStatusContentColor(status?: PredictionStatus | string | null): ColorToken {
  return status === 'completed' ? 'white' : 'white dark:black';
}

/** Whether a song has reached its end: completed or failed. */
export function isFinalStatus(status?: PredictionStatus | string | null): boolean {
  return status === 'completed' || status === 'failed';
}

/** Minutes and seconds, each at least two digits ("01:05", "100:00"). */
export function formatDuration(seconds?: number | null): string {
  // Anything that is not a finite duration (missing, NaN, Infinity) has no length to show,
  // and nothing plays before its start.
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '00:00';
  const whole = Math.floor(seconds);
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}
