/*
 * Shows the song picked in onboarding and plays its takes until the user moves on. The clips
 * become a fixed list of records once per mount; that list feeds both the playback hook and the
 * on-screen player. When the player changes track, the hook reports the record through the state
 * setter, and the cover, player and lyrics redraw from that one value. Next only sets the
 * completed flag and starts a user prefetch; nothing here navigates.
 */
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown, FadeOut, ZoomIn, ZoomOut } from 'react-native-reanimated';

import { Box, Button, HeaderGap, Image, MusicPlayer, ScreenWrapper, Text } from '../../components';
import { useTavraTheme, useTranslation } from '../../hooks';
import {
  audio,
  prefetchOwnUser,
  RepeatMode,
  songRecords,
  type OnboardSong,
  type Prediction,
} from '../../services';
import { useUserStore } from '../../stores';
import { swallow } from '../../utils/logger';

/**
 * One element built outside the component fills both side slots of the player, so the two sides
 * take the same 48 units and its reference stays equal between renders.
 */
const SIDE_SPACE = <View style={{ width: 48 }} />;

/**
 * Queues both takes, plays the first on repeat and follows the player when it moves to the
 * other take. Leaving pauses and turns repeat off; the takes stay queued.
 */
function useResultPlayback(records: readonly Prediction[], onShown: (song: Prediction) => void) {
  // Reruns whenever either argument changes identity, which would rebuild the queue and restart
  // the song. The caller therefore passes an array held in state and a state setter, both stable
  // for the whole mount.
  useEffect(() => {
    // Each player call is asynchronous and may resolve after the screen has gone. The flag is
    // checked after each successful await, so a late answer can't start playback behind the next
    // screen.
    let alive = true;
    void (async () => {
      try {
        if (!(await audio.setup()) || !alive) return;
        // The player gets a copy, so nothing it does to its queue array can reach the records used
        // for the lookup below.
        await audio.setQueue([...records]);
        if (!alive) return;
        await audio.play();
        if (!alive) return;
        // Repeat comes last, behind a final check, so it can't be requested after the cleanup has
        // asked for repeat to be off.
        await audio.setRepeatMode(RepeatMode.Track);
      } catch {
        // A failure at any step above drops the half-prepared player state instead of leaving a
        // queue that may not play.
        await audio.reset().catch(swallow('resetting the player'));
      }
    })();

    const unsubscribe = audio.addActiveTrackListener(({ track, lastTrack }) => {
      // An event without a previous track is skipped: the state already starts on the first
      // record, so only a move from one track to another needs reporting.
      if (!alive || !track || !lastTrack?.id) return;
      // The record with the same id is preferred over the player's own track object, which serves
      // only as a fallback.
      onShown(records.find((record) => record.id === track.id) ?? track);
    });

    // The flag drops first, so events caused by the pause are ignored. Cleanup can't await, hence
    // each promise carries its own catch.
    return () => {
      alive = false;
      unsubscribe();
      audio.pause().catch(swallow('pausing the player'));
      audio.setRepeatMode(RepeatMode.Off).catch(swallow('turning repeat off'));
    };
  }, [records, onShown]);
}

/**
 * The view is keyed by its image URL, so a take with another cover mounts a new view and the zoom
 * out and zoom in run. Takes sharing one URL would only change the text.
 */
function Cover({ song }: { song: Prediction }) {
  return (
    <Animated.View
      key={song.image_large_url}
      entering={ZoomIn}
      exiting={ZoomOut}
      testID="result-cover"
    >
      <Image
        source={{ uri: song.image_large_url }}
        contentFit="cover"
        style={styles.cover}
        skeletonStyle={styles.coverRadius}
      >
        <LinearGradient
          colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.75)']}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.coverText}>
          <Text variant="size-24 bold" color="white">
            {song.title}
          </Text>
          <Text variant="size-16 medium" color="white" numberOfLines={1} style={styles.tags}>
            {song.tags}
          </Text>
        </View>
      </Image>
    </Animated.View>
  );
}

/** The song the answers chose: its cover, a player and its lyrics; Next ends onboarding. */
export function Result({ clips }: Pick<OnboardSong, 'clips'>) {
  const { t } = useTranslation();
  const { bottom } = useTavraTheme();
  const queryClient = useQueryClient();
  const setIsOnboardCompleted = useUserStore((state) => state.setIsOnboardCompleted);
  // The initializer runs once, so later changes to the clips are ignored and the array keeps its
  // identity for the playback effect.
  const [records] = useState(() => songRecords(clips));
  // Undefined when there are no records; the scroll area then stays empty, but the heading and
  // Next still show, so the user isn't stuck.
  const [shown, setShown] = useState<Prediction | undefined>(records[0]);

  useResultPlayback(records, setShown);

  const onNext = () => {
    // The flag is set without waiting for the prefetch, so a slow network can't hold the user
    // here.
    setIsOnboardCompleted(true);
    void prefetchOwnUser(queryClient);
  };

  return (
    <Animated.View entering={FadeInDown} exiting={FadeOut} style={styles.fill} testID="result">
      <ScreenWrapper style={styles.wrapper}>
        <HeaderGap top={-16} />
        <Text variant="size-24 bold" numberOfLines={1} style={styles.heading}>
          {t('hereYourSong')}
        </Text>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          fadingEdgeLength={100}
          showsVerticalScrollIndicator={false}
        >
          {shown ? (
            <>
              <Cover song={shown} />
              <MusicPlayer
                currentTrack={shown}
                tracks={records}
                LeftComponent={SIDE_SPACE}
                RightComponent={SIDE_SPACE}
                style={styles.player}
              />
              <Box backgroundColor="gray-50 dark:gray-900" style={styles.lyrics}>
                <Text variant="size-16 bold" color="gray-700 dark:gray-400">
                  {t('lyrics')}
                </Text>
                <Text
                  variant="size-18 line-28 bold"
                  color="gray-950 dark:white"
                  selectable={false}
                  allowFontScaling={false}
                  testID="result-lyrics"
                >
                  {shown.prompt}
                </Text>
              </Box>
            </>
          ) : null}
        </ScrollView>
        <Animated.View entering={FadeInDown} style={{ paddingBottom: bottom + 24 }}>
          <Box backgroundColor="gray-200 dark:gray-700" style={styles.line} />
          <Button
            text={t('next')}
            trailingIcon="right-arrow-alt"
            onPress={onNext}
            style={styles.next}
          />
        </Animated.View>
      </ScreenWrapper>
    </Animated.View>
  );
}

/**
 * The wrapper's side padding is zeroed so the scroll area and divider span the full width;
 * heading, content and button each bring back their own 24.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrapper: { paddingHorizontal: 0, paddingBottom: 0 },
  heading: { marginHorizontal: 24, marginBottom: 28 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  cover: { width: '100%', aspectRatio: 1, borderRadius: 12 },
  coverRadius: { borderRadius: 12 },
  coverText: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  tags: { marginTop: 8 },
  player: { marginTop: 32 },
  lyrics: {
    marginTop: 24,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 20,
    gap: 16,
  },
  line: { height: 1 },
  next: { marginTop: 32, marginHorizontal: 24 },
});
