/*
 * Draws the title row above a profile's songs and, while those load, a placeholder built on the
 * same row style, so swapping one for the other does not shift the list. The header keeps no sort
 * state of its own: a press passes value into the sheet, the sheet's Save calls onSave, and the
 * parent then has to hand the new value back in.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { dw } from '../../constants';
import { useTranslation } from '../../providers';
import { openBottomSheet } from '../BottomSheet';
import { Icon } from '../Icon';
import { Pressable } from '../Pressable';
import { Skeleton } from '../Skeleton';
import { Text } from '../Text';
import { SortSheet, type SortChoice } from './SortSheet';

export type SongsSectionHeaderProps = {
  /**
   * Read at the moment Sort is pressed; a sheet that is already open keeps the choice it was
   * opened with.
   */
  value: SortChoice;
  onSave: (choice: SortChoice) => void;
};

/**
 * Extends the touch area by 12 on each side without changing the layout; the icon alone is only 20
 * high.
 */
const SORT_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** The "Songs" title of a profile's list and its Sort control, which opens the sort sheet. */
export const SongsSectionHeader = memo(function SongsSectionHeader({
  value,
  onSave,
}: SongsSectionHeaderProps) {
  const { t } = useTranslation();
  return (
    <View style={[dw.rowHCenterBetween, styles.row]}>
      <Text variant="size-18 bold">{t('songs')}</Text>
      <Pressable
        testID="profile-sort"
        accessibilityRole="button"
        hitSlop={SORT_HIT_SLOP}
        onPress={() => openBottomSheet({ children: <SortSheet value={value} onSave={onSave} /> })}
        style={[dw.rowHCenter, styles.sort]}
      >
        <Text variant="size-16 medium" color="gray-600 dark:gray-400">
          {t('sort')}
        </Text>
        <Icon name="filter" size={20} color="gray-600 dark:gray-400" />
      </Pressable>
    </View>
  );
});

/** The section header's placeholder while the first songs load. */
export function SongsSectionHeaderSkeleton() {
  return (
    <View testID="songs-section-loading" style={[dw.rowHCenterBetween, styles.row]}>
      <Skeleton style={styles.titleBar} />
      <Skeleton style={styles.sortBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 48, marginTop: 24 },
  sort: { gap: 4 },
  titleBar: { width: 96, height: 20, borderRadius: 999 },
  sortBar: { width: 56, height: 16, borderRadius: 999 },
});
