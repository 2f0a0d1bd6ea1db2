import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { dw } from '../../constants';
import type { PlaylistId, Prediction } from '../../services';
import { playBottomAudiPlayer } from '../player/mini/BottomAudioPlayer';
import { Pressable } from '../Pressable';
import { SongLines } from './MusicItemTitle';
import { useShownSongs } from './ShownSongs';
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
  const shownSongs = useShownSongs(playlistId);
  const onPress = ROW_PRESS_STATUSES.has(item.status)
    ? () => playBottomAudiPlayer(item, playlistId, shownSongs())
    : undefined;
  return (
    <Pressable
      testID={`song-row-${item.id}`}
      pressInScale={1}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, item.status === 'processing' && styles.dimmed, style]}
    >
      <SongCover song={item} size={48} radius={8} />
      <View style={dw.fill}>
        <SongLines item={item} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
  dimmed: { opacity: 0.5 },
});
