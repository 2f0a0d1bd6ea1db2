import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Skeleton } from '../Skeleton';

/** The placeholder of one song row while its list loads. */
export const MusicItemSkeleton = memo(function MusicItemSkeleton({
  style,
}: {
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View testID="music-item-skeleton" style={[styles.row, style]}>
      <Skeleton animation style={styles.rowCover} />
      <View>
        <Skeleton style={styles.rowTitle} />
        <Skeleton style={styles.rowTags} />
      </View>
    </View>
  );
});

/** The placeholder of one trending card. */
export const TrendingItemSkeleton = memo(function TrendingItemSkeleton() {
  return (
    <View testID="trending-item-skeleton" style={styles.card}>
      <Skeleton animation style={styles.cardCover} />
      <Skeleton style={styles.cardTitle} />
      <Skeleton style={styles.cardTags} />
    </View>
  );
});

/**
 * The row repeats the height 48, gap 12 and 48-wide cover with radius 8 of `MusicItem`, so rows
 * keep their place when songs replace placeholders; change them together. The card's parts add up
 * to 148 + 12 + 16 + 8 + 14 = 198 of its 206.
 */
const styles = StyleSheet.create({
  row: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowCover: { width: 48, height: 48, borderRadius: 8 },
  rowTitle: { width: 120, height: 16, borderRadius: 12 },
  rowTags: { width: 92, height: 14, borderRadius: 12, marginTop: 4 },
  card: { width: 148, height: 206 },
  cardCover: { width: 148, height: 148, borderRadius: 12 },
  cardTitle: { width: 80, height: 16, borderRadius: 12, marginTop: 12 },
  cardTags: { width: 120, height: 14, borderRadius: 12, marginTop: 8 },
});
