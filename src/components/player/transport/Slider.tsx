import { memo, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useTavraTheme } from '../../../providers';
import type { ColorToken } from '../../../theme';
import { layoutDirection } from '../../../utils';
import { reportsWhileSliding, slideFraction, targetFraction, thumbShift } from './sliderRules';

/** A progress report is bridged to the next one by a linear move this long. */
export const SLIDER_FOLLOW_MS = 500;
const TRACK_GROW_MS = 200;
const THUMB_GROW_MS = 100;

export type SliderHandle = {
  /** Thumb and fraction back to the start. */
  reset(): void;
  /** Thumb to fraction x width; the fraction itself is kept. */
  setValue(fraction: number): void;
};

export type SliderProps = {
  /** Share of the bar, 0 to 1. */
  value: number;
  initialValue?: number;
  thumbSize?: number;
  thumbColor?: ColorToken;
  /** The track. */
  backgroundColor?: ColorToken;
  /** The filled part. */
  color?: ColorToken;
  disabled?: boolean;
  /** Whether a finger can move the thumb; a bar that cannot still follows its value. */
  draggable?: boolean;
  /** Whether progress reports move the thumb. */
  isAnimating?: boolean;
  onValueChange?: (fraction: number) => void;
  onSlidingStart?: (fraction: number) => void;
  onSlidingComplete?: (fraction: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<SliderHandle>;
};

/**
 * The seek bar; it redraws only when its own props change. The thumb, the fraction and the
 * sliding flag live on the UI thread; the callbacks reach the logic thread. While the user
 * slides, progress reports leave it alone. Right to left, it fills from the right.
 */
export const Slider = memo(function Slider({
  value,
  initialValue = 0,
  thumbSize = 8,
  thumbColor = 'black dark:white',
  backgroundColor = 'gray-200 dark:gray-700',
  color = 'black dark:white',
  disabled = false,
  draggable = true,
  isAnimating = true,
  onValueChange,
  onSlidingStart,
  onSlidingComplete,
  style,
  testID = 'slider',
  ref,
}: SliderProps) {
  const { theme } = useTavraTheme();
  // The direction only changes across a restart.
  const [rtl] = useState(layoutDirection.isRTL);
  const [width, setWidth] = useState(0);
  const widthOnUi = useSharedValue(0);
  const x = useSharedValue(0);
  const fraction = useSharedValue(0);
  const sliding = useSharedValue(false);

  // The newest callbacks, without making the gesture or the value rule depend on them.
  const callbacks = useRef({ onValueChange, onSlidingStart, onSlidingComplete });
  useEffect(() => {
    callbacks.current = { onValueChange, onSlidingStart, onSlidingComplete };
  });
  const [reportChange] = useState(() => (f: number) => callbacks.current.onValueChange?.(f));
  const [reportStart] = useState(() => (f: number) => callbacks.current.onSlidingStart?.(f));
  const [reportEnd] = useState(() => (f: number) => callbacks.current.onSlidingComplete?.(f));

  useImperativeHandle(ref, () => ({
    reset() {
      x.set(0);
      fraction.set(0);
    },
    setValue(next: number) {
      x.set(next * widthOnUi.get());
    },
  }));

  useEffect(() => {
    if (!isAnimating || sliding.get()) return;
    if (disabled) {
      x.set(width);
      return;
    }
    const next = targetFraction(value, initialValue);
    fraction.set(next);
    x.set(withTiming(next * width, { duration: SLIDER_FOLLOW_MS, easing: Easing.linear }));
    reportChange(next);
  }, [value, width, disabled, isAnimating, initialValue, x, fraction, sliding, reportChange]);

  const pan = usePanGesture({
    testID: `${testID}-pan`,
    enabled: !disabled && draggable,
    onActivate: () => {
      'worklet';
      sliding.set(true);
      scheduleOnRN(reportStart, fraction.get());
    },
    onUpdate: (event) => {
      'worklet';
      sliding.set(true);
      const next = slideFraction(event.x, widthOnUi.get(), rtl);
      fraction.set(next);
      x.set(next * widthOnUi.get());
      if (reportsWhileSliding(next)) scheduleOnRN(reportChange, next);
    },
    onDeactivate: () => {
      'worklet';
      sliding.set(false);
      scheduleOnRN(reportEnd, fraction.get());
    },
  });

  const trackStyle = useAnimatedStyle(() => ({
    height: withTiming(sliding.get() ? 8 : 4, { duration: TRACK_GROW_MS }),
  }));
  const fillStyle = useAnimatedStyle(() => ({ width: x.get() + thumbSize / 2 }));
  const thumbStyle = useAnimatedStyle(() => ({
    opacity: disabled ? 0 : 1,
    transform: [
      { translateX: thumbShift(x.get(), rtl) },
      { scale: withTiming(sliding.get() ? 1.4 : 1, { duration: THUMB_GROW_MS }) },
    ],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    widthOnUi.set(next);
    setWidth(next);
  };

  return (
    <GestureDetector gesture={pan}>
      <View
        testID={testID}
        onLayout={onLayout}
        style={[styles.area, { height: thumbSize * 1.4 + 8 }, style]}
      >
        <Animated.View
          testID={`${testID}-track`}
          style={[styles.track, { backgroundColor: theme[backgroundColor] }, trackStyle]}
        >
          <Animated.View
            testID={`${testID}-fill`}
            style={[styles.fill, { backgroundColor: theme[color] }, fillStyle]}
          />
        </Animated.View>
        <Animated.View
          testID={`${testID}-thumb`}
          style={[
            styles.thumb,
            {
              width: thumbSize,
              height: thumbSize,
              borderRadius: thumbSize / 2,
              backgroundColor: theme[thumbColor],
            },
            thumbStyle,
          ]}
        />
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  area: { justifyContent: 'center', width: '100%' },
  track: { width: '100%', borderRadius: 999, overflow: 'hidden' },
  fill: { height: '100%' },
  // Both the fill and the thumb start at the start edge: the right one, right to left.
  thumb: { position: 'absolute', start: 0, pointerEvents: 'none' },
});
