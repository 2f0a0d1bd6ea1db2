/*
 * Draws a pressable card with the name and description of the user whose id it is given, and leads
 * to that user's profile. The profile query fills the text, with two skeleton lines while it is
 * pending, and the cached signed-in user decides which route a press takes. Either route also
 * collapses the player sheet.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { dw } from '../../../constants';
import { rootNavigate } from '../../../navigation/navRef';
import { useTranslation } from '../../../providers';
import { useCachedUser, useUsersProfile } from '../../../services';
import { Icon } from '../../Icon';
import { DEFAULT_DESCRIPTION } from '../../profile/SeeMoreLessText';
import { Pressable } from '../../Pressable';
import { Skeleton } from '../../Skeleton';
import { Text } from '../../Text';

export type AboutArtistProps = {
  user_id: string;
  /** Collapses the player sheet. */
  onClose: () => void;
};

/** The card about the song's author; it opens the author's profile. */
export const AboutArtist = memo(function AboutArtist({ user_id, onClose }: AboutArtistProps) {
  const { t } = useTranslation();
  // Besides pending, no status is told apart below, so the hook has to supply data after a failed
  // request as well; an empty description falls back to the default text.
  const profile = useUsersProfile(user_id);
  const user = useCachedUser();

  const open = () => {
    // An unknown cached user counts as someone else. The two branches differ in order: the own
    // profile collapses first, another's navigates first, and the tests pin both.
    if (user !== undefined && user.id === user_id) {
      onClose();
      rootNavigate('profile');
    } else {
      rootNavigate('someone-profile', { id: user_id });
      onClose();
    }
  };

  return (
    <Pressable
      testID="about-artist"
      accessibilityRole="button"
      backgroundColor="gray-50 dark:gray-900"
      onPress={open}
      style={styles.card}
    >
      <View style={dw.rowHCenterBetween}>
        <Text variant="size-18 bold">{t('aboutTheArtist')}</Text>
        <Icon name="chevron-right" size={20} />
      </View>
      {profile.status === 'pending' ? (
        <View testID="about-artist-loading" style={styles.body}>
          <Skeleton style={[styles.line, { width: '32%' }]} />
          <Skeleton style={[styles.line, { width: '52%' }]} />
        </View>
      ) : (
        <View style={styles.body}>
          <Text variant="size-16 medium" style={dw.textAlignLeft}>
            {profile.data.name}
          </Text>
          <Text variant="size-16 line-24 regular" style={dw.textAlignLeft}>
            {profile.data.description || DEFAULT_DESCRIPTION}
          </Text>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginTop: 24, padding: 16, borderRadius: 12 },
  body: { marginTop: 12, gap: 8 },
  line: { height: 16, borderRadius: 8 },
});
