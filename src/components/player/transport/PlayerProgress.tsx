import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dw } from '../../../constants';
import {
  audio,
  PlaybackState,
  usePlaybackState,
  useProgress,
  type AudioService,
  type Progress,
} from '../../../services';
import { swallow } from '../../../utils/logger';
import { StreamingIcon } from '../../Glyphs';
import { formatDuration } from '../../songStatus';
import { Text } from '../../Text';
import { Slider, type SliderHandle } from './Slider';
import { progressValue } from './sliderRules';

/** Milliseconds between two reads of the player's position. */
export const PROGRESS_INTERVAL_MS = 500;

export type PlayerProgressProps = {
  /** The song's length in seconds; 0 when it has none. */
  duration: number;
  /** Streaming mode: the broadcast mark instead of the length. */
  isDisabled: boolean;
  /**
   * Whether the song on screen is the player's active track. Another song's progress is not
   * this one's: the bar then stands at the start and seeks nothing.
   */
  isActive?: boolean;
  player?: AudioService;
};

const NOT_PLAYED: Progress = { position: 0, duration: 0 };

/** The seek bar with the elapsed time and the length under it. */
export const PlayerProgress = memo(function PlayerProgress({
  duration,
  isDisabled,
  isActive = true,
  player = audio,
}: PlayerProgressProps) {
  const playerProgress = useProgress(PROGRESS_INTERVAL_MS, player);
  const progress = isActive ? playerProgress : NOT_PLAYED;
  const playing = usePlaybackState(player) === PlaybackState.Playing;
  const [elapsed, setElapsed] = useState(0);
  const slider = useRef<SliderHandle>(null);

  // Another song became active: the bar starts again; the label follows the next report.
  useEffect(() => player.addActiveTrackListener(() => slider.current?.reset()), [player]);
  // Shown while another song is active: whatever the bar showed before is not this song's.
  useEffect(() => {
    if (isActive) return;
    slider.current?.reset();
    setElapsed(0);
  }, [isActive]);

  const onValueChange = useCallback(
    (fraction: number) => {
      if (duration !== 0) setElapsed(fraction * duration);
    },
    [duration],
  );
  const onSlidingComplete = useCallback(
    (fraction: number) => {
      if (!isActive) return;
      player.seekTo(fraction * duration).catch(swallow('seeking'));
    },
    [duration, isActive, player],
  );

  return (
    <View testID="player-progress">
      <Slider
        ref={slider}
        value={progressValue(progress.position, progress.duration)}
        disabled={isActive && isDisabled && progress.duration === 0}
        draggable={isActive}
        isAnimating={playing}
        onValueChange={onValueChange}
        onSlidingComplete={onSlidingComplete}
      />
      <View style={[dw.rowHCenterBetween, styles.labels]}>
        <Text testID="progress-elapsed" variant="size-14 medium">
          {formatDuration(elapsed)}
        </Text>
        {isDisabled ? (
          <StreamingIcon
            testID="progress-streaming"
            size={24}
            color="black dark:white"
            style={styles.streaming}
          />
        ) : (
          <Text testID="progress-total" variant="size-14 medium">
            {formatDuration(duration)}
          </Text>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  labels: { marginTop: 4 },
  streaming: { marginTop: -4, marginEnd: -4 },
});
