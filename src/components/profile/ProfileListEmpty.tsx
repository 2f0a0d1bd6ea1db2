/*
 * Fills the space of a song list that has no rows, choosing between two views by the status alone.
 * A pending list gets a header skeleton and placeholder rows; otherwise a picture with a message
 * fades in.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useTranslation } from '../../providers';
import type { ColorToken } from '../../theme';
import { Blob } from '../Glyphs';
import { MusicItemSkeleton } from '../songs';
import { Text } from '../Text';
import { RecordPlayer } from './RecordPlayer';
import { SongsSectionHeaderSkeleton } from './SongsSectionHeader';

/**
 * 'success' and 'error' lead to the same view here, so a failed load also reads as having no
 * public songs.
 */
export type ProfileListStatus = 'pending' | 'success' | 'error';

const PLACEHOLDER_ROWS = 7;
/**
 * Built once when the module loads: the numbers 0 to 6, which also serve as stable React keys.
 */
const ROWS = Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => index);

export type ProfileListEmptyProps = {
  status: ProfileListStatus;
  textColor?: ColorToken;
};

/**
 * What a profile's song list shows without rows: placeholders while its first page loads,
 * else the record player and "no public songs".
 */
export const ProfileListEmpty = memo(function ProfileListEmpty({
  status,
  textColor = 'gray-600 dark:gray-400',
}: ProfileListEmptyProps) {
  const { t } = useTranslation();
  if (status === 'pending') {
    return (
      <View testID="profile-list-loading">
        <SongsSectionHeaderSkeleton />
        {ROWS.map((row) => (
          <MusicItemSkeleton key={row} style={styles.row} />
        ))}
      </View>
    );
  }
  // The fade plays when this view mounts, which includes the moment the status leaves 'pending'.
  return (
    <Animated.View testID="profile-list-empty" entering={FadeIn} style={styles.empty}>
      <View style={styles.picture}>
        <Blob width={190} height={190} />
        <View style={styles.player}>
          <RecordPlayer />
        </View>
      </View>
      <Text variant="size-16 line-24 regular" color={textColor} style={styles.text}>
        {t('noPublicSongs')}
      </Text>
    </Animated.View>
  );
});

/**
 * The player is taken out of the flow so that it lies over the blob, and the picture's centring
 * still places it: 140 high in 190 leaves 25 above and below.
 */
const styles = StyleSheet.create({
  row: { marginTop: 16 },
  empty: { alignItems: 'center', marginTop: 24 },
  picture: { width: 192, height: 190, alignItems: 'center', justifyContent: 'center' },
  player: { position: 'absolute' },
  text: { textAlign: 'center' },
});
