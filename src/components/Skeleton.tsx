import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useTavraTheme } from '../providers';
import type { ColorToken } from '../theme';
import { Box } from './Box';

/** Milliseconds of one sweep of the shimmer band. */
export const SHIMMER_DURATION = 1500;

const BAND_COLORS: readonly [ColorToken, ColorToken, ColorToken] = [
  'gray-100 dark:gray-900',
  'gray-200 dark:gray-800',
  'gray-100 dark:gray-900',
];

export type SkeletonProps = {
  animation?: boolean;
  backgroundColor?: ColorToken;
  style?: StyleProp<ViewStyle>;
  animationStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function NonAnimatedSkeleton({
  backgroundColor = 'gray-100 dark:gray-900',
  style,
  children,
}: Omit<SkeletonProps, 'animation' | 'animationStyle'>) {
  return (
    <Box testID="skeleton" backgroundColor={backgroundColor} style={[styles.clip, style]}>
      {children}
    </Box>
  );
}

export function AnimatedSkeleton({
  backgroundColor = 'gray-100 dark:gray-900',
  style,
  animationStyle,
}: Omit<SkeletonProps, 'animation' | 'children'>) {
  const { theme } = useTavraTheme();
  // Made once per block and kept for its lifetime, with the band's offset derived from it.
  const [{ progress, left }] = useState(() => {
    const value = new Animated.Value(0);
    return {
      progress: value,
      left: value.interpolate({
        inputRange: [0, 1],
        outputRange: ['-150%', '150%'],
        extrapolate: 'clamp',
      }),
    };
  });

  // A layout offset cannot run on the native driver, so each block sweeps on the JS side.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_DURATION,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <Box testID="skeleton" backgroundColor={backgroundColor} style={[styles.clip, style]}>
      <Animated.View testID="skeleton-band" style={[styles.band, { left }, animationStyle]}>
        <LinearGradient
          colors={[theme[BAND_COLORS[0]], theme[BAND_COLORS[1]], theme[BAND_COLORS[2]]]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </Box>
  );
}

/** A placeholder block of the final size: a shimmer, or a plain block with children. */
export function Skeleton({ animation, animationStyle, children, ...rest }: SkeletonProps) {
  return animation ? (
    <AnimatedSkeleton {...rest} animationStyle={animationStyle} />
  ) : (
    <NonAnimatedSkeleton {...rest}>{children}</NonAnimatedSkeleton>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 0,
    width: '100%',
    height: '100%',
    transform: [{ skewX: '-30deg' }],
  },
});
