import {
  createRef,
  memo,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { FIXED_COLORS } from '../theme';
import { Spinner } from './Spinner';

export type OverlayHandle = { show(): void; hide(): void };

export type OverlayProps = { children?: ReactNode; ref?: Ref<OverlayHandle> };

/**
 * The busy layer over the whole app. It never takes touches, so the screen below stays usable;
 * show and hide spring from wherever the layer stands, and the last call decides.
 */
export function Overlay({ children, ref }: OverlayProps) {
  const opacity = useSharedValue(0);
  // The spinner only turns while the layer can be seen.
  const [active, setActive] = useState(false);
  // The last call: a hide's end that arrives after a newer show leaves the spinner in place.
  const shown = useRef(false);

  useImperativeHandle(ref, () => ({
    show: () => {
      shown.current = true;
      setActive(true);
      opacity.set(withSpring(1));
    },
    hide: () => {
      shown.current = false;
      const settle = () => {
        if (!shown.current) setActive(false);
      };
      opacity.set(
        withSpring(0, undefined, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(settle);
        }),
      );
    },
  }));

  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  return (
    <Animated.View testID="overlay" style={[styles.layer, fade]}>
      {children}
      {active ? <Spinner /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: FIXED_COLORS.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});

const overlayRef = createRef<OverlayHandle>();

/** The app-wide overlay; the app shell mounts it last, above everything. */
export const OverlayBase = memo(function OverlayBase(props: Omit<OverlayProps, 'ref'>) {
  return <Overlay {...props} ref={overlayRef} />;
});

/** Shows the busy overlay; nothing happens before it is mounted. */
export function showOverlay(): void {
  overlayRef.current?.show();
}

/** Hides the busy overlay; nothing happens before it is mounted. */
export function hideOverlay(): void {
  overlayRef.current?.hide();
}
