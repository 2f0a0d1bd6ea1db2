import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root component under the app's name, where the platform will run it. */
export type RegisterApp = (name: string, component: ComponentType) => void;

export const registerApp = ((name, component) => {
  AppRegistry.registerComponent(name, () => component);
  // Expo's native host starts the component registered as "main" unless its project names
  // another; the same root answers both names.
  if (name !== 'main') registerRootComponent(component);
}) satisfies RegisterApp;
