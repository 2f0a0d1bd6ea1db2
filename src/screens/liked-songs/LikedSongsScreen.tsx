import { useCallback, useLayoutEffect, useState } from 'react';

import {
  Box,
  FilterButton,
  MusicItem,
  openBottomSheet,
  PagedSongList,
  SongListEmptyView,
  SongRowPlaceholders,
} from '../../components';
import { dw, SCREEN_HEIGHT } from '../../constants';
import { useClearNavigation, useTavraTheme, useTranslation } from '../../hooks';
import { useLikedSongs, type LikedFilters, type Prediction } from '../../services';
import { FilterSheet } from './FilterSheet';

const DEFAULT_FILTER: LikedFilters = { sort: 'new_to_old' };

// Running and failed songs too: the list shows every like as a song row.
const renderSong = (song: Prediction) => <MusicItem item={song} playlistId="liked" />;

const PLACEHOLDER = <SongRowPlaceholders count={7} />;

/** "There's no song liked yet.", in the space the large header leaves. */
function ListEmptyComponent() {
  const { t } = useTranslation();
  const { top } = useTavraTheme();
  return <SongListEmptyView height={SCREEN_HEIGHT - (top + 224)} text={t('noSongLiked')} />;
}

const EMPTY = <ListEmptyComponent />;

/** The songs the user liked, narrowed to the own ones and sorted as the filter sheet says. */
export function LikedSongsScreen() {
  const navigation = useClearNavigation();
  const [filter, setFilter] = useState<LikedFilters>(DEFAULT_FILTER);
  const list = useLikedSongs(filter);

  const openFilter = useCallback(() => {
    openBottomSheet({ children: <FilterSheet value={filter} onSave={setFilter} /> });
  }, [filter]);

  // Set before the screen is first painted, and again whenever the filter changes.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <FilterButton onPress={openFilter} /> });
  }, [navigation, openFilter]);

  return (
    <Box style={dw.fill}>
      <PagedSongList
        testID="liked-list"
        list={list}
        playlistId="liked"
        keyPrefix="liked-"
        renderSong={renderSong}
        placeholder={PLACEHOLDER}
        empty={EMPTY}
        contentInsetAdjustmentBehavior="automatic"
      />
    </Box>
  );
}
