/*
 * Puts screen content in one shared frame, on a plain or a gradient background, and supplies
 * blocks for the space inside it. Both wrappers get the frame from the same hook, which reads the
 * bottom inset from the theme context. They place the caller's style after it, so a single margin
 * can be overridden.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useHeaderHeight } from '@react-navigation/elements';
import { LinearGradient } from 'expo-linear-gradient';

import { useTavraTheme } from '../providers';
import type { ColorToken } from '../theme';
import { Box } from './Box';
import { gradientPoints } from './gradient';

type WrapperProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

function useFrame(): ViewStyle {
  const { bottom } = useTavraTheme();
  // The inset adds to the margin: 34 gives 58, and 0 leaves 24.
  return { flex: 1, paddingHorizontal: 24, paddingBottom: bottom + 24 };
}

/** A screen's frame: side margins of 24 and 24 above the bottom inset. */
export function ScreenWrapper({
  children,
  backgroundColor,
  style,
}: WrapperProps & { backgroundColor?: ColorToken }) {
  const frame = useFrame();
  return (
    <Box backgroundColor={backgroundColor} style={[frame, style]}>
      {children}
    </Box>
  );
}

const SCREEN_GRADIENT = gradientPoints(167.95);

/** The same frame on a gradient that settles into the second colour halfway down. */
export function LinearGradientScreenWrapper({
  children,
  colors = ['white dark:gray-800', 'white dark:black'],
  style,
}: WrapperProps & { colors?: readonly [ColorToken, ColorToken] }) {
  // LinearGradient takes colour values, not tokens, so both tokens are looked up in the current
  // theme.
  const { theme } = useTavraTheme();
  const frame = useFrame();
  return (
    <LinearGradient
      colors={[theme[colors[0]], theme[colors[1]]]}
      locations={[0, 0.5]}
      start={SCREEN_GRADIENT.start}
      end={SCREEN_GRADIENT.end}
      style={[frame, style]}
    >
      {children}
    </LinearGradient>
  );
}

/** Keeps content clear of a transparent navigation header. */
export function HeaderGap({ top = 16, style }: { top?: number; style?: StyleProp<ViewStyle> }) {
  // Needs a navigator's header context above it. A negative top lets content reach under the
  // header: -16 with a header of 64 gives 48.
  const headerHeight = useHeaderHeight();
  return <View style={[{ height: headerHeight + top }, style]} />;
}

/** Takes up free space. */
export function Spacer({ flex = 1, children }: { flex?: number; children?: ReactNode }) {
  return <View style={{ flex }}>{children}</View>;
}
