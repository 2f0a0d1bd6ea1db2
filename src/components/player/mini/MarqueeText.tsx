import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { SCREEN_WIDTH } from '../../../constants';
import { Text, type TextProps } from '../../Text';

/** Milliseconds the text rests at each end. */
export const MARQUEE_PAUSE_MS = 2000;
/** Scrolling speed in length units a second; the way is lengthened by as many units. */
const UNITS_PER_SECOND = 30;

/** Milliseconds one way takes for a text `overflow` wider than its box. */
export function marqueeDuration(overflow: number): number {
  return ((overflow + UNITS_PER_SECOND) / UNITS_PER_SECOND) * 1000;
}

export type MarqueeTextProps = Omit<TextProps, 'children'> & {
  /** The width the text has to fit; the screen width when not given. */
  containerWidth?: number;
  children?: ReactNode;
};

/** One line of text that scrolls back and forth, endlessly, when it is wider than its box. */
export function MarqueeText({
  containerWidth = SCREEN_WIDTH,
  children,
  style,
  ...textProps
}: MarqueeTextProps) {
  const [width, setWidth] = useState(0);
  const offset = useSharedValue(0);
  const overflowing = width > containerWidth;

  useEffect(() => {
    cancelAnimation(offset);
    offset.set(0);
    if (!overflowing) return;
    const distance = width - containerWidth;
    const timing = { duration: marqueeDuration(distance), easing: Easing.linear };
    offset.set(
      withRepeat(
        withSequence(
          withDelay(MARQUEE_PAUSE_MS, withTiming(-distance, timing)),
          withDelay(MARQUEE_PAUSE_MS, withTiming(0, timing)),
        ),
        -1,
        false,
      ),
    );
    return () => cancelAnimation(offset);
  }, [width, overflowing, containerWidth, offset]);

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <ScrollView
      testID="marquee"
      horizontal
      bounces={false}
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
    >
      <Animated.View testID="marquee-track" style={moving}>
        <Text
          {...textProps}
          numberOfLines={1}
          allowFontScaling={false}
          style={style}
          onLayout={measure}
        >
          {children}
        </Text>
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
});
