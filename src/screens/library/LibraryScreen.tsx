/*
 * Draws the library tab as one paged list, with the liked-songs entry and the heading of the own
 * songs as its header. The filter lives in the screen's state: the sheet gets the value in force,
 * Save hands back a new one, and the changed state makes the song query switch to that filter's
 * pages. The query reports its looks at the lead songs to the tutorial hook, which decides whether
 * its sheet opens.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FlashListRef } from '@shopify/flash-list';

import {
  FilterButton,
  HeaderGap,
  LinearGradientScreenWrapper,
  openBottomSheet,
  PagedSongList,
  Text,
} from '../../components';
import { dw, TEXT_START } from '../../constants';
import { useScrollToTop, useTranslation } from '../../hooks';
import {
  DEFAULT_LIBRARY_FILTERS,
  useLibrarySongs,
  type LibraryFilters,
  type Prediction,
} from '../../services';
import {
  LIBRARY_PLACEHOLDERS,
  LibraryEmptyState,
  librarySongType,
  LikedSongsRow,
  renderLibrarySong,
} from './parts';
import { LibraryFilterSheet } from './LibraryFilterSheet';
import { useStreamingTutorial } from './useStreamingTutorial';

/** The heading of the own songs, and the filter that opens the sheet on the filter in force. */
const MySongsHeader = memo(function MySongsHeader({
  filters,
  onSave,
}: {
  /**
   * Passed to the sheet as its starting value when the button is pressed, so a sheet closed
   * without Save leaves it untouched.
   */
  filters: LibraryFilters;
  onSave: (filters: LibraryFilters) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={[dw.rowHCenterBetween, styles.mySongs]}>
      <Text variant="size-18 bold" numberOfLines={1} style={styles.mySongsTitle}>
        {t('mySongs')}
      </Text>
      <FilterButton
        testID="library-filter-button"
        onPress={() =>
          openBottomSheet({ children: <LibraryFilterSheet value={filters} onSave={onSave} /> })
        }
      />
    </View>
  );
});

/**
 * The library tab: the entry to the liked songs and the own songs, which reload every 4000 ms
 * while one of the two lead songs is being made, whichever tab is shown.
 */
export function LibraryScreen() {
  const [filters, setFilters] = useState<LibraryFilters>(DEFAULT_LIBRARY_FILTERS);
  // Keeps one identity across renders; a new function each time would defeat the memo on the
  // heading, which would then redraw whenever a reload redraws the screen.
  const onSave = useCallback((next: LibraryFilters) => setFilters(next), []);
  // Called before the list hook because its callback is handed to it.
  const onPollEvaluated = useStreamingTutorial();
  const list = useLibrarySongs(filters, onPollEvaluated);
  const listRef = useScrollToTop<FlashListRef<Prediction>>();

  return (
    <LinearGradientScreenWrapper style={styles.frame}>
      <HeaderGap />
      <PagedSongList
        ref={listRef}
        testID="library-list"
        list={list}
        playlistId="library"
        keyPrefix="library-"
        renderSong={renderLibrarySong}
        songType={librarySongType}
        placeholder={LIBRARY_PLACEHOLDERS}
        empty={<LibraryEmptyState />}
        header={
          <View style={styles.header}>
            <LikedSongsRow />
            <MySongsHeader filters={filters} onSave={onSave} />
          </View>
        }
      />
    </LinearGradientScreenWrapper>
  );
}

/**
 * The frame's own padding is set to zero, so the list can reach the side and bottom edges.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 0, paddingBottom: 0 },
  header: { paddingBottom: 16 },
  mySongs: { height: 48, marginTop: 24 },
  mySongsTitle: { flexShrink: 1, textAlign: TEXT_START },
});
