import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { GlobalPlayer } from '../components';
import { BottomNavigation } from './BottomNavigation';

/**
 * What the tab navigator draws as its tab bar, given every property the navigator hands a
 * tab bar: the player, which draws the tab bar with the mini player and the player sheet.
 */
export function TabBar(props: BottomTabBarProps) {
  return <GlobalPlayer tabBar={<BottomNavigation {...props} />} />;
}
