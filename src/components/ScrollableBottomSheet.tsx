/*
 * Shows a sheet that is dragged between an open and a closed stop and whose list scrolls once it
 * is open. A pan on the sheet and the list's native gesture run together, and shared values decide
 * which of the two a movement drives. The pan writes the sheet's position and the list reports its
 * scroll offset; the animated styles and props turn these into the sheet's shift, the backdrop's
 * opacity and the list's ability to scroll. On release, one rule picks the stop to settle at.
 */
import { Alert, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  useNativeGesture,
  usePanGesture,
} from 'react-native-gesture-handler';
import Animated, {
  Extrapolation,
  FadeIn,
  FadeOut,
  interpolate,
  scrollTo,
  SlideInDown,
  SlideOutDown,
  useAnimatedProps,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { FIXED_COLORS } from '../theme';
import { Pressable } from './Pressable';
import { scrollableSheetRelease, sheetStops } from './scrollableSheetRules';
import { Text } from './Text';

const ROWS = Array.from({ length: 20 }, (_, index) => index + 1);

/** A demonstration of a sheet whose content scrolls; no screen mounts it. */
export function ScrollableBottomSheet() {
  const { height: H } = useWindowDimensions();
  const { open, closed } = sheetStops(H);

  // The raw offset of the sheet from the top. A drag may carry it beyond either stop; the sheet's
  // style limits what is drawn.
  const position = useSharedValue(closed);
  // The stop chosen last. Drags are measured from it, so it changes on release and not during the
  // movement.
  const resting = useSharedValue(closed);
  const moving = useSharedValue(false);
  // How much of the current drag went into scrolling the list. It is subtracted later so the sheet
  // doesn't jump when it takes over.
  const usedByList = useSharedValue(0);
  const scrollOffset = useSharedValue(0);
  const listRef = useAnimatedRef<Animated.ScrollView>();

  // The list's own scrolling is wrapped as a gesture so that the pan can name it as simultaneous;
  // otherwise one would block the other.
  const list = useNativeGesture({});
  const pan = usePanGesture({
    simultaneousWith: list,
    onBegin: () => {
      'worklet';
      moving.set(true);
    },
    onUpdate: (event) => {
      'worklet';
      // An open sheet moves only while its list is at the top. With open at 100, a drag that
      // spends 80 on scrolling and reaches 130 puts the sheet at 100 + 130 - 80 = 150. The check
      // for closed keeps an opening drag on the sheet even after the scrollTo below has made the
      // offset nonzero.
      if (scrollOffset.get() === 0 || resting.get() === closed) {
        position.set(resting.get() + event.translationY - usedByList.get());
      } else {
        usedByList.set(event.translationY);
      }
      // Above the open position the content moves instead of the sheet.
      if (resting.get() !== open && position.get() < open) {
        // With open at 100 and a position of 60, the sheet stays at 100 and the list scrolls to
        // 40, so one drag both opens and scrolls.
        scrollTo(listRef, 0, open - position.get(), false);
      }
    },
    onDeactivate: (event) => {
      'worklet';
      const target = scrollableSheetRelease({
        velocityY: event.velocityY,
        translationY: event.translationY,
        scrollOffset: scrollOffset.get(),
        resting: resting.get(),
        open,
        closed,
      });
      position.set(withTiming(target, { duration: 200 }));
      // Set at once, while the position still takes 200 ms to arrive, so the list can scroll as
      // soon as the sheet is bound for open.
      resting.set(target);
    },
    // Runs also for a touch that began but never became a drag, so the state set in onBegin is
    // cleared here and not in onDeactivate.
    onFinalize: () => {
      'worklet';
      moving.set(false);
      usedByList.set(0);
    },
  });

  const onScroll = useAnimatedScrollHandler((event) => {
    // Rounded because the pan compares the offset with exactly 0; a remainder such as 0.3 would
    // keep the sheet from moving.
    scrollOffset.set(Math.round(event.contentOffset.y));
  });

  // Bouncing is off only during a touch with the list at its top, where a downward pull has to
  // move the sheet instead.
  const listProps = useAnimatedProps(() => ({
    scrollEnabled: resting.get() === open,
    bounces: scrollOffset.get() > 0 || !moving.get(),
  }));

  const backdrop = useAnimatedStyle(() => ({
    opacity: interpolate(position.get(), [0, open, closed], [0, 0.5, 0], Extrapolation.CLAMP),
  }));
  // Positions from 0 to open all draw at open, and those from closed to H are squeezed into 20,
  // which gives resistance past the closed stop.
  const sheet = useAnimatedStyle(() => ({
    transform: [
      {
        translateY: interpolate(
          position.get(),
          [0, open, closed, H],
          [open, open, closed, closed + 20],
          Extrapolation.CLAMP,
        ),
      },
    ],
  }));

  return (
    <GestureHandlerRootView style={styles.root}>
      <Animated.View entering={FadeIn} exiting={FadeOut} style={StyleSheet.absoluteFill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdrop]}>
          <Pressable pressInScale={1} style={StyleSheet.absoluteFill} onPress={() => {}} />
        </Animated.View>
      </Animated.View>
      <Animated.View
        entering={SlideInDown.springify().damping(15)}
        exiting={SlideOutDown}
        style={styles.slide}
      >
        <GestureDetector gesture={pan}>
          <Animated.View style={[styles.sheet, { height: H - open }, sheet]}>
            <View style={styles.handle} />
            <Text color="black" style={styles.title}>
              Header
            </Text>
            <GestureDetector gesture={list}>
              <Animated.ScrollView
                ref={listRef}
                onScroll={onScroll}
                scrollEventThrottle={16}
                animatedProps={listProps}
              >
                {ROWS.map((n) => (
                  <Pressable
                    key={n}
                    pressInScale={1}
                    style={styles.row}
                    onPress={() => Alert.alert('Content')}
                  >
                    <Text color="black">{`Scroll Content ${n}`}</Text>
                  </Pressable>
                ))}
                <View style={{ height: 0.3 * H }} />
              </Animated.ScrollView>
            </GestureDetector>
          </Animated.View>
        </GestureDetector>
      </Animated.View>
    </GestureHandlerRootView>
  );
}

/**
 * The slide layer covers the screen, but with box-none it takes no touches itself, so those beside
 * the sheet reach the backdrop.
 */
const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill },
  backdrop: { backgroundColor: FIXED_COLORS.demoBackdrop },
  slide: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: FIXED_COLORS.demoSheet,
    overflow: 'hidden',
  },
  handle: {
    width: 50,
    height: 5,
    borderRadius: 3,
    backgroundColor: FIXED_COLORS.demoHandle,
    alignSelf: 'center',
    marginTop: 10,
  },
  title: {
    fontSize: 21,
    fontWeight: '600',
    padding: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: FIXED_COLORS.demoSeparator,
  },
  row: {
    paddingVertical: 20,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: FIXED_COLORS.demoSeparator,
  },
});
