import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  PlainPressable,
  SONG_ROW_GAP,
  SongListEmptyView,
  SongRowPlaceholders,
  Text,
  TrendingItem,
  TrendingItemSkeleton,
} from '../../components';
import { dw } from '../../constants';
import { useTranslation } from '../../hooks';
import { rootNavigate } from '../../navigation/navRef';
import type { Prediction } from '../../services';

/** The list's side inset; the strip reaches past it to the screen's edges. */
export const SIDE_INSET = 24;
/** Space between two song rows. */
export const ROW_GAP = SONG_ROW_GAP;
const CARD_GAP = 12;

export type SectionKind = 'trending' | 'new';

/** One section's title row; a press opens the section's whole list. */
export function SectionHeader({
  item,
  style,
}: {
  item: SectionKind | (string & {});
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  const kind: SectionKind = item === 'new' ? 'new' : 'trending';
  const title = t(kind);
  return (
    <PlainPressable
      testID={`section-${kind}`}
      accessibilityRole="button"
      // The title is read at the press: an open detail screen keeps the text it was opened with.
      onPress={() => rootNavigate('explore-detail', { kind, headerTitle: t(kind) ?? '' })}
      style={[dw.rowHCenterBetween, styles.section, style]}
    >
      <Text variant="size-24 bold" numberOfLines={1} style={styles.sectionTitle}>
        {title}
      </Text>
      <Text variant="size-16 medium" color="gray-600 dark:gray-400" numberOfLines={1}>
        {t('showAll')}
      </Text>
    </PlainPressable>
  );
}

/** Five card placeholders in a row, while the strip has no cards. */
export function TrendingEmptyComponent() {
  return (
    <View testID="trending-empty" style={styles.strip}>
      {[0, 1, 2, 3, 4].map((index) => (
        <TrendingItemSkeleton key={index} />
      ))}
    </View>
  );
}

/** The vertical list's header: the trending title, the card strip and the new title. */
export function HorizontaListHeaderComponent({
  data,
}: {
  data: readonly Prediction[] | undefined;
}) {
  return (
    <View style={styles.header}>
      <SectionHeader item="trending" style={styles.sectionInset} />
      <ScrollView
        testID="trending-strip"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripContent}
      >
        {data && data.length > 0 ? (
          <View style={styles.strip}>
            {data.map((song) => (
              <TrendingItem key={song.id} item={song} playlistId="explore" />
            ))}
          </View>
        ) : (
          <TrendingEmptyComponent />
        )}
      </ScrollView>
      <SectionHeader item="new" style={[styles.sectionInset, styles.newSection]} />
    </View>
  );
}

/** What the vertical list shows without rows: placeholders while the feed loads, else the empty view. */
export function ListEmptyComponent({
  status,
  listHeight,
}: {
  status: 'pending' | 'error' | 'success';
  /** The list's own height; the empty view takes half of it. */
  listHeight: number;
}) {
  if (status === 'pending') {
    return (
      <View testID="explore-placeholders">
        <SongRowPlaceholders count={8} />
      </View>
    );
  }
  return <SongListEmptyView height={listHeight / 2} canCreate />;
}

const styles = StyleSheet.create({
  section: { height: 48 },
  sectionTitle: { flexShrink: 1 },
  sectionInset: { marginHorizontal: SIDE_INSET },
  newSection: { marginTop: 16 },
  header: { marginHorizontal: -SIDE_INSET, marginBottom: 8 },
  stripContent: { paddingHorizontal: SIDE_INSET },
  strip: { flexDirection: 'row', gap: CARD_GAP },
});
