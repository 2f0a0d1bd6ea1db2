import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { dw } from '../../constants';
import { useTranslation } from '../../providers';
import type { PlaylistId, Prediction } from '../../services';
import { Icon } from '../Icon';
import { MusicItem } from '../songs';

export type ProfileSongRowProps = {
  item: Prediction;
  playlistId: PlaylistId;
};

/** A song row of a profile's list; a pinned song shows the pin at the row's end. */
export const ProfileSongRow = memo(function ProfileSongRow({
  item,
  playlistId,
}: ProfileSongRowProps) {
  const { t } = useTranslation();
  return (
    <View style={dw.rowHCenter}>
      <MusicItem item={item} playlistId={playlistId} style={dw.fill} />
      {item.is_pinned ? (
        <Icon
          testID={`pinned-${item.id}`}
          name="solid-pin"
          size={24}
          color="gray-500"
          accessibilityLabel={t('pinned')}
          style={styles.pin}
        />
      ) : null}
    </View>
  );
});

/** Pinned rows look different: the list recycles them apart. */
export const profileSongType = (song: Prediction) => (song.is_pinned ? 'pinned' : 'song');

const styles = StyleSheet.create({
  pin: { marginStart: 12 },
});
