import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TEXT_START } from '../../constants';
import type { Prediction } from '../../services';
import { useUserStore } from '../../stores';
import { Text } from '../Text';
import { PlayingBars } from './PlayingBars';
import { isPlayableStatus, titleOf } from './songRules';

type SongProps = { item: Pick<Prediction, 'id' | 'title' | 'status'> };

/** The song's title; in the accent colour while the song is the current track. */
export const MusicItemTitle = memo(function MusicItemTitle({ item }: SongProps) {
  const isCurrent = useUserStore((state) => state.currentTrack?.id === item.id);
  return (
    <Text
      variant="size-16 medium"
      numberOfLines={1}
      color={isCurrent ? 'dark-orange dark:orange' : 'black dark:white'}
      style={styles.title}
    >
      {titleOf(item)}
    </Text>
  );
});

/** The bars beside the current song's title, moving while it plays. */
export const PlayingIndicator = memo(function PlayingIndicator({ item }: SongProps) {
  const isCurrent = useUserStore((state) => state.currentTrack?.id === item.id);
  const isPlaying = useUserStore((state) => state.playingId === item.id);
  if (!isCurrent || !isPlayableStatus(item.status)) return null;
  return <PlayingBars isPlaying={isPlaying} />;
});

/** The title line (bars and title) over the music style, as rows and cards draw them. */
export function SongLines({
  item,
  titleLineStyle,
}: {
  item: SongProps['item'] & Pick<Prediction, 'tags'>;
  titleLineStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <>
      <View style={[styles.titleLine, titleLineStyle]}>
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
    </>
  );
}

const styles = StyleSheet.create({
  title: { flexShrink: 1, textAlign: TEXT_START },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tags: { marginTop: 8, textAlign: TEXT_START },
});
