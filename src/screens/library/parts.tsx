import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import {
  Icon,
  MusicItem,
  MusicItemSkeleton,
  PlainPressable,
  SongListEmptyView,
  SongRowPlaceholders,
  Text,
} from '../../components';
import { dw, SCREEN_HEIGHT, TEXT_START } from '../../constants';
import { useTavraTheme, useTranslation } from '../../hooks';
import { rootNavigate } from '../../navigation/navRef';
import type { Prediction } from '../../services';
import { FIXED_COLORS } from '../../theme';

const LIKED_COLORS = [FIXED_COLORS.likedSongsFrom, FIXED_COLORS.likedSongsTo] as const;
// 135 degrees across a square runs from its top-left corner to its bottom-right one.
const LIKED_START = { x: 0, y: 0 };
const LIKED_END = { x: 1, y: 1 };

/** The entry to the liked songs, above the own songs. */
export const LikedSongsRow = memo(function LikedSongsRow() {
  const { t } = useTranslation();
  return (
    <PlainPressable
      testID="liked-songs-row"
      accessibilityRole="button"
      accessibilityLabel={t('likedSongs')}
      onPress={() => rootNavigate('liked-songs')}
      style={[dw.rowHCenter, styles.likedRow]}
    >
      <LinearGradient
        colors={LIKED_COLORS}
        start={LIKED_START}
        end={LIKED_END}
        style={[dw.center, styles.likedSquare]}
      >
        <Icon name="solid-heart" color="white" />
      </LinearGradient>
      <View style={styles.likedTexts}>
        <Text variant="size-16 medium" numberOfLines={1} style={styles.start}>
          {t('likedSongs')}
        </Text>
        <Text
          variant="size-14 regular"
          color="gray-600 dark:gray-400"
          numberOfLines={1}
          style={[styles.start, styles.playlist]}
        >
          {t('playlist')}
        </Text>
      </View>
      <Icon name="chevron-right" color="gray-400" />
    </PlainPressable>
  );
});

/** A song still being made that has no picture yet stands as a placeholder row. */
export function drawsAsPlaceholder(song: Prediction): boolean {
  const hasPicture = typeof song.image_url === 'string' && song.image_url !== '';
  return !hasPicture && song.status !== 'failed' && song.status !== 'completed';
}

export const renderLibrarySong = (song: Prediction) =>
  drawsAsPlaceholder(song) ? <MusicItemSkeleton /> : <MusicItem item={song} playlistId="library" />;

/** Placeholder rows are recycled apart from song rows. */
export const librarySongType = (song: Prediction) =>
  drawsAsPlaceholder(song) ? 'placeholder' : 'song';

/** Eight placeholder rows while the first page loads. */
export const LIBRARY_PLACEHOLDERS = <SongRowPlaceholders count={8} />;

/** What a loaded library without songs shows. */
export function LibraryEmptyState() {
  const { top } = useTavraTheme();
  return <SongListEmptyView height={SCREEN_HEIGHT - (top + 392)} />;
}

const styles = StyleSheet.create({
  likedRow: { gap: 12 },
  likedSquare: { width: 48, height: 48, borderRadius: 8 },
  likedTexts: { flex: 1 },
  playlist: { marginTop: 4 },
  start: { textAlign: TEXT_START },
});
