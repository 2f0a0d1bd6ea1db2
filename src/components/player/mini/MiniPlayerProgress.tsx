import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useTavraTheme } from '../../../providers';
import {
  audio,
  useActiveTrack,
  useProgress,
  type AudioService,
  type Prediction,
} from '../../../services';
import { Box } from '../../Box';
import { isPlayableStatus } from '../../songs/songRules';

/** Milliseconds between two reads of the position, bridged by an animation as long. */
export const MINI_PROGRESS_INTERVAL_MS = 500;

/** The filled share in percent; nothing while the length is not known. */
export function progressPercent(position: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(position)) return 0;
  return Math.min(100, Math.max(0, (100 * position) / duration));
}

const ProgressFill = memo(function ProgressFill({ player }: { player: AudioService }) {
  const { theme } = useTavraTheme();
  const { position, duration } = useProgress(MINI_PROGRESS_INTERVAL_MS, player);
  const percent = progressPercent(position, duration);
  const width = useSharedValue(0);

  useEffect(() => {
    width.set(withTiming(percent, { duration: MINI_PROGRESS_INTERVAL_MS, easing: Easing.linear }));
  }, [percent, width]);

  const fill = useAnimatedStyle(() => ({ width: `${width.get()}%` }));
  return (
    <Animated.View
      testID="mini-progress-fill"
      style={[styles.fill, { backgroundColor: theme['dark-orange dark:orange'] }, fill]}
    />
  );
});

/**
 * The 2-px progress line along the mini player's bottom edge. It fills for the song it shows
 * only: a song that is not the player's active track (one a push message made current) has
 * not played yet.
 */
export const MiniPlayerProgress = memo(function MiniPlayerProgress({
  currentTrack,
  player = audio,
}: {
  currentTrack: Prediction;
  player?: AudioService;
}) {
  const active = useActiveTrack(player)?.id === currentTrack.id;
  return (
    <Box testID="mini-progress" backgroundColor="gray-300 dark:gray-600" style={styles.track}>
      {isPlayableStatus(currentTrack.status) && active ? (
        <ProgressFill key={currentTrack.id} player={player} />
      ) : null}
    </Box>
  );
});

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 0,
    height: 2,
    borderRadius: 2,
    overflow: 'hidden',
  },
  fill: { height: 2, borderRadius: 2 },
});
