import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { playBottomAudiPlayer } from '../player/mini/BottomAudioPlayer';
import { Image } from '../Image';
import { Text } from '../Text';
import type { SongRowProps } from './MusicItem';
import { MusicItemTitle, PlayingIndicator } from './MusicItemTitle';
import { TEXT_START } from '../../constants';

const CARD_WIDTH = 148;

/** The song card of the trending strip; only a finished song plays from it. */
export const TrendingItem = memo(function TrendingItem({ item, playlistId, style }: SongRowProps) {
  const onPress =
    item.status === 'completed' ? () => playBottomAudiPlayer(item, playlistId) : undefined;
  return (
    <Pressable
      testID={`song-card-${item.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, style]}
    >
      <Image
        testID="cover"
        source={{ uri: item.image_url }}
        contentFit="cover"
        recyclingKey={item.id}
        style={styles.cover}
        skeletonStyle={styles.coverRadius}
      />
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
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, minHeight: 206 },
  cover: { width: CARD_WIDTH, height: CARD_WIDTH, borderRadius: 12 },
  coverRadius: { borderRadius: 12 },
  titleLine: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    overflow: 'hidden',
  },
  tags: { marginTop: 8, textAlign: TEXT_START },
});
