import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';

import {
  HeaderGap,
  LinearGradientScreenWrapper,
  MusicItem,
  ShownSongsProvider,
} from '../../components';
import { useLoadTracks, useScrollToTop } from '../../hooks';
import { useExploreFeed, type Prediction } from '../../services';
import { HorizontaListHeaderComponent, ListEmptyComponent, ROW_GAP, SIDE_INSET } from './parts';

const NO_SONGS: readonly Prediction[] = [];

const keyOf = (song: Prediction) => `explore-new-${song.id}`;

function renderRow({ item }: { item: Prediction }) {
  return <MusicItem item={item} playlistId="explore" style={styles.row} />;
}

/** The explore tab: the trending strip over the list of new songs. */
export function ExploreScreen() {
  const { data: feed, status, isFetching, refetch } = useExploreFeed();
  const listRef = useScrollToTop<FlashListRef<Prediction>>();
  const [listHeight, setListHeight] = useState(0);

  // Trending then new, a song in both lists twice; rebuilt only when the feed changes.
  const shown = useMemo(() => (feed ? [...feed.trending, ...feed.new] : NO_SONGS), [feed]);
  useLoadTracks(shown, 'explore');

  return (
    <LinearGradientScreenWrapper style={styles.frame}>
      <HeaderGap />
      <View
        testID="explore-list"
        style={styles.fill}
        onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
      >
        {/* A tap plays within this list even after another screen saved over "explore". */}
        <ShownSongsProvider songs={shown} playlistId="explore">
          <FlashList
            ref={listRef}
            // A cached feed stays shown after a failed refresh; only no feed at all leaves it empty.
            data={feed?.new ?? NO_SONGS}
            keyExtractor={keyOf}
            renderItem={renderRow}
            ListHeaderComponent={<HorizontaListHeaderComponent data={feed?.trending} />}
            ListEmptyComponent={<ListEmptyComponent status={status} listHeight={listHeight} />}
            contentContainerStyle={styles.content}
            // Read as it stands at this draw: never on during the first load.
            refreshing={isFetching && status !== 'pending'}
            onRefresh={() => void refetch()}
          />
        </ShownSongsProvider>
      </View>
    </LinearGradientScreenWrapper>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 0, paddingBottom: 0 },
  fill: { flex: 1 },
  content: { paddingHorizontal: SIDE_INSET, paddingBottom: 88 },
  row: { marginBottom: ROW_GAP },
});
