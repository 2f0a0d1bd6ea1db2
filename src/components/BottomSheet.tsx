import {
  createRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SCREEN_HEIGHT } from '../constants';
import { FIXED_COLORS } from '../theme';
import { dragStep, releaseAction } from './bottomSheetRules';
import { Pressable } from './Pressable';

/** What openBottomSheet shows. */
export type BottomSheetContent = {
  /** The element shown in the sheet; without it nothing of the sheet is drawn. */
  children?: ReactNode;
  /** A colour value (not a token), used as it is in both schemes. */
  backgroundColor?: string;
  /** Called once the sheet has finished sliding out, however it was closed. */
  onClose?: () => void;
  /** Called after a tap on the backdrop has moved the sheet out. */
  onBackdropPress?: () => void;
};

/** What the sheet shows: the content on it (also while it leaves), and whether it is leaving. */
export type BottomSheetState = {
  content: BottomSheetContent | null;
  /** A close has begun (a press, the backdrop, a drag, the back button) or the slide-out runs. */
  closing: boolean;
};

export type BottomSheetHandle = {
  open(content: BottomSheetContent): void;
  close(animated?: boolean): void;
  state(): BottomSheetState;
};

export type BottomSheetProps = {
  /** The sheet's bottom padding. */
  bottom?: number;
  /** A colour value; the content's own backgroundColor wins. */
  backgroundColor?: string;
  /** When given, shown instead of the content's children. */
  children?: ReactNode;
  /** Called before the content's own onClose. */
  onClose?: () => void;
  /** Called before the content's own onBackdropPress. */
  onBackdropPress?: () => void;
  ref?: Ref<BottomSheetHandle>;
};

/** Milliseconds in which a sheet pulled above its place eases after the finger. */
const EASE_AFTER_FINGER = 150;
/** Delay of the filler strip's fade-in after the sheet comes up. */
const STRIP_DELAY = 100;

/**
 * The app-wide bottom sheet: a panel over a dimmed backdrop showing whatever content it was
 * opened with. Closed by the backdrop, a drag down, the Android back button or close().
 */
export function BottomSheet({
  bottom = 24,
  backgroundColor,
  children,
  onClose,
  onBackdropPress,
  ref,
}: BottomSheetProps) {
  const [content, setContent] = useState<BottomSheetContent | null>(null);
  const [leaving, setLeaving] = useState<BottomSheetContent | null>(null);
  const contentRef = useRef<BottomSheetContent | null>(null);
  const leavingRef = useRef<BottomSheetContent | null>(null);
  // Set when a close begins, so that nobody takes a sheet on its way out for a shown one.
  const closingRef = useRef(false);
  const propsRef = useRef({ onClose, onBackdropPress });
  useEffect(() => {
    propsRef.current = { onClose, onBackdropPress };
  });

  // offset: displacement from the resting place (positive = lower); presence: 1 while in.
  const offset = useSharedValue(0);
  const presence = useSharedValue(0);
  const strip = useSharedValue(0);
  const height = useSharedValue(0);
  // Counts opens, so the end of an animation that reaches this thread after a newer open
  // leaves the newer content alone.
  const opened = useRef(0);
  const openedOnUI = useSharedValue(0);

  /** The sheet's slide-out has ended: its callbacks run, the sheet's own first. */
  const finishLeaving = () => {
    const left = leavingRef.current;
    if (!left) return;
    leavingRef.current = null;
    setLeaving(null);
    offset.set(0);
    propsRef.current.onClose?.();
    left.onClose?.();
  };

  /** Drops the shown content; the layers leave together and onClose follows the slide-out. */
  const clear = () => {
    const current = contentRef.current;
    if (!current) return;
    contentRef.current = null;
    leavingRef.current = current;
    setContent(null);
    setLeaving(current);
    strip.set(withTiming(0));
    presence.set(
      withTiming(0, undefined, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(finishLeaving);
      }),
    );
  };

  /** Clears the content unless another was opened since the animation that asks began. */
  const clearIfStill = (id: number) => {
    if (id === opened.current) clear();
  };

  /** A drag has let the sheet go: it is on its way out unless another was opened since. */
  const markClosing = (id: number) => {
    if (id === opened.current && contentRef.current) closingRef.current = true;
  };

  const open = (next: BottomSheetContent) => {
    // A sheet still sliding out has closed: its callbacks run before the new one shows.
    finishLeaving();
    const replacing = contentRef.current !== null;
    closingRef.current = false;
    opened.current += 1;
    openedOnUI.set(opened.current);
    contentRef.current = next;
    setContent(next);
    if (!replacing) {
      presence.set(withTiming(1));
      strip.set(withDelay(STRIP_DELAY, withTiming(1)));
    }
    offset.set(withTiming(0));
  };

  const close = (animated = true) => {
    if (!contentRef.current) return;
    closingRef.current = true;
    if (!animated) {
      offset.set(0);
      clear();
      return;
    }
    const id = opened.current;
    offset.set(
      withTiming(0, undefined, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(clearIfStill, id);
      }),
    );
  };

  const closeFromBackdrop = () => {
    const tapped = contentRef.current;
    if (!tapped) return;
    closingRef.current = true;
    const id = opened.current;
    const afterSlide = () => {
      if (id !== opened.current) return;
      clear();
      propsRef.current.onBackdropPress?.();
      tapped.onBackdropPress?.();
    };
    offset.set(
      withTiming(SCREEN_HEIGHT, undefined, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(afterSlide);
      }),
    );
  };

  const state = (): BottomSheetState => {
    const leaving = leavingRef.current;
    if (leaving) return { content: leaving, closing: true };
    return {
      content: contentRef.current,
      closing: contentRef.current !== null && closingRef.current,
    };
  };

  useImperativeHandle(ref, () => ({ open, close, state }));

  // While a content shows, the back button closes the sheet instead of the screen below.
  useEffect(() => {
    if (!content) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const pressed = contentRef.current;
      closingRef.current = true;
      const afterSlide = () => {
        if (contentRef.current === pressed) clear();
      };
      offset.set(
        withTiming(SCREEN_HEIGHT, undefined, () => {
          'worklet';
          scheduleOnRN(afterSlide);
        }),
      );
      return true;
    });
    return () => subscription.remove();
    // clear and offset read only refs and shared values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [content]);

  const pan = usePanGesture({
    testID: 'bottom-sheet-pan',
    enabled: content !== null,
    onUpdate: (event) => {
      'worklet';
      const step = dragStep(offset.get(), event.changeY);
      offset.set(
        step.kind === 'follow'
          ? step.offset
          : withTiming(step.offset, { duration: EASE_AFTER_FINGER }),
      );
    },
    onDeactivate: (event) => {
      'worklet';
      const action = releaseAction(event.velocityY, offset.get(), height.get());
      const id = openedOnUI.get();
      if (action === 'close-now') {
        scheduleOnRN(clearIfStill, id);
      } else if (action === 'slide-away') {
        scheduleOnRN(markClosing, id);
        offset.set(
          withTiming(SCREEN_HEIGHT, undefined, (finished) => {
            'worklet';
            if (finished) scheduleOnRN(clearIfStill, id);
          }),
        );
      } else {
        offset.set(withTiming(0));
      }
    },
  });

  const backdropStyle = useAnimatedStyle(() => ({ opacity: presence.get() }));
  const stripStyle = useAnimatedStyle(() => ({
    opacity: strip.get(),
    transform: [{ translateY: offset.get() }],
  }));
  const sheetStyle = useAnimatedStyle(() => {
    // Slides in from below (and out again) by its own height, or the screen's before layout.
    const travel = height.get() > 0 ? height.get() + bottom : SCREEN_HEIGHT;
    return { transform: [{ translateY: offset.get() + (1 - presence.get()) * travel }] };
  });

  const drawn = content ?? leaving;
  if (!drawn?.children) return null;
  const background = drawn.backgroundColor ?? backgroundColor;

  // "auto" rather than "box-none" while shown (the backdrop covers everything anyway): in the
  // browser a layer that went from "none" back to "box-none" without remounting kept ignoring
  // touches, leaving a sheet opened during another's slide-out on screen but dead.
  return (
    <View style={[StyleSheet.absoluteFill, { pointerEvents: content ? 'auto' : 'none' }]}>
      <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]}>
        <Pressable
          testID="bottom-sheet-backdrop"
          pressInScale={1}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={closeFromBackdrop}
        />
      </Animated.View>
      <Animated.View
        testID="bottom-sheet-strip"
        style={[styles.strip, { height: bottom + 24, backgroundColor: background }, stripStyle]}
      />
      <GestureDetector gesture={pan}>
        <Animated.View
          testID="bottom-sheet"
          onLayout={(event) => height.set(event.nativeEvent.layout.height)}
          style={[styles.sheet, { paddingBottom: bottom, backgroundColor: background }, sheetStyle]}
        >
          {children ?? drawn.children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: FIXED_COLORS.backdrop },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 220,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    overflow: 'hidden',
  },
});

const sheetRef = createRef<BottomSheetHandle>();

/** The app-wide sheet; the app shell mounts it once, above the navigation. */
export function BottomSheetBase(props: Omit<BottomSheetProps, 'ref'>) {
  return <BottomSheet {...props} ref={sheetRef} />;
}

/** Shows content in the app-wide sheet (replacing what it shows); nothing before it is mounted. */
export function openBottomSheet(content: BottomSheetContent): void {
  sheetRef.current?.open(content);
}

/** What the app-wide sheet shows now; nothing before it is mounted. */
export function bottomSheetState(): BottomSheetState {
  return sheetRef.current?.state() ?? { content: null, closing: false };
}

/** Closes the app-wide sheet; takes no arguments, so it can be a press handler itself. */
export function closeBottomSheet(): void {
  sheetRef.current?.close(true);
}
