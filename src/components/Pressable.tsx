import type { ReactNode } from 'react';
import {
  Pressable as RNPressable,
  type GestureResponderEvent,
  type PressableProps as RNPressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useTavraTheme } from '../providers';
import type { ColorToken } from '../theme';

const AnimatedPressable = Animated.createAnimatedComponent(RNPressable);

// The platform timing animation's own curve.
const EASE_IN_OUT = Easing.inOut(Easing.ease);

export type PressableProps = Omit<RNPressableProps, 'style' | 'children'> & {
  backgroundColor?: ColorToken;
  borderColor?: ColorToken;
  pressInScale?: number;
  pressOutScale?: number;
  pressInDuration?: number;
  pressOutDuration?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The kit's press area: shrinks while held, but only when it has a press handler. The caller's
 * onPressIn / onPressOut run when their scale animation ends (or is cut short by the next one).
 */
export function Pressable({
  backgroundColor = 'transparent',
  borderColor = 'transparent',
  pressInScale = 0.95,
  pressOutScale = 1,
  pressInDuration = 250,
  pressOutDuration = 250,
  onPressIn,
  onPressOut,
  style,
  children,
  ...rest
}: PressableProps) {
  const { theme } = useTavraTheme();
  const scale = useSharedValue(1);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  const reacts = typeof rest.onPress === 'function';

  const animateTo = (
    target: number,
    duration: number,
    then: ((event: GestureResponderEvent) => void) | null | undefined,
    event: GestureResponderEvent,
  ) => {
    const done = () => then?.(event);
    scale.set(
      withTiming(target, { duration, easing: EASE_IN_OUT }, () => {
        'worklet';
        scheduleOnRN(done);
      }),
    );
  };

  return (
    <AnimatedPressable
      {...rest}
      onPressIn={
        reacts ? (event) => animateTo(pressInScale, pressInDuration, onPressIn, event) : undefined
      }
      onPressOut={
        reacts
          ? (event) => animateTo(pressOutScale, pressOutDuration, onPressOut, event)
          : undefined
      }
      style={[
        { backgroundColor: theme[backgroundColor], borderColor: theme[borderColor] },
        scaleStyle,
        style,
      ]}
    >
      {children}
    </AnimatedPressable>
  );
}

export type PlainPressableProps = Omit<RNPressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A press area that shows no press feedback: rows whose press only opens or picks. */
export function PlainPressable({ style, children, ...rest }: PlainPressableProps) {
  return (
    <RNPressable {...rest} style={style}>
      {children}
    </RNPressable>
  );
}
