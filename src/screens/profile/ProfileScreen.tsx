/*
 * Draws the own account as one paged song list whose header holds the profile details and the sort
 * control. The cached user supplies the id for both the profile and the songs query, so neither
 * has an id until that record exists. The chosen order lives in the screen's state: saving the
 * sheet changes it, and the songs hook then delivers the list for that order.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FlashListRef } from '@shopify/flash-list';

import {
  Box,
  DEFAULT_SORT,
  HeaderGap,
  IconButton,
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
import { useClearNavigation, useScrollToTop, useTranslation } from '../../hooks';
import { rootNavigate } from '../../navigation/navRef';
import {
  useCachedUser,
  useOwnProfileSongs,
  useUsersProfile,
  type Prediction,
  type User,
} from '../../services';

/**
 * Editing needs the user record, so until one is cached only the settings button shows.
 */
function HeaderButtons({ user }: { user: User | undefined }) {
  const { t } = useTranslation();
  return (
    <View style={dw.rowHCenter}>
      {user ? (
        <IconButton
          icon="solid-pencil"
          variant="tertiary"
          accessibilityLabel={t('editProfile')}
          // The cached record itself: the edit screen types into it.
          onPress={() => rootNavigate('edit-profile', user)}
        />
      ) : null}
      <IconButton
        icon="solid-cog"
        variant="tertiary"
        accessibilityLabel={t('settings')}
        onPress={() => rootNavigate('SETTINGS')}
      />
    </View>
  );
}

/** The own name, description and counters; it also puts the edit and settings buttons up. */
const OwnProfileHeader = memo(function OwnProfileHeader({ user }: { user: User | undefined }) {
  const navigation = useClearNavigation();
  const profile = useUsersProfile(user?.id);
  const name = user?.display_name;
  const description = user?.description;
  // Name and description are listed beside the record because the edit screen works on that same
  // object: its texts can change while the reference stays equal.
  useEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderButtons user={user} /> });
  }, [navigation, user, name, description]);
  // Only an answer fills the header: a failed request keeps the placeholders.
  return <ProfileHeader data={profile.data} loading={!user?.id || profile.status !== 'success'} />;
});

/**
 * Kept outside the component, like the two elements below, so the list gets the same references on
 * every render.
 */
const renderSong = (song: Prediction) => <ProfileSongRow item={song} playlistId="profile" />;

const PLACEHOLDER = <ProfileListEmpty status="pending" />;
const EMPTY = <ProfileListEmpty status="success" />;

/** The own account: name, description, counters and the listed songs, sortable by age. */
export function ProfileScreen() {
  const user = useCachedUser();
  const [sort, setSort] = useState<SortChoice>(DEFAULT_SORT);
  // The updater receives the current order, so the callback needs no dependencies and never
  // compares against a stale choice.
  const onSave = useCallback((next: SortChoice) => setSort((now) => replaceSort(now, next)), []);
  const list = useOwnProfileSongs(sort, user?.id);
  const listRef = useScrollToTop<FlashListRef<Prediction>>();

  return (
    <Box style={dw.fill}>
      <HeaderGap />
      <PagedSongList
        testID="profile-list"
        ref={listRef}
        list={list}
        playlistId="profile"
        keyPrefix="profile-"
        renderSong={renderSong}
        songType={profileSongType}
        placeholder={PLACEHOLDER}
        empty={EMPTY}
        header={
          <View style={styles.header}>
            <OwnProfileHeader user={user} />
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
