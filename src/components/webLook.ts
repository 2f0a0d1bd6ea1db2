/*
 * Gives the phones' answers to WebLook: an empty focus style and the plain thumbColor prop.
 */
import type { WebLook } from './webLook.types';

export const webLook: WebLook = {
  fieldFocusStyle: {},
  switchThumb: (color) => ({ thumbColor: color }),
};
