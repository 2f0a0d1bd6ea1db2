import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeInLeft, FadeOutLeft } from 'react-native-reanimated';

import {
  Icon,
  MusicItem,
  MusicItemSkeleton,
  PlainPressable,
  Skeleton,
  SONG_ROW_GAP,
  SongListEmptyView,
  SongRowPlaceholders,
  Text,
} from '../../components';
import { dw, SCREEN_HEIGHT, TEXT_START } from '../../constants';
import { useTavraTheme, useTranslation } from '../../hooks';
import type { Prediction, TimeFrame } from '../../services';
import { timeFrameLabel } from './timeFrames';

/** The width of the rank column before each trending row. */
export const RANK_WIDTH = 26;

/** A trending row: its rank, then the song. */
export const RankedSongRow = memo(function RankedSongRow({
  song,
  rank,
}: {
  song: Prediction;
  rank: number;
}) {
  return (
    <View testID={`ranked-${song.id}`} style={dw.rowHCenter}>
      <View style={styles.rankColumn}>
        <Text
          testID="rank"
          variant="size-12 medium"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={styles.rank}
        >
          {rank}
        </Text>
      </View>
      <MusicItem item={song} playlistId="trending" style={dw.fill} />
    </View>
  );
});

/** The placeholder of one ranked row: a small square where the rank stands, then a row. */
export function RankedItemSkeleton() {
  return (
    <View testID="ranked-item-skeleton" style={dw.rowHCenter}>
      <View style={styles.rankColumn}>
        <Skeleton style={styles.rankSquare} />
      </View>
      <MusicItemSkeleton style={dw.fill} />
    </View>
  );
}

const rankedPlaceholder = () => <RankedItemSkeleton />;

/** Twelve ranked placeholders, while the trending list loads. */
export function TrendingEmptyComponent() {
  return <SongRowPlaceholders count={12} row={rankedPlaceholder} />;
}

/** Fourteen row placeholders, while the new list loads. */
export function NewEmptyComponent() {
  return <SongRowPlaceholders count={14} />;
}

/** The trending list's footer rows, indented like its rows. */
export const TRENDING_FOOTER = (
  <SongRowPlaceholders count={2} style={{ marginTop: SONG_ROW_GAP, paddingStart: RANK_WIDTH }} />
);

/** The list's empty slot: placeholders while it loads, else the empty view. */
export function ListEmptyComponent({
  status,
  isNew,
}: {
  status: 'pending' | 'error' | 'success';
  isNew: boolean;
}) {
  const { top } = useTavraTheme();
  if (status === 'pending') return isNew ? <NewEmptyComponent /> : <TrendingEmptyComponent />;
  return <SongListEmptyView height={SCREEN_HEIGHT - top - 272} canCreate />;
}

/** The header control: the time frame in force and a chevron; a press opens the sheet. */
export function TimeFrameButton({ value, onPress }: { value: TimeFrame; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <PlainPressable
      testID="time-frame-button"
      accessibilityRole="button"
      accessibilityHint={t('filter')}
      onPress={onPress}
      style={dw.rowHCenter}
    >
      <Animated.View key={value} entering={FadeInLeft} exiting={FadeOutLeft} style={styles.label}>
        <Text variant="size-16 medium" color="gray-600 dark:gray-400" numberOfLines={1}>
          {t(timeFrameLabel(value))}
        </Text>
      </Animated.View>
      <Icon name="chevron-down" size={20} color="gray-600 dark:gray-400" />
    </PlainPressable>
  );
}

const styles = StyleSheet.create({
  rankColumn: { width: RANK_WIDTH },
  rank: { textAlign: TEXT_START },
  rankSquare: { width: 12, height: 12 },
  label: { maxWidth: 72 },
});
