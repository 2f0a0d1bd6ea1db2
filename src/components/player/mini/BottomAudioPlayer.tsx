import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { FadeInDown, FadeOutDown, ZoomIn, ZoomOut } from 'react-native-reanimated';
import { useQueryClient } from '@tanstack/react-query';

import {
  audio,
  cachedOwnUser,
  storage,
  type AudioService,
  type PlaylistId,
  type Prediction,
  type User,
} from '../../../services';
import { playerState, useUserStore } from '../../../stores';
import { swallow } from '../../../utils/logger';
import { Box } from '../../Box';
import { openBottomSheet } from '../../BottomSheet';
import { Pressable } from '../../Pressable';
import { SongCover } from '../../songs/SongCover';
import { PublicTutorial } from '../tutorial/PublicTutorial';
import { MiniPlayerButton } from './MiniPlayerButton';
import { MiniPlayerProgress } from './MiniPlayerProgress';
import { playWithinList } from './playRule';
import { SongBody } from './SongBody';

/** Milliseconds between opening the full player and showing the publishing tutorial. */
export const PUBLIC_TUTORIAL_DELAY_MS = 400;

/** What the mounted mini player offers the free functions. */
export type MiniPlayerHandle = {
  play(song: Prediction, playlistId: PlaylistId, shown?: readonly Prediction[]): Promise<void>;
  pause(): Promise<void>;
};

export type BottomAudioPlayerProps = {
  /** Runs first when the bar's body is tapped: the player sheet opens the full player. */
  onPress?: () => void;
  /** The audio service to drive; the app's own unless a test gives another. */
  player?: AudioService;
};

function storedListHolds(playlistId: PlaylistId, songId: string): boolean {
  return playerState.savedList(playlistId)?.some((entry) => entry.id === songId) ?? false;
}

/**
 * A shown song the queue lacks (one a push message made current) plays within the saved list
 * that holds it, the current playlist's or else the library's; else on its own.
 */
export async function playShownSong(
  song: Prediction,
  player: AudioService,
  play: (song: Prediction, playlistId: PlaylistId) => unknown = playBottomAudiPlayer,
): Promise<void> {
  const playlistId = [useUserStore.getState().currentPlaylistId, 'library' as const].find(
    (id) => id && storedListHolds(id, song.id),
  );
  if (playlistId) {
    await play(song, playlistId);
    return;
  }
  if (!song.audio_url) return;
  await player.setQueue([song]);
  await player.play();
}

/** Whether the publishing tutorial is due for this song, the first time its owner opens it. */
function tutorialIsDue(song: Prediction, ownUser: User | undefined): boolean {
  if (storage.getItem('publicTutorialAlreadySeen')) return false;
  if (!ownUser?.id || ownUser.id !== song.user_id) return false;
  return song.status === 'completed';
}

/** The mini player bar above the tab bar; draws nothing while there is no current track. */
export function BottomAudioPlayer({
  onPress,
  player = audio,
  ref,
}: BottomAudioPlayerProps & { ref?: Ref<MiniPlayerHandle> }) {
  const queryClient = useQueryClient();
  const currentTrack = useUserStore((state) => state.currentTrack);
  // One play request at a time: each one reads the player as the last one left it.
  const pending = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => playerState.follow(player), [player]);

  const play = useCallback(
    (song: Prediction, playlistId: PlaylistId, shown?: readonly Prediction[]) => {
      const run = pending.current.then(() => playWithinList(song, playlistId, player, shown));
      pending.current = run.catch(swallow('playing a song'));
      return pending.current;
    },
    [player],
  );

  // A shown song the queue lacks plays within the saved list that holds it: the current
  // playlist's, else the library's (where a song just finished shows); else on its own.
  const playShown = useCallback(
    (song: Prediction) => playShownSong(song, player, play),
    [play, player],
  );

  useImperativeHandle(
    ref,
    () => ({
      play,
      async pause() {
        if (!useUserStore.getState().currentTrack) return;
        await player.pause().catch(swallow('pausing the player'));
      },
    }),
    [play, player],
  );

  const openFullPlayer = () => {
    onPress?.();
    const song = useUserStore.getState().currentTrack;
    if (!song) return;
    if (!tutorialIsDue(song, cachedOwnUser(queryClient))) return;
    setTimeout(() => {
      openBottomSheet({
        children: <PublicTutorial {...song} />,
        backgroundColor: 'white',
        onClose: () => storage.setItem('publicTutorialAlreadySeen', true),
      });
    }, PUBLIC_TUTORIAL_DELAY_MS);
  };

  if (!currentTrack) return null;

  return (
    <Animated.View
      testID="mini-player"
      entering={FadeInDown.duration(200)}
      exiting={FadeOutDown.duration(200)}
      style={styles.frame}
    >
      <Box backgroundColor="gray-100 dark:gray-800" style={styles.bar}>
        <Pressable
          testID="mini-player-body"
          accessibilityRole="button"
          onPress={openFullPlayer}
          style={styles.body}
        >
          <Animated.View key={currentTrack.id} entering={ZoomIn} exiting={ZoomOut}>
            <SongCover song={currentTrack} size={40} radius={4} />
          </Animated.View>
          <SongBody currentTrack={currentTrack} />
        </Pressable>
        <MiniPlayerButton currentTrack={currentTrack} player={player} playShown={playShown} />
        <MiniPlayerProgress currentTrack={currentTrack} player={player} />
      </Box>
    </Animated.View>
  );
}

let mounted: MiniPlayerHandle | null = null;

// The latest mini player to mount answers; one that goes leaves a newer one bound.
function bind(handle: MiniPlayerHandle | null) {
  if (handle) mounted = handle;
  return () => {
    if (mounted === handle) mounted = null;
  };
}

/** The mini player to mount (once, with the tab bar); the free functions reach it. */
export function BottomAudioPlayerBase(props: BottomAudioPlayerProps) {
  return <BottomAudioPlayer {...props} ref={bind} />;
}

/**
 * Plays the song within the list saved under playlistId, through the mounted mini player.
 * `shown` is the list the song's screen shows, saved first when the saved list lacks the song.
 * Not awaited; does nothing while no mini player is mounted.
 */
export function playBottomAudiPlayer(
  song: Prediction,
  playlistId: PlaylistId,
  shown?: readonly Prediction[],
): void {
  void mounted?.play(song, playlistId, shown);
}

/** Pauses the player when there is a current track; a failure is ignored. */
export function pauseBottomAudioPlayer(): void {
  void mounted?.pause();
}

const styles = StyleSheet.create({
  frame: { height: 72, marginHorizontal: 12 },
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 12,
    overflow: 'hidden',
  },
  body: { flex: 1, height: 48, flexDirection: 'row', alignItems: 'center', gap: 8 },
});
