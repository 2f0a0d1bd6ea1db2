/*
 * Shows the seek bar above the transport buttons for one song, and an idle bar with zero times
 * while that song cannot be played. The shown song comes from the props and the active one from
 * the player; comparing the two decides whether the bar follows the audio. The block redraws for
 * new props only when the song's id changes, while its hooks still react to the active track and
 * the current playlist.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { dw } from '../../../constants';
import { audio, useActiveTrack, type AudioService, type Prediction } from '../../../services';
import { playerState, useUserStore, type UserData } from '../../../stores';
import { scale } from '../../songStatus';
import { Text } from '../../Text';
import { PlayerProgress } from './PlayerProgress';
import { Slider } from './Slider';
import { TransportControls } from './TransportControls';

export type MusicPlayerProps = {
  currentTrack: Prediction;
  /** The list previous and next judge by; the stored list of the current playlist otherwise. */
  tracks?: readonly Prediction[];
  LeftComponent?: ReactNode;
  RightComponent?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * A new callback passed with the same song id is not picked up; the one from the last accepted
   * render stays in use.
   */
  onSkip?: (song: Prediction) => void;
  onPrevious?: (song: Prediction) => void;
  player?: AudioService;
};

/**
 * One shared array, so a missing list keeps the same reference between reads.
 */
const NO_TRACKS: readonly Prediction[] = [];

/** The stored list of a playlist ("explore" while none is current), or none. */
function storedList(playlistId: UserData['currentPlaylistId']): readonly Prediction[] {
  return playerState.savedList(playlistId ?? 'explore') ?? NO_TRACKS;
}

/** The progress and transport block of the full player and of the onboarding result. */
export const MusicPlayer = memo(
  function MusicPlayer({
    currentTrack,
    tracks,
    LeftComponent,
    RightComponent,
    style,
    onSkip,
    onPrevious,
    player = audio,
  }: MusicPlayerProps) {
    const activeTrack = useActiveTrack(player);
    const currentPlaylistId = useUserStore((state) => state.currentPlaylistId);
    // The stored list is read again only when `tracks` or the playlist id changes.
    const list = useMemo(
      () => tracks ?? storedList(currentPlaylistId),
      [tracks, currentPlaylistId],
    );
    const { status } = currentTrack;
    // Any other status gets the idle bar, which has no link to the player.
    const playable = status === 'streaming' || status === 'completed';

    // A missing duration becomes 0. The streaming look needs just one of the two records, shown or
    // active, to be not completed; with no active track it applies too, and the bar stands at the
    // start.
    return (
      <View testID="music-player" style={[styles.block, style]}>
        {playable ? (
          <PlayerProgress
            duration={currentTrack.duration || 0}
            isDisabled={status !== 'completed' || activeTrack?.status !== 'completed'}
            isActive={activeTrack?.id === currentTrack.id}
            player={player}
          />
        ) : (
          <View>
            <Slider testID="slider-idle" value={0} disabled />
            <View style={[dw.rowHCenterBetween, styles.labels]}>
              <Text variant="size-14 medium">00:00</Text>
              <Text variant="size-14 medium">00:00</Text>
            </View>
          </View>
        )}
        <View style={[dw.rowHCenterBetween, styles.row]}>
          {LeftComponent}
          <TransportControls
            currentTrack={currentTrack}
            tracks={list}
            onSkip={onSkip}
            onPrevious={onPrevious}
            player={player}
          />
          {RightComponent}
        </View>
      </View>
    );
  },
  (previous, next) => previous.currentTrack.id === next.currentTrack.id,
);

const styles = StyleSheet.create({
  block: { marginTop: scale(20) },
  labels: { marginTop: 4 },
  row: { marginTop: scale(20) },
});
