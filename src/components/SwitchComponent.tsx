/*
 * Draws the platform switch in theme colours. It is controlled: a flip only calls onValueChange,
 * and the caller must pass the new value back, or the switch returns to the old one.
 */
import { Switch } from 'react-native';

import { useTavraTheme } from '../providers';
import { webLook } from './webLook';

export type SwitchComponentProps = {
  value: boolean;
  onValueChange?: (value: boolean) => void;
};

/** The on/off switch; it takes nothing but its value and change handler. */
export function SwitchComponent({ value, onValueChange }: SwitchComponentProps) {
  const { theme } = useTavraTheme();
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      {...webLook.switchThumb(theme['white dark:white'])}
      trackColor={{ false: theme['gray-200 dark:gray-800'], true: theme['dark-orange'] }}
      ios_backgroundColor={theme['gray-200 dark:gray-800']}
    />
  );
}
