/*
 * Draws one song of a playlist as a fixed-width card with a cover and text lines. A press hands
 * the song, its playlist id and the songs shown at that moment to the bottom player.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { playBottomAudiPlayer } from '../player/mini/BottomAudioPlayer';
import { Image } from '../Image';
import { Pressable } from '../Pressable';
import type { SongRowProps } from './MusicItem';
import { SongLines } from './MusicItemTitle';
import { useShownSongs } from './ShownSongs';

/**
 * Also the cover's height, which keeps it square and leaves 58 of the card's minimum 206 for the
 * text below.
 */
const CARD_WIDTH = 148;

/** The song card of the trending strip; only a finished song plays from it. */
export const TrendingItem = memo(function TrendingItem({ item, playlistId, style }: SongRowProps) {
  const shownSongs = useShownSongs(playlistId);
  // The list is asked for inside the handler, so it is read at press time, not at render.
  const onPress =
    item.status === 'completed'
      ? () => playBottomAudiPlayer(item, playlistId, shownSongs())
      : undefined;
  return (
    <Pressable
      testID={`song-card-${item.id}`}
      pressInScale={1}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, style]}
    >
      <Image
        key={item.image_url}
        testID="cover"
        source={{ uri: item.image_url }}
        contentFit="cover"
        recyclingKey={item.id}
        style={styles.cover}
        skeletonStyle={styles.coverRadius}
      />
      <SongLines item={item} titleLineStyle={styles.titleLine} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, minHeight: 206 },
  cover: { width: CARD_WIDTH, height: CARD_WIDTH, borderRadius: 12 },
  coverRadius: { borderRadius: 12 },
  titleLine: { marginTop: 12, overflow: 'hidden' },
});
