/*
 * Draws a radio mark as an icon of size 32, whose glyph follows the selection and whose colour
 * comes from the caller, the disabled state or the selection, in that order.
 */
import type { StyleProp, TextStyle } from 'react-native';

import type { ColorToken } from '../theme';
import { Icon } from './Icon';

export type RadioProps = {
  isSelected?: boolean;
  state?: 'enabled' | 'disabled';
  color?: ColorToken;
  style?: StyleProp<TextStyle>;
};

/** The mark of a single choice; the row around it takes the press. */
export function Radio({ isSelected, state = 'enabled', color, style }: RadioProps) {
  // A disabled mark has the same grey whether selected or not, so then only the glyph shows the
  // choice.
  const shown: ColorToken =
    color ??
    (state === 'disabled'
      ? 'gray-200 dark:gray-700'
      : isSelected
        ? 'black dark:white'
        : 'gray-400 dark:gray-500');
  return (
    <Icon
      name={isSelected ? 'radio-circle-marked' : 'radio-circle'}
      size={32}
      color={shown}
      style={style}
    />
  );
}
