import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { dw } from '../../../constants';
import {
  audio,
  PlaybackState,
  usePlaybackState,
  type AudioService,
  type Prediction,
} from '../../../services';
import { IconButton } from '../../Button';
import { CONTROL_NAMES } from '../../controlNames';
import { Pressable } from '../../Pressable';
import { playShownSong } from '../mini/BottomAudioPlayer';
import { isPlayable } from '../sheet/isPlayable';
import { PlayPauseIcon } from './PlayPauseIcon';

export type TransportControlsProps = {
  currentTrack: Prediction;
  /** The list previous and next are judged by. */
  tracks: readonly Prediction[];
  onSkip?: (song: Prediction) => void;
  onPrevious?: (song: Prediction) => void;
  player?: AudioService;
};

/** Play or pause the shown song; a press while the player is getting its audio does nothing. */
export async function togglePlayback(song: Prediction, player: AudioService): Promise<void> {
  if (!isPlayable(song.status)) return;
  try {
    if (!(await player.setup())) return;
    const state = await player.getState();
    if (state === PlaybackState.Buffering || state === PlaybackState.Loading) return;
    if (state === PlaybackState.Playing) {
      await player.pause();
      return;
    }
    if (state === PlaybackState.Paused && (await player.getActiveTrack())?.id === song.id) {
      await player.play();
      return;
    }
    // Playing on without the shown song in the queue would sound another song.
    if ((await player.playById(song.id)) === -1) {
      await playShownSong(song, player);
      return;
    }
    await player.play();
  } catch {
    // The next press tries again.
  }
}

async function skip(
  move: () => Promise<void>,
  song: Prediction,
  then: ((song: Prediction) => void) | undefined,
): Promise<void> {
  try {
    await move();
  } catch {
    // No entry in that direction: the player stays where it is.
    return;
  }
  then?.(song);
}

/** The round play button; named for what a press does, so it follows the playback state. */
const PlayPauseButton = memo(function PlayPauseButton({
  currentTrack,
  player,
}: {
  currentTrack: Prediction;
  player: AudioService;
}) {
  const playing = usePlaybackState(player) === PlaybackState.Playing;
  return (
    <Pressable
      testID="transport-play"
      accessibilityRole="button"
      accessibilityLabel={playing ? CONTROL_NAMES.pause : CONTROL_NAMES.play}
      backgroundColor="black dark:white"
      onPress={() => void togglePlayback(currentTrack, player)}
      style={[styles.play, dw.center]}
    >
      <PlayPauseIcon player={player} />
    </Pressable>
  );
});

/** Previous, play or pause, and next. */
export const TransportControls = memo(
  function TransportControls({
    currentTrack,
    tracks,
    onSkip,
    onPrevious,
    player = audio,
  }: TransportControlsProps) {
    const isFirst = tracks.length === 0 || tracks[0]?.id === currentTrack.id;
    const isLast = tracks.length === 0 || tracks[tracks.length - 1]?.id === currentTrack.id;
    return (
      <View style={[dw.rowHCenter, styles.row]}>
        <IconButton
          testID="transport-previous"
          accessibilityLabel={CONTROL_NAMES.previous}
          icon="rewind"
          variant="tertiary"
          backgroundColor="transparent"
          state={isFirst ? 'disabled' : 'default'}
          onPress={() => void skip(() => player.skipToPrevious(), currentTrack, onPrevious)}
        />
        <PlayPauseButton currentTrack={currentTrack} player={player} />
        <IconButton
          testID="transport-next"
          accessibilityLabel={CONTROL_NAMES.next}
          icon="fast-forward"
          variant="tertiary"
          backgroundColor="transparent"
          state={isLast ? 'disabled' : 'default'}
          onPress={() => void skip(() => player.skipToNext(), currentTrack, onSkip)}
        />
      </View>
    );
  },
  (previous, next) => previous.currentTrack.id === next.currentTrack.id,
);

const styles = StyleSheet.create({
  row: { gap: 8 },
  play: { width: 60, height: 60, borderRadius: 30 },
});
