import type { TextKey } from '../../locales';
import type { TimeFrame } from '../../services';

/** The time frames in the order the sheet lists them, each with its label. */
export const TIME_FRAMES: readonly { value: TimeFrame; label: TextKey }[] = [
  { value: 'daily', label: 'daily' },
  { value: 'weekly', label: 'weekly' },
  { value: 'monthly', label: 'monthly' },
  { value: 'all_time', label: 'allTime' },
];

/** The text key of a time frame's label. */
export function timeFrameLabel(value: TimeFrame): TextKey {
  return TIME_FRAMES.find((frame) => frame.value === value)?.label ?? 'daily';
}
