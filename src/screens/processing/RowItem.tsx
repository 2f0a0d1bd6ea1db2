import { useEffect, useLayoutEffect, useRef, useState } from 'react';
// The percentage is a read-only field the UI thread writes into, so the row never redraws for
// it; the kit's Input is for typing.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Animated, {
  cancelAnimation,
  Easing,
  FadeInLeft,
  FadeOutRight,
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  type SharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Box, FONTS, Icon, Text } from '../../components';
import { useTavraTheme } from '../../hooks';
import { rowTiming } from './timeline';

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

const EASE_OUT_QUAD = Easing.out(Easing.quad);
/** How often the percentage is written while the bar grows. */
const PERCENT_INTERVAL_MS = 1;

export type RowItemProps = {
  title: string;
  /** Milliseconds before the bar starts; it then grows for delay + 1000 ms. */
  delay: number;
  /** Called with true when the bar has reached its end. */
  onAnimationFinished: (finished: boolean) => void;
};

/**
 * Runs a row's progress from where it stands to 1 after its wait, and calls `onFinished` once
 * it gets there. An animation cut short while the row is shown carries on from where the bar
 * stopped, so a row always finishes and the screen never waits for a bar that has stopped.
 */
export function useRowProgress(
  progress: SharedValue<number>,
  delay: number,
  onFinished: () => void,
): void {
  const report = useRef(onFinished);
  useLayoutEffect(() => {
    report.current = onFinished;
  });

  useEffect(() => {
    let alive = true;
    const { wait, duration } = rowTiming(delay);

    const run = (waitMs: number, durationMs: number) => {
      progress.set(
        withDelay(
          waitMs,
          withTiming(1, { duration: durationMs, easing: EASE_OUT_QUAD }, (done) => {
            'worklet';
            scheduleOnRN(settle, done === true);
          }),
        ),
      );
    };
    const settle = (done: boolean) => {
      if (!alive) return;
      if (done) report.current();
      else run(0, Math.max(1, Math.round(duration * (1 - progress.get()))));
    };
    run(wait, duration);

    return () => {
      alive = false;
      cancelAnimation(progress);
    };
  }, [delay, progress]);
}

/** Writes floor(progress x 100) + "%" every millisecond while the bar grows. */
function usePercentLabel(progress: SharedValue<number>, label: SharedValue<string>): void {
  useEffect(() => {
    const timer = setInterval(() => {
      const value = progress.get();
      label.set(`${Math.floor(value * 100)}%`);
      if (value >= 1) clearInterval(timer);
    }, PERCENT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [progress, label]);
}

/** One stage of making the song: its title, a percentage and a growing bar. */
export function RowItem({ title, delay, onAnimationFinished }: RowItemProps) {
  const { theme } = useTavraTheme();
  const progress = useSharedValue(0);
  const percent = useSharedValue('0%');
  const opacity = useSharedValue(0.5);
  const [finished, setFinished] = useState(false);

  useRowProgress(progress, delay, () => {
    setFinished(true);
    onAnimationFinished(true);
  });
  // The percentage goes straight into the field, so the row does not redraw for it.
  usePercentLabel(progress, percent);

  useAnimatedReaction(
    () => progress.get() > 0,
    (started, before) => {
      if (started !== before) opacity.set(withTiming(started ? 1 : 0.5, { duration: 300 }));
    },
  );

  const rowStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const fillStyle = useAnimatedStyle(() => ({ width: `${progress.get() * 100}%` }));
  const percentProps = useAnimatedProps(
    () => ({ text: percent.get(), defaultValue: percent.get() }) as Partial<TextInputProps>,
  );

  return (
    <Animated.View style={[styles.row, rowStyle]} testID={`progress-row-${title}`}>
      <View style={styles.line}>
        <Text variant="size-18 medium" style={styles.title}>
          {title}
        </Text>
        {finished ? (
          <Animated.View entering={FadeInLeft} testID="progress-row-done">
            <Icon name="solid-check-circle" color="green-500 dark:green-400" />
          </Animated.View>
        ) : (
          <Animated.View exiting={FadeOutRight}>
            <AnimatedTextInput
              testID="progress-row-percent"
              editable={false}
              caretHidden
              pointerEvents="none"
              underlineColorAndroid="transparent"
              defaultValue="0%"
              animatedProps={percentProps}
              style={[styles.percent, { color: theme['black dark:white'] }]}
            />
          </Animated.View>
        )}
      </View>
      <Box backgroundColor="gray-200 dark:gray-700" style={styles.track}>
        <Animated.View style={[styles.fill, fillStyle]}>
          <LinearGradient
            // 270 degrees: light orange at the start edge, dark orange at the end.
            colors={[theme['dark-orange'], theme['light-orange']]}
            start={{ x: 1, y: 0.5 }}
            end={{ x: 0, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </Box>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 12 },
  line: { height: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1 },
  percent: {
    width: 48,
    padding: 0,
    textAlign: 'right',
    fontFamily: FONTS.regular,
    fontSize: 18,
  },
  track: { height: 12, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%' },
});
