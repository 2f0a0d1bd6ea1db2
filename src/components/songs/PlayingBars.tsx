import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useTavraTheme } from '../../providers';

/** Height reached, then milliseconds to reach it. */
type Step = readonly [height: number, ms: number];

/** Each bar's loop; the loops differ in length, so the bars drift in and out of step. */
export const BAR_LOOPS: readonly { x: number; steps: readonly Step[] }[] = [
  {
    x: 3,
    steps: [
      [8, 200],
      [4, 300],
      [10, 500],
      [2, 200],
    ],
  },
  {
    x: 7,
    steps: [
      [10, 300],
      [4, 500],
      [8, 400],
      [2, 200],
    ],
  },
  {
    x: 11,
    steps: [
      [9, 200],
      [4, 600],
      [6, 300],
      [2, 200],
    ],
  },
];

// On a 16 x 16 canvas the bars stand on the line y = 14 and grow upward.
const CANVAS = 16;
const BASELINE = 14;
const REST = 2;

function Bar({
  x,
  steps,
  isPlaying,
  color,
}: {
  x: number;
  steps: readonly Step[];
  isPlaying: boolean;
  color: string;
}) {
  const height = useSharedValue(REST);

  useEffect(() => {
    if (isPlaying) {
      const loop = steps.map(([to, duration]) =>
        withTiming(to, { duration, easing: Easing.linear }),
      );
      height.set(withRepeat(withSequence(...loop), -1, false));
    } else {
      height.set(withTiming(REST));
    }
  }, [isPlaying, steps, height]);

  useEffect(() => () => cancelAnimation(height), [height]);

  const grow = useAnimatedStyle(() => ({ height: height.get() }));

  return (
    <Animated.View
      testID="playing-bar"
      style={[styles.bar, { left: x, backgroundColor: color }, grow]}
    />
  );
}

/** Three small bars that dance while the song plays and rest at their lowest otherwise. */
export const PlayingBars = memo(function PlayingBars({ isPlaying }: { isPlaying: boolean }) {
  const { theme } = useTavraTheme();
  const color = theme['dark-orange dark:orange'];
  return (
    <View testID={isPlaying ? 'playing-bars-moving' : 'playing-bars-resting'} style={styles.canvas}>
      {BAR_LOOPS.map((bar) => (
        <Bar key={bar.x} x={bar.x} steps={bar.steps} isPlaying={isPlaying} color={color} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  canvas: { width: CANVAS, height: CANVAS },
  bar: { position: 'absolute', bottom: CANVAS - BASELINE, width: 2 },
});
