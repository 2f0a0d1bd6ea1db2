/*
 * Builds a lookup table from variant names such as "size-16 regular" to React Native text styles.
 * The type and the table both derive from the three constant lists, so a number added to a list
 * extends the accepted names and the built entries together.
 */
import type { TextStyle } from 'react-native';

import { FONTS, type FontWeightName } from './fonts';

const SIZES = [12, 14, 16, 18, 20, 22, 24, 28, 32, 34, 36, 40] as const;
const LINE_HEIGHTS = [12, 14, 16, 18, 20, 24, 28, 32, 34, 36, 38, 40] as const;
const WEIGHTS = ['light', 'regular', 'medium', 'bold'] as const satisfies FontWeightName[];

type Size = (typeof SIZES)[number];
type LineHeight = (typeof LINE_HEIGHTS)[number];
type Weight = (typeof WEIGHTS)[number];

/** "size-16 regular" or "size-16 line-24 regular". */
export type TextVariant = `size-${Size} ${Weight}` | `size-${Size} line-${LineHeight} ${Weight}`;

/**
 * Makes one entry without a line height for each size and weight, then one for each line height:
 * 12 × 4 × (1 + 12) = 624 styles.
 */
function buildVariants(): Record<TextVariant, TextStyle> {
  // The cast holds only once the loops have filled every key.
  const table = {} as Record<TextVariant, TextStyle>;
  for (const size of SIZES) {
    for (const weight of WEIGHTS) {
      table[`size-${size} ${weight}`] = { fontSize: size, fontFamily: FONTS[weight] };
      for (const lineHeight of LINE_HEIGHTS) {
        table[`size-${size} line-${lineHeight} ${weight}`] = {
          fontSize: size,
          lineHeight,
          fontFamily: FONTS[weight],
        };
      }
    }
  }
  return table;
}

/** Every text style, built once at load. */
export const TEXT_VARIANTS: Readonly<Record<TextVariant, TextStyle>> = buildVariants();
