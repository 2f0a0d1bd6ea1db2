/*
 * Draws placeholder blocks, either plain or with a gradient band that sweeps across them without
 * end. In a shimmering block one shared value runs from 0 to 1, an animated style turns it into
 * the band's left offset, and the block's clipping hides the band while it is outside. The sweep
 * starts on mount and is cancelled on unmount.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { LinearGradient } from 'expo-linear-gradient';

import { useTavraTheme } from '../providers';
import type { ColorToken } from '../theme';
import { Box } from './Box';

/** Milliseconds of one sweep of the shimmer band. */
export const SHIMMER_DURATION = 1500;

/**
 * The outer stops equal the default block colour, so the band fades into it; on a block with
 * another backgroundColor the band's edges can show.
 */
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
  // The sweep runs on the UI thread: a list full of shimmering blocks re-renders nothing
  // on the JS side while it waits for its pictures.
  const progress = useSharedValue(0);
  // -1 repeats forever, and false restarts from 0 instead of running back, so the band moves the
  // same way on every sweep.
  useEffect(() => {
    progress.value = withRepeat(
      withTiming(1, { duration: SHIMMER_DURATION, easing: Easing.in(Easing.cubic) }),
      -1,
      false,
    );
    // The repeat has no end of its own, so it has to be stopped when the block goes away.
    return () => cancelAnimation(progress);
  }, [progress]);
  // Percent of the block's width: progress 0 gives -150%, 0.5 gives 0% and 1 gives 150%. The band
  // is 100% wide, so the extra 50% at both ends leaves room for its slanted edges.
  const bandOffset = useAnimatedStyle(() => ({ left: `${-150 + 300 * progress.value}%` }));

  return (
    <Box testID="skeleton" backgroundColor={backgroundColor} style={[styles.clip, style]}>
      <Animated.View testID="skeleton-band" style={[styles.band, bandOffset, animationStyle]}>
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
  // Children are dropped while animation is set, and animationStyle is dropped when it is not.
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
