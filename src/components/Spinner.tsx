/*
 * Draws a loading ring as two SVG circles, a full track and a partial arc, inside a view that
 * rotates without end. One component does the drawing and the animation from a radius and colour
 * values; the other is a themed front that turns a named size into a radius and colour tokens into
 * values. The rotation is a single shared value, started in an effect and read by the animated
 * style.
 */
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, type SvgProps } from 'react-native-svg';

import { useTavraTheme } from '../providers';
import { FIXED_COLORS, type ColorToken } from '../theme';

export type SpinnerSize = 'xxsmall' | 'xsmall' | 'small' | 'medium' | 'large' | 'xlarge';

/** Diameter of each spinner size. */
export const SPINNER_SIZES: Record<SpinnerSize, number> = {
  xxsmall: 16,
  xsmall: 20,
  small: 24,
  medium: 36,
  large: 48,
  xlarge: 64,
};

/**
 * Props not named here go to the Svg, while style applies to the rotating view around it, which is
 * why the SVG's own style type is left out.
 */
export type CircularLoadingProps = Omit<SvgProps, 'style'> & {
  /** The arc's share of the circumference. */
  endAngle?: number;
  strokeWidth?: number;
  radius?: number;
  /** Track colour, then arc colour (colour values). */
  colors?: readonly [string, string];
  /** Milliseconds per turn. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
};

const DEFAULT_COLORS = [FIXED_COLORS.loadingTrack, FIXED_COLORS.loadingArc] as const;

/** A track circle with an arc over it, turning without end while shown. */
export function CircularLoading({
  endAngle = 0.25,
  strokeWidth = 4,
  radius = 64,
  colors = DEFAULT_COLORS,
  duration = 1000,
  style,
  ...svgProps
}: CircularLoadingProps) {
  const rotation = useSharedValue(0);
  useEffect(() => {
    // Each repeat starts from the value the animation began with, so without this reset a change
    // of duration at 200 degrees would keep sweeping from 200 to 360.
    rotation.set(0);
    // The -1 repeats without end, and false restarts at 0 instead of turning back. As 0 and 360
    // look the same and the speed is even, the restart isn't visible.
    rotation.set(withRepeat(withTiming(360, { duration, easing: Easing.linear }), -1, false));
    // An endless animation doesn't finish by itself, so it is cancelled on unmount and before a
    // new duration starts.
    return () => cancelAnimation(rotation);
  }, [rotation, duration]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.get()}deg` }] }));

  const size = radius * 2;
  // The dash is measured on the outer radius, so the arc covers a little more than endAngle.
  const circumference = 2 * Math.PI * radius;
  // A stroke is centred on its path, so half its width comes off the radius to keep the ring
  // inside the box. The gap after the dash is a whole outer circumference, longer than the path
  // itself, so a second dash can't appear.
  return (
    <Animated.View style={[{ width: size, height: size }, spin, style]}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} fill="none" {...svgProps}>
        <Circle
          cx={radius}
          cy={radius}
          r={radius - strokeWidth / 2}
          stroke={colors[0]}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Circle
          cx={radius}
          cy={radius}
          r={radius - strokeWidth / 2}
          stroke={colors[1]}
          strokeWidth={strokeWidth}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={[endAngle * circumference, circumference]}
        />
      </Svg>
    </Animated.View>
  );
}

/**
 * The colours are redeclared because here they are theme tokens, whereas the ring below takes
 * colour values.
 */
export type SpinnerProps = Omit<CircularLoadingProps, 'colors'> & {
  size?: SpinnerSize;
  /** Track token, then arc token. */
  colors?: readonly [ColorToken, ColorToken];
};

export function Spinner({
  size = 'medium',
  colors = ['gray-200', 'black'],
  ...rest
}: SpinnerProps) {
  const { theme } = useTavraTheme();
  // The remaining props are spread last, so a radius or strokeWidth given by the caller wins over
  // the size: a radius of 10 draws 20 across whatever the size says.
  return (
    <CircularLoading
      radius={SPINNER_SIZES[size] / 2}
      strokeWidth={3}
      colors={[theme[colors[0]], theme[colors[1]]]}
      {...rest}
    />
  );
}
