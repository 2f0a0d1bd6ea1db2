import type { ColorValue, SwitchProps, TextStyle } from 'react-native';

/**
 * Where the browser build's controls need more than the phones' props to look the same: on
 * a phone each adds nothing (webLook.ts), in the browser what react-native-web needs
 * (webLook.web.ts).
 */
export type WebLook = {
  /** Over a text field's own style. */
  fieldFocusStyle: TextStyle;
  /** The switch's thumb colour, on and off. */
  switchThumb(color: ColorValue): Pick<SwitchProps, 'thumbColor'>;
};
