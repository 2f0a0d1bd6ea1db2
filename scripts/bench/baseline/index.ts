// The benchmark's baseline: the same project and dependencies, and a screen that draws nothing.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

function EmptyScreen() {
  return createElement(View, { style: { flex: 1 } });
}

registerRootComponent(EmptyScreen);
