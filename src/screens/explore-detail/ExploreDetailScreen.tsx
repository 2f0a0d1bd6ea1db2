import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { FlashListRef } from '@shopify/flash-list';

import { Box, MusicItem, openBottomSheet, PagedSongList } from '../../components';
import { useClearNavigation, useClearRoute, useScrollToTop } from '../../hooks';
import {
  usePublicSongs,
  type Prediction,
  type PublicListKind,
  type TimeFrame,
} from '../../services';
import { FilterSheet } from './FilterSheet';
import { ListEmptyComponent, RankedSongRow, TimeFrameButton, TRENDING_FOOTER } from './parts';

const renderRanked = (song: Prediction, index: number) => (
  <RankedSongRow song={song} rank={index + 1} />
);
const renderNew = (song: Prediction) => <MusicItem item={song} playlistId="new" />;

/** The whole trending or new list, page by page; trending by a time frame of the user's choice. */
export function ExploreDetailScreen() {
  const route = useClearRoute('explore-detail');
  const navigation = useClearNavigation();
  // The kind is fixed for the screen's life; anything but "new" shows trending.
  const [kind] = useState<PublicListKind>(() =>
    route.params?.kind === 'new' ? 'new' : 'trending',
  );
  const isNew = kind === 'new';
  const [timeFrame, setTimeFrame] = useState<TimeFrame>('daily');
  const list = usePublicSongs(kind, isNew ? 'daily' : timeFrame);
  const listRef = useScrollToTop<FlashListRef<Prediction>>();

  const openFilter = useCallback(() => {
    openBottomSheet({ children: <FilterSheet value={timeFrame} onSave={setTimeFrame} /> });
  }, [timeFrame]);

  // Set before the screen is first painted, and again whenever the time frame changes.
  useLayoutEffect(() => {
    if (isNew) return;
    navigation.setOptions({
      headerRight: () => <TimeFrameButton value={timeFrame} onPress={openFilter} />,
    });
  }, [isNew, navigation, openFilter, timeFrame]);

  return (
    <Box style={styles.fill}>
      <PagedSongList
        ref={listRef}
        testID="explore-detail-list"
        list={list}
        playlistId={kind}
        keyPrefix={`explore-detail-${kind}-`}
        renderSong={isNew ? renderNew : renderRanked}
        placeholder={<ListEmptyComponent status="pending" isNew={isNew} />}
        empty={<ListEmptyComponent status="success" isNew={isNew} />}
        {...(isNew ? {} : { footer: TRENDING_FOOTER })}
        contentInsetAdjustmentBehavior="automatic"
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
