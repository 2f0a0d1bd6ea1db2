import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { BackHandler, Dimensions, Platform, StatusBar, StyleSheet, View } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useTavraTheme } from '../../../providers';
import { audio, type AudioService, type Prediction } from '../../../services';
import { useUserStore } from '../../../stores';
import { BottomAudioPlayerBase } from '../mini/BottomAudioPlayer';
import { FullPlayerView } from '../full/FullPlayerView';
import {
  dragPosition,
  getSnapBottom,
  MINIMIZED_PLAYER_HEIGHT,
  miniPlayerOpacity,
  releaseTarget,
  SNAP_TOP,
  TAB_BAR_CONTENT_HEIGHT,
  tabBarOffset,
  type WindowFacts,
} from './sheetRules';

/** This device's window as the snap rule reads it. */
export function windowFacts(): WindowFacts {
  return {
    windowHeight: Dimensions.get('window').height,
    os: Platform.OS,
    apiLevel: typeof Platform.Version === 'number' ? Platform.Version : 0,
    statusBarHeight: StatusBar.currentHeight ?? undefined,
  };
}

export type GlobalPlayerProps = {
  /** The tab bar, drawn below the mini player and moved aside while the sheet is open. */
  tabBar: ReactNode;
  /** The audio service to drive; the app's own unless a test gives another. */
  player?: AudioService;
};

/**
 * What the tab navigator draws as its tab bar: the given tab bar, the mini player above it and,
 * while there is a current track, the full player sheet behind them, which a tap on the mini
 * player or an upward drag opens over the whole screen.
 */
export function GlobalPlayer({ tabBar, player = audio }: GlobalPlayerProps) {
  const { bottom } = useTavraTheme();
  const tabBarHeight = bottom + TAB_BAR_CONTENT_HEIGHT;
  const snapBottom = useMemo(() => getSnapBottom(tabBarHeight, windowFacts()), [tabBarHeight]);
  const currentTrack = useUserStore((state) => state.currentTrack);

  // Starts collapsed and keeps its place while no track is shown.
  const position = useSharedValue(snapBottom);
  const dragStart = useSharedValue(snapBottom);

  const expand = useCallback(() => position.set(withTiming(SNAP_TOP)), [position]);
  const collapse = useCallback(() => position.set(withTiming(snapBottom)), [position, snapBottom]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (position.get() !== SNAP_TOP) return false;
      collapse();
      return true;
    });
    return () => subscription.remove();
  }, [position, collapse]);

  if (!currentTrack) {
    return (
      <>
        {tabBar}
        <View style={styles.miniHost}>
          <BottomAudioPlayerBase onPress={expand} player={player} />
        </View>
      </>
    );
  }

  return (
    <PlayerSheet
      currentTrack={currentTrack}
      position={position}
      dragStart={dragStart}
      snapBottom={snapBottom}
      tabBarHeight={tabBarHeight}
      expand={expand}
      collapse={collapse}
      player={player}
      tabBar={tabBar}
    />
  );
}

type PlayerSheetProps = {
  currentTrack: Prediction;
  position: SharedValue<number>;
  dragStart: SharedValue<number>;
  snapBottom: number;
  tabBarHeight: number;
  expand: () => void;
  collapse: () => void;
  player: AudioService;
  tabBar: ReactNode;
};

/**
 * The arrangement with a current track. Its animated styles are made when it mounts, so a sheet
 * shown again stands at the position the sheet kept meanwhile.
 */
function PlayerSheet({
  currentTrack,
  position,
  dragStart,
  snapBottom,
  tabBarHeight,
  expand,
  collapse,
  player,
  tabBar,
}: PlayerSheetProps) {
  const pan = usePanGesture({
    testID: 'player-sheet-pan',
    activeOffsetY: [-10, 10],
    onActivate: () => {
      'worklet';
      dragStart.set(position.get());
    },
    onUpdate: (event) => {
      'worklet';
      const next = dragPosition(position.get(), dragStart.get(), event.translationY, snapBottom);
      if (next !== null) position.set(next);
    },
    onDeactivate: (event) => {
      'worklet';
      position.set(withTiming(releaseTarget(event.velocityY, snapBottom)));
    },
  });

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: position.get() }] }));
  const miniStyle = useAnimatedStyle(() => ({
    opacity: miniPlayerOpacity(position.get(), snapBottom),
  }));
  const tabBarStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: tabBarOffset(position.get(), snapBottom, tabBarHeight) }],
  }));

  return (
    <>
      <GestureDetector gesture={pan}>
        <Animated.View testID="player-sheet" style={[styles.sheet, sheetStyle]}>
          <View style={styles.content}>
            <FullPlayerView currentTrack={currentTrack} onClose={collapse} player={player} />
          </View>
          <Animated.View testID="player-sheet-mini" style={[styles.mini, miniStyle]}>
            <BottomAudioPlayerBase onPress={expand} player={player} />
          </Animated.View>
        </Animated.View>
      </GestureDetector>
      <Animated.View testID="player-tab-bar" style={[{ height: tabBarHeight }, tabBarStyle]}>
        {tabBar}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  // The layer reaches the mini player's height above the navigator's top, so that the mini
  // player stands inside it (touches outside a view's bounds are lost on Android).
  sheet: {
    position: 'absolute',
    top: -MINIMIZED_PLAYER_HEIGHT,
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: MINIMIZED_PLAYER_HEIGHT,
  },
  content: { flex: 1 },
  mini: { position: 'absolute', top: 0, left: 0, right: 0, height: MINIMIZED_PLAYER_HEIGHT },
  miniHost: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 },
});
