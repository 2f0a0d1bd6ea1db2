import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FlashListRef } from '@shopify/flash-list';

import {
  Box,
  DEFAULT_SORT,
  HeaderGap,
  PagedSongList,
  ProfileHeader,
  ProfileListEmpty,
  ProfileSongRow,
  profileSongType,
  replaceSort,
  SongsSectionHeader,
  type SortChoice,
} from '../../components';
import { dw } from '../../constants';
import { useClearRoute, useScrollToTop } from '../../hooks';
import { useUserProfileSongs, useUsersProfile, type Prediction } from '../../services';

/** The user named by the route; params without an id name nobody. */
function useShownUserId(): string {
  const params: unknown = useClearRoute('someone-profile').params;
  const id = typeof params === 'object' && params !== null ? (params as { id?: unknown }).id : '';
  return typeof id === 'string' ? id : '';
}

const renderSong = (song: Prediction) => (
  <ProfileSongRow item={song} playlistId="someone-profile" />
);

const PLACEHOLDER = <ProfileListEmpty status="pending" />;
const EMPTY = <ProfileListEmpty status="success" textColor="gray-600" />;

/** Any user's profile by id: name, description, counters and listed songs, sortable by age. */
export function SomeOneProfileScreen() {
  const userId = useShownUserId();
  const [sort, setSort] = useState<SortChoice>(DEFAULT_SORT);
  const onSave = useCallback((next: SortChoice) => setSort((now) => replaceSort(now, next)), []);
  // Both start at once: the songs do not wait for the profile.
  const profile = useUsersProfile(userId);
  const list = useUserProfileSongs(userId, sort);
  const listRef = useScrollToTop<FlashListRef<Prediction>>();

  return (
    <Box style={dw.fill}>
      <HeaderGap />
      <PagedSongList
        testID="someone-profile-list"
        ref={listRef}
        list={list}
        playlistId="someone-profile"
        keyPrefix="someone-profile-"
        renderSong={renderSong}
        songType={profileSongType}
        placeholder={PLACEHOLDER}
        empty={EMPTY}
        header={
          <View style={styles.header}>
            <ProfileHeader
              data={profile.data}
              // A failed request shows the layout without data; an id naming nobody too.
              loading={userId !== '' && profile.status === 'pending'}
              descriptionColor="gray-500"
            />
            <SongsSectionHeader value={sort} onSave={onSave} />
          </View>
        }
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: 16 },
});
