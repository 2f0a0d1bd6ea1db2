import { memo, useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';

import { useTavraTheme } from '../../providers';

const AnimatedRect = Animated.createAnimatedComponent(Rect);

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

const REST = 2;
const BASELINE = 14;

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

  const animatedProps = useAnimatedProps(() => ({
    y: BASELINE - height.get(),
    height: height.get(),
  }));

  return <AnimatedRect x={x} width={2} fill={color} animatedProps={animatedProps} />;
}

/** Three small bars that dance while the song plays and rest at their lowest otherwise. */
export const PlayingBars = memo(function PlayingBars({ isPlaying }: { isPlaying: boolean }) {
  const { theme } = useTavraTheme();
  const color = theme['dark-orange dark:orange'];
  return (
    <Svg
      testID={isPlaying ? 'playing-bars-moving' : 'playing-bars-resting'}
      width={16}
      height={16}
      viewBox="0 0 16 16"
    >
      {BAR_LOOPS.map((bar) => (
        <Bar key={bar.x} x={bar.x} steps={bar.steps} isPlaying={isPlaying} color={color} />
      ))}
    </Svg>
  );
});
