/*
 * Draws the top of a profile from already loaded data, or a skeleton of the same outline while
 * loading. One constant list of counters feeds both forms, so the number and order of the counters
 * agree between them. The component holds no state and fetches nothing; the caller decides through
 * its props which form appears.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { dw, TEXT_START } from '../../constants';
import type { UsersProfileData } from '../../services';
import type { ColorToken } from '../../theme';
import { Icon, type IconName, type IconProps } from '../Icon';
import { Skeleton } from '../Skeleton';
import { Text } from '../Text';
import { SeeMoreLessText } from './SeeMoreLessText';

/**
 * The key does three jobs: it picks the field of the profile data, names the test ID and serves as
 * the React key. The number goes through formatCount, so 1234.9 reads "1234", 0 reads "0" and a
 * missing count leaves the icon alone.
 */
type Counter = {
  key: 'prediction' | 'play' | 'like' | 'share';
  icon: IconName;
  color?: IconProps['color'];
};

/**
 * The order here is the order on screen. An entry without a color passes no color prop to its icon
 * at all.
 */
const COUNTERS: readonly Counter[] = [
  { key: 'prediction', icon: 'solid-music' },
  { key: 'play', icon: 'play', color: 'black dark:white' },
  { key: 'like', icon: 'solid-heart' },
  { key: 'share', icon: 'solid-share-alt' },
];

/** A count as a plain whole number: no grouping, no abbreviation. */
export const formatCount = (value: number | undefined): string =>
  value === undefined ? '' : String(Math.trunc(value));

/**
 * The memo compares these props shallowly, so a changed count shows only when data arrives as a
 * new object, not when the old one is altered in place.
 */
export type ProfileHeaderProps = {
  /** The profile's fields; empty ones draw as nothing (an empty name, icons without numbers). */
  data: UsersProfileData;
  /** Draws the placeholder bars instead of the fields. */
  loading: boolean;
  descriptionColor?: ColorToken;
};

/** A profile's name, description and its four counters, or their placeholders. */
export const ProfileHeader = memo(function ProfileHeader({
  data,
  loading,
  descriptionColor,
}: ProfileHeaderProps) {
  // Checked before any field is read, so data's contents do not matter while loading.
  if (loading) return <ProfileHeaderSkeleton />;
  return (
    <View testID="profile-header" style={styles.header}>
      <Text variant="size-18 medium" style={styles.name}>
        {data.name}
      </Text>
      <SeeMoreLessText
        text={data.description}
        {...(descriptionColor ? { color: descriptionColor } : {})}
      />
      <View style={[dw.rowHCenter, styles.counters]}>
        {COUNTERS.map(({ key, icon, color }) => (
          <View key={key} testID={`profile-count-${key}`} style={[dw.rowHCenter, styles.counter]}>
            <Icon name={icon} size={20} {...(color ? { color } : {})} />
            <Text variant="size-16 medium">{formatCount(data[key])}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * Reuses the header and counters styles, which keeps the gaps equal to those of the loaded form.
 */
function ProfileHeaderSkeleton() {
  return (
    <View testID="profile-header-loading" style={styles.header}>
      <Skeleton style={[styles.bar, styles.nameBar]} />
      <Skeleton style={[styles.bar, styles.descriptionBar]} />
      <View style={[dw.rowHCenter, styles.counters]}>
        {COUNTERS.map(({ key }) => (
          <Skeleton key={key} style={[styles.bar, styles.counterBar]} />
        ))}
      </View>
    </View>
  );
}

/**
 * A radius of 999 is far beyond half of a bar's height (10 for a 20 high bar), so the ends come
 * out fully round.
 */
const styles = StyleSheet.create({
  header: { gap: 8 },
  name: { textAlign: TEXT_START },
  counters: { gap: 24, marginTop: 8 },
  counter: { gap: 4 },
  bar: { borderRadius: 999 },
  nameBar: { width: '50%', height: 20 },
  descriptionBar: { width: '100%', height: 16 },
  counterBar: { width: 48, height: 20 },
});
