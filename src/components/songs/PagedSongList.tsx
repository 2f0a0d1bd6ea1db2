import { useCallback, useState, type ReactElement, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';

import { useLoadTracks } from '../../hooks';
import type { PagedSongs, PlaylistId, Prediction } from '../../services';
import { ShownSongsProvider } from './ShownSongs';
import { MusicItemSkeleton } from './SongSkeletons';

/** Space between two rows of a song list. */
export const SONG_ROW_GAP = 16;

export type PagedSongListProps = {
  /** The list's pages, from `usePagedSongs` or a hook built on it. */
  list: PagedSongs;
  /** The shown list is saved under this id; its rows play within it. */
  playlistId: PlaylistId;
  /** Put before each song id to key the rows. */
  keyPrefix: string;
  renderSong: (song: Prediction, index: number) => ReactElement | null;
  /** Rows with another look are recycled apart from the others. */
  songType?: (song: Prediction) => string;
  /** Shown in place of the rows until the first page has loaded. */
  placeholder: ReactElement;
  /** Shown when the first page has no rows. */
  empty: ReactElement;
  header?: ReactElement | null;
  /** Shown after the rows while more pages follow; two placeholder rows unless given. */
  footer?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** iOS: how the list's insets follow the navigation header (a large title needs "automatic"). */
  contentInsetAdjustmentBehavior?: ScrollViewProps['contentInsetAdjustmentBehavior'];
  testID?: string;
  /** For `useScrollToTop`. */
  ref?: Ref<FlashListRef<Prediction>>;
};

/** The placeholder rows of a song list, `SONG_ROW_GAP` apart. */
export function SongRowPlaceholders({
  count,
  row = () => <MusicItemSkeleton />,
  style,
}: {
  count: number;
  row?: (index: number) => ReactElement;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.placeholders, style]}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index}>{row(index)}</View>
      ))}
    </View>
  );
}

const DEFAULT_FOOTER = <SongRowPlaceholders count={2} style={{ marginTop: SONG_ROW_GAP }} />;

function RowGap() {
  return <View style={styles.gap} />;
}

/**
 * The recycling list of a paged song list: the rows of the loaded pages, placeholder rows
 * during the first load, the empty view once page 1 has none, footer rows while more pages
 * follow, the next page at the end, and a pull that reloads every loaded page. Saves the
 * shown list for the player.
 */
export function PagedSongList({
  list,
  playlistId,
  keyPrefix,
  renderSong,
  songType,
  placeholder,
  empty,
  header,
  footer = DEFAULT_FOOTER,
  contentContainerStyle,
  contentInsetAdjustmentBehavior,
  testID,
  ref,
}: PagedSongListProps) {
  const { songs, isFirstLoad, hasNextPage, loadNextPage, reload } = list;
  useLoadTracks(songs, playlistId);

  // Follows pulls only: a poll or a next page shows no spinner.
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  }, [reload]);

  const renderItem: ListRenderItem<Prediction> = useCallback(
    ({ item, index }) => renderSong(item, index),
    [renderSong],
  );
  const keyExtractor = useCallback((song: Prediction) => `${keyPrefix}${song.id}`, [keyPrefix]);
  const getItemType = useCallback((song: Prediction) => songType?.(song) ?? 'song', [songType]);

  return (
    <ShownSongsProvider songs={songs} playlistId={playlistId}>
      <FlashList
        ref={ref}
        testID={testID}
        data={songs}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemType={getItemType}
        ItemSeparatorComponent={RowGap}
        ListHeaderComponent={header}
        ListEmptyComponent={isFirstLoad ? placeholder : empty}
        ListFooterComponent={hasNextPage ? footer : null}
        onEndReached={loadNextPage}
        refreshing={refreshing}
        onRefresh={onRefresh}
        contentContainerStyle={[styles.content, contentContainerStyle]}
        contentInsetAdjustmentBehavior={contentInsetAdjustmentBehavior}
      />
    </ShownSongsProvider>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 88 },
  gap: { height: SONG_ROW_GAP },
  placeholders: { gap: SONG_ROW_GAP },
});
