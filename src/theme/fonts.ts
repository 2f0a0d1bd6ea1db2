/** The Ubuntu faces by weight, under the names every platform registers them with. */
export const FONTS = {
  light: 'Ubuntu-Light',
  regular: 'Ubuntu-Regular',
  medium: 'Ubuntu-Medium',
  bold: 'Ubuntu-Bold',
} as const;

export type FontWeightName = keyof typeof FONTS;

/** The icon font's family name. */
export const ICON_FONT = 'boxicons';
