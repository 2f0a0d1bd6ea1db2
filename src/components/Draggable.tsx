/*
 * Lets its children be dragged around with a pan gesture. The position lives in shared values that
 * the gesture's worklets write and the animated style reads, so a drag moves the view without a
 * React render.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { SCREEN_WIDTH } from '../constants';

export type DraggableProps = {
  children?: ReactNode;
  x?: number;
  y?: number;
  style?: StyleProp<ViewStyle>;
};

/** A floating wrapper that stays wherever it is dropped. */
export function Draggable({ children, x = SCREEN_WIDTH - 24, y = 192, style }: DraggableProps) {
  // x and y are starting positions only: a shared value keeps its first initial value, so changing
  // the props later does not move the view.
  const tx = useSharedValue(x);
  const ty = useSharedValue(y);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pan = usePanGesture({
    testID: 'draggable-pan',
    onBegin: () => {
      'worklet';
      startX.set(tx.get());
      startY.set(ty.get());
    },
    onUpdate: (event) => {
      'worklet';
      // The translation counts from the start of the gesture, so it is added to the saved start
      // and not to the current position. From 100, translations of 5 and then 12 give 105 and 112;
      // adding to the current value would give 117.
      tx.set(startX.get() + event.translationX);
      ty.set(startY.get() + event.translationY);
    },
  });

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }],
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View testID="draggable" style={[styles.float, moved, style]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  float: { position: 'absolute', left: 0, top: 0 },
});
