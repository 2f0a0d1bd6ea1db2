import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import type { RegisterApp } from './appRegistry.types';

// In the browser nothing starts a registered component by itself: the app runs the one it
// registered on the page's root element.
export const registerApp = ((name: string, component: ComponentType) => {
  AppRegistry.registerComponent(name, () => component);
  const rootTag = globalThis.document?.getElementById('root');
  if (!rootTag) return;
  // The browser's root tag is an element, which the phone-side type does not describe.
  AppRegistry.runApplication(name, { rootTag } as unknown as Parameters<
    typeof AppRegistry.runApplication
  >[1]);
}) satisfies RegisterApp;
