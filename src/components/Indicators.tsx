/*
 * Draws the row of page dots under one shared scroll offset. The row hands that offset and a page
 * index to each dot, and the dot derives its width and colour from them in an animated style, so
 * scrolling restyles the dots without a React render. Offsets are read in steps of SCREEN_WIDTH,
 * so the dots line up only with pages of that width.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  interpolateColor,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { SCREEN_WIDTH } from '../constants';
import { useTavraTheme } from '../providers';

export type IndicatorProps = { translateX: SharedValue<number>; index: number };

/** One page dot: wide and dark while its page is in view. */
export function Indicator({ translateX, index }: IndicatorProps) {
  const { theme } = useTavraTheme();
  const idle = theme['gray-200 dark:gray-700'];
  const current = theme['black dark:white'];
  const dot = useAnimatedStyle(() => {
    // Page 1 on a 400-wide screen gets the range 0, 400, 800: the dot is 24 wide at offset 400, 16
    // at 600 and 8 at 800.
    const range = [(index - 1) * SCREEN_WIDTH, index * SCREEN_WIDTH, (index + 1) * SCREEN_WIDTH];
    const offset = translateX.get();
    // interpolateColor holds the end colours outside its range.
    return {
      width: interpolate(offset, range, [8, 24, 8], Extrapolation.CLAMP),
      backgroundColor: interpolateColor(offset, range, [idle, current, idle]),
    };
  });
  return <Animated.View style={[styles.dot, dot]} />;
}

export type IndicatorsProps = {
  translateX: SharedValue<number>;
  dataLength: number;
  style?: StyleProp<ViewStyle>;
};

/** Page dots of a horizontally paged view, following its scroll offset. */
export function Indicators({ translateX, dataLength, style }: IndicatorsProps) {
  // A zero or negative dataLength gives an empty row.
  return (
    <View style={[styles.row, style]}>
      {Array.from({ length: Math.max(0, dataLength) }, (_, index) => (
        <Indicator key={index} translateX={translateX} index={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  dot: { height: 8, borderRadius: 4 },
});
