import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import type { RegisterApp } from './appRegistry.types';

export const registerApp = ((name, component) => {
  AppRegistry.registerComponent(name, () => component);
  // Expo's native host starts the component registered as "main" unless its project names
  // another; the same root answers both names.
  if (name !== 'main') registerRootComponent(component);
}) satisfies RegisterApp;
