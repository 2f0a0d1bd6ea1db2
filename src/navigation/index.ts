export { MainStack } from './MainStack';
export { RootNavigation } from './RootNavigation';
export { UtilityBase } from './UtilityBase';
export { TabStack } from './TabStack';
export { BottomNavigation, GenerateGlyph } from './BottomNavigation';
export { LargeHeaderLabel } from './LargeHeaderLabel';
export { navRef, rootNavigate } from './navRef';
export { stackOptions, screenOptions, tabStackOptions } from './options';
export {
  createStartup,
  isVersionGreater,
  onRemoteNotificationWhenAppAlive,
  onRemoteNotificationWhenAppDead,
} from './startup';
export type * from './types';
