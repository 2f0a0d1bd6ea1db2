import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { dw } from '../../../constants';
import {
  audio,
  PlaybackState,
  usePlaybackState,
  usePredictionEvent,
  type AudioService,
  type Prediction,
} from '../../../services';
import { useUserStore } from '../../../stores';
import { swallow } from '../../../utils/logger';
import { CONTROL_NAMES } from '../../controlNames';
import { Pressable } from '../../Pressable';
import { isPlayableStatus } from '../../songs/songRules';
import { PlaybackStateIcon } from './PlaybackStateIcon';

type MiniPlayerButtonProps = {
  currentTrack: Prediction;
  player?: AudioService;
  /** Plays a shown song that is not in the player's queue. */
  playShown?: (song: Prediction) => Promise<void>;
};

/**
 * Plays or pauses the song the mini player shows at the moment of the press. A shown song
 * that the player does not hold (one a push message made current) is handed to `playShown`.
 */
async function toggle(
  player: AudioService,
  playShown: ((song: Prediction) => Promise<void>) | undefined,
): Promise<void> {
  const song = useUserStore.getState().currentTrack;
  if (!song || !isPlayableStatus(song.status)) return;
  try {
    if (!(await player.setup())) return;
    if ((await player.getState()) === PlaybackState.Playing) {
      await player.pause();
      return;
    }
    if (!(await player.setup())) return;
    const state = await player.getState();
    if (state === PlaybackState.Paused && (await player.getActiveTrack())?.id === song.id) {
      await player.play();
      return;
    }
    if ((await player.playById(song.id)) === -1) {
      // Playing on would sound another song than the one shown.
      await playShown?.(song);
      return;
    }
    await player.play();
  } catch {
    // The button is tried again by the next press.
  }
}

/** The mini player's play / pause button; it also counts a play of each song it shows. */
export const MiniPlayerButton = memo(function MiniPlayerButton({
  currentTrack,
  player = audio,
  playShown,
}: MiniPlayerButtonProps) {
  const { id, status } = currentTrack;
  const { mutatePredictionEvent } = usePredictionEvent(id);
  const playing = usePlaybackState(player) === PlaybackState.Playing;

  useEffect(() => {
    mutatePredictionEvent({ prediction_id: id, type: 'play' }).catch(swallow('recording a play'));
  }, [id, mutatePredictionEvent]);

  return (
    <Pressable
      testID="mini-player-button"
      accessibilityRole="button"
      accessibilityLabel={playing ? CONTROL_NAMES.pause : CONTROL_NAMES.play}
      onPress={() => void toggle(player, playShown)}
      style={[styles.button, dw.center, { opacity: isPlayableStatus(status) ? 1 : 0.2 }]}
    >
      <PlaybackStateIcon player={player} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { width: 48, height: 48 },
});
