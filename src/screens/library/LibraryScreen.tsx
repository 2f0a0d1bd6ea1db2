import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FlashListRef } from '@shopify/flash-list';

import { HeaderGap, LinearGradientScreenWrapper, PagedSongList, Text } from '../../components';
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
import { useStreamingTutorial } from './useStreamingTutorial';

/** The heading of the own songs. */
function MySongsHeader() {
  const { t } = useTranslation();
  return (
    <View style={[dw.rowHCenterBetween, styles.mySongs]}>
      <Text variant="size-18 bold" numberOfLines={1} style={styles.mySongsTitle}>
        {t('mySongs')}
      </Text>
    </View>
  );
}

/**
 * The library tab: the entry to the liked songs and the own songs, which reload every 4000 ms
 * while one of the two lead songs is being made, whichever tab is shown.
 */
export function LibraryScreen() {
  const [filters] = useState<LibraryFilters>(DEFAULT_LIBRARY_FILTERS);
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
            <MySongsHeader />
          </View>
        }
      />
    </LinearGradientScreenWrapper>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 0, paddingBottom: 0 },
  header: { paddingBottom: 16 },
  mySongs: { height: 48, marginTop: 24 },
  mySongsTitle: { flexShrink: 1, textAlign: TEXT_START },
});
