/*
 * Draws native text from a variant, a theme colour and the caller's style, in that order, so that
 * later entries win. The ellipsis mode and the font scale cap are only defaults that a caller may
 * replace.
 */
import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { useTavraTheme } from '../providers';
import { TEXT_VARIANTS, type ColorToken, type TextVariant } from '../theme';

export type TextProps = RNTextProps & {
  variant?: TextVariant;
  color?: ColorToken;
};

/** Text in one of the kit's variants and a themed colour. */
export function Text({
  variant = 'size-14 regular',
  color = 'black dark:white',
  ellipsizeMode = 'tail',
  maxFontSizeMultiplier = 1.2,
  style,
  ...rest
}: TextProps) {
  const { theme } = useTavraTheme();
  return (
    <RNText
      ellipsizeMode={ellipsizeMode}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      {...rest}
      style={[TEXT_VARIANTS[variant], { color: theme[color] }, style]}
    />
  );
}
