/*
 * Draws small rounded badges in three forms: a glyph, a text label and a label on a gradient. For
 * the two flat forms, Badge picks the component from its layout, and that component strips off its
 * own props and hands the rest to badgeColors, which turns variant and state into a background and
 * content pair. The gradient form skips that step and resolves its colours itself, from the
 * current theme or fixed brand colours. The forms share one style sheet, and a caller's style
 * comes last, so it wins.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useTavraTheme } from '../providers';
import { FIXED_COLORS, type ColorToken } from '../theme';
import { Box } from './Box';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';

export type BadgeVariant = 'primary' | 'secondary';
export type BadgeState = 'default' | 'disabled';

type BadgeCommonProps = {
  variant?: BadgeVariant;
  state?: BadgeState;
  backgroundColor?: ColorToken;
  contentColor?: ColorToken;
  style?: StyleProp<ViewStyle>;
};

export type BadgeIconProps = BadgeCommonProps & { name?: IconName };
export type BadgeLabelProps = BadgeCommonProps & { children?: ReactNode };
export type BadgeProps =
  ({ layout: 'icon' } & BadgeIconProps) | ({ layout: 'label' } & BadgeLabelProps);

/** The badge's colours; explicit ones win. */
export function badgeColors({
  variant = 'primary',
  state = 'default',
  backgroundColor,
  contentColor,
}: BadgeCommonProps): { background: ColorToken; content: ColorToken } {
  // The disabled state is tested first, so it hides the variant: a disabled secondary badge gets
  // gray-400 content, not black.
  const defaults: { background: ColorToken; content: ColorToken } =
    state === 'disabled'
      ? { background: 'gray-100 dark:gray-900', content: 'gray-400' }
      : variant === 'secondary'
        ? { background: 'gray-100 dark:gray-900', content: 'black dark:white' }
        : { background: 'black dark:white', content: 'white dark:black' };
  // Each colour falls back on its own. A disabled badge given just a contentColor keeps the gray
  // background, and explicit colours win even while disabled.
  return {
    background: backgroundColor ?? defaults.background,
    content: contentColor ?? defaults.content,
  };
}

export function BadgeIcon({ name = 'solid-star', style, ...colors }: BadgeIconProps) {
  const { background, content } = badgeColors(colors);
  return (
    <Box backgroundColor={background} style={[styles.shape, styles.icon, style]}>
      <Icon name={name} size={16} color={content} />
    </Box>
  );
}

export function BadgeLabel({ children, style, ...colors }: BadgeLabelProps) {
  const { background, content } = badgeColors(colors);
  return (
    <Box backgroundColor={background} style={[styles.shape, styles.label, style]}>
      <Text variant="size-14 bold" color={content} style={styles.text}>
        {children}
      </Text>
    </Box>
  );
}

/** A small pill with a glyph (layout "icon") or a label (layout "label"). */
export function Badge(props: BadgeProps) {
  if (props.layout === 'icon') return <BadgeIcon {...props} />;
  if (props.layout === 'label') return <BadgeLabel {...props} />;
  // The types rule this out; at run time an unknown layout draws nothing.
  return null;
}

export type LinearGradientBadgeProps = {
  colors?: readonly [ColorToken, ColorToken];
  contentColor?: ColorToken;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A label badge on a top-to-bottom gradient. */
export function LinearGradientBadge({
  colors,
  contentColor,
  children,
  style,
}: LinearGradientBadgeProps) {
  const { theme } = useTavraTheme();
  // Given tokens are looked up in the current theme, so they follow the scheme, first one at the
  // top. The fallback pair bypasses the theme.
  const stops = colors
    ? ([theme[colors[0]], theme[colors[1]]] as const)
    : ([FIXED_COLORS.brandYellow, FIXED_COLORS.brandOrange] as const);
  return (
    <LinearGradient
      colors={stops}
      locations={[0, 1]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={[styles.shape, styles.label, style]}
    >
      <Text variant="size-14 bold" color={contentColor} style={styles.text}>
        {children}
      </Text>
    </LinearGradient>
  );
}

/**
 * The hidden overflow clips what is inside to the rounded corners. An icon badge is a 28 by 28
 * square, while a label badge fixes just the height and grows with its text.
 */
const styles = StyleSheet.create({
  shape: { borderRadius: 9, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28 },
  label: { height: 28, paddingHorizontal: 8 },
  text: { textAlign: 'center' },
});
