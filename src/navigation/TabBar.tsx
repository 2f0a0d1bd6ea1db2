import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { BottomNavigation } from './BottomNavigation';

/**
 * What the tab navigator draws as its tab bar, given every property the navigator hands a
 * tab bar. For now that is the tab bar alone; the player draws it with the mini player.
 */
export function TabBar(props: BottomTabBarProps) {
  return <BottomNavigation {...props} />;
}
