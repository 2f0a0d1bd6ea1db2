import type { SwitchProps } from 'react-native';

import type { WebLook } from './webLook.types';

// react-native-web leaves the browser's focus ring around a focused text field (the text
// input's box, shorter than the field drawn around it), and paints a switch's thumb by its
// own activeThumbColor while on (teal unless told): thumbColor paints it only when off.
// Neither the style value nor the prop is in React Native's types, hence the casts.
export const webLook: WebLook = {
  fieldFocusStyle: { outlineStyle: 'none' } as unknown as WebLook['fieldFocusStyle'],
  switchThumb: (color) =>
    ({ thumbColor: color, activeThumbColor: color }) as Pick<SwitchProps, 'thumbColor'>,
};
