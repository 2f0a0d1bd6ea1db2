import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { dw, TEXT_START } from '../../constants';
import type { PlaylistId, Prediction } from '../../services';
import { playBottomAudiPlayer } from '../player/mini/BottomAudioPlayer';
import { Text } from '../Text';
import { MusicItemTitle, PlayingIndicator } from './MusicItemTitle';
import { SongCover } from './SongCover';

export type SongRowProps = {
  item: Prediction;
  /** The list the row stands in: the song plays within it. */
  playlistId: PlaylistId;
  style?: StyleProp<ViewStyle>;
};

// A failed song still goes to the mini player, which shows it with its error and pauses.
const ROW_PRESS_STATUSES: ReadonlySet<string> = new Set(['completed', 'streaming', 'failed']);

/** The song row of every song list. */
export const MusicItem = memo(function MusicItem({ item, playlistId, style }: SongRowProps) {
  const onPress = ROW_PRESS_STATUSES.has(item.status)
    ? () => playBottomAudiPlayer(item, playlistId)
    : undefined;
  return (
    <Pressable
      testID={`song-row-${item.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, item.status === 'processing' && styles.dimmed, style]}
    >
      <SongCover song={item} size={48} radius={8} />
      <View style={dw.fill}>
        <View style={styles.titleLine}>
          <PlayingIndicator item={item} />
          <MusicItemTitle item={item} />
        </View>
        <Text
          variant="size-14 regular"
          color="gray-600 dark:gray-400"
          numberOfLines={1}
          style={styles.tags}
        >
          {item.tags}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
  dimmed: { opacity: 0.5 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tags: { marginTop: 8, textAlign: TEXT_START },
});
