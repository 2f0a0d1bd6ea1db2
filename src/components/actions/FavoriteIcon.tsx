import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';

import { likeSong, rate, storage, writeSong, type Prediction } from '../../services';
import { swallow } from '../../utils/logger';
import { IconButton } from '../Button';
import { CONTROL_NAMES } from '../controlNames';
import { endSlop } from '../sideSlop';
import { RATE_AFTER_LIKES } from './actionRules';

/**
 * Whether the song is liked on this device: what "likedTrack" holds for it, and where it holds
 * nothing (a like from before a sign-out, or from another device) the song's own is_favorite.
 */
export function isLiked(song: Pick<Prediction, 'id' | 'is_favorite'>): boolean {
  const entry = storage.getItem('likedTrack')?.[song.id];
  return typeof entry === 'boolean' ? entry : Boolean(song.is_favorite);
}

/** The heart of the full player's title row. */
export function FavoriteIcon(song: Prediction) {
  const client = useQueryClient();
  // The heart reads storage, which draws nothing by itself: a press draws it again.
  const [, setPresses] = useState(0);
  const liked = isLiked(song);

  const toggle = () => {
    likeSong(client, song.id).catch(swallow('liking a song'));
    if (!liked) {
      const likes = storage.getItem('likes') ?? 0;
      if (RATE_AFTER_LIKES.includes(likes)) void rate.showStoreRatingPopup();
      storage.setItem('likes', likes + 1);
    }
    writeSong(client, song, { is_favorite: !liked });
    storage.setItem('likedTrack', { ...(storage.getItem('likedTrack') ?? {}), [song.id]: !liked });
    setPresses((count) => count + 1);
  };

  return (
    <IconButton
      testID="favorite-icon"
      accessibilityLabel={CONTROL_NAMES.like}
      accessibilityState={{ selected: liked }}
      icon={liked ? 'solid-heart' : 'heart'}
      variant="tertiary"
      contentColor={liked ? 'dark-orange' : undefined}
      hitSlop={endSlop(100)}
      onPress={toggle}
      style={styles.outward}
    />
  );
}

const styles = StyleSheet.create({
  outward: { marginEnd: -12 },
});
