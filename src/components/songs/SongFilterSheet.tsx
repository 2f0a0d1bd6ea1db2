import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { dw, TEXT_START } from '../../constants';
import type { TextKey } from '../../locales';
import { useTranslation } from '../../providers';
import type { SortOrder } from '../../services';
import type { TextVariant } from '../../theme';
import { closeBottomSheet } from '../BottomSheet';
import { Button } from '../Button';
import { Icon, type IconName } from '../Icon';
import { Pressable } from '../Pressable';
import { Text } from '../Text';
import { ChoiceSheetHead, RadioRow } from './ChoiceSheetParts';

/** A song list's filter: a sort order and switches that are either true or absent. */
export type SongFilter = { sort?: SortOrder };

/** The fields of a filter that are either true or absent. */
export type ToggleField<F> = {
  [K in keyof F]-?: NonNullable<F[K]> extends boolean ? K : never;
}[keyof F];

/** One switch of the sheet: the field it turns on and off, its label and its glyph. */
export type SongFilterToggle<F> = { field: ToggleField<F>; label: TextKey; icon: IconName };

const SORT_ORDERS: readonly { value: SortOrder; label: TextKey }[] = [
  { value: 'new_to_old', label: 'newToOld' },
  { value: 'old_to_new', label: 'oldToNew' },
];

/** The filter with the field turned on, or removed when it was on. */
export function toggleFilter<F extends object>(filter: F, field: keyof F): F {
  const next = { ...filter };
  if (next[field] === true) delete next[field];
  else (next as Record<keyof F, unknown>)[field] = true;
  return next;
}

export type SongFilterSheetProps<F extends SongFilter> = {
  /** The screen's filter when the sheet opens; the sheet works on a copy of it. */
  value: F;
  toggles: readonly SongFilterToggle<F>[];
  /** Gets the working copy on Save. */
  onSave: (filter: F) => void;
  /** The look of the "Sort by" heading. */
  sortTitleVariant?: TextVariant;
  testID?: string;
};

/**
 * The filter sheet of a song list. Changes stay in the sheet's own copy until Save hands it
 * over; the X, the backdrop, a drag or the back button drop them.
 */
export function SongFilterSheet<F extends SongFilter>({
  value,
  toggles,
  onSave,
  sortTitleVariant = 'size-18 bold',
  testID = 'song-filter-sheet',
}: SongFilterSheetProps<F>) {
  const { t } = useTranslation();
  const [draft, setDraft] = useState<F>(() => ({ ...value }));
  const sort = draft.sort ?? 'new_to_old';

  return (
    <View testID={testID} style={styles.sheet}>
      <ChoiceSheetHead title={t('filter')} titleVariant="size-18 bold" style={styles.titleRow} />
      <View style={styles.toggles}>
        {toggles.map(({ field, label, icon }) => {
          const on = draft[field] === true;
          return (
            <Button
              key={String(field)}
              size="small"
              text={t(label)}
              leadingIcon={{ name: icon }}
              variant={on ? 'secondary' : 'quaternary'}
              // The outline stays while on, so the button keeps its size.
              style={styles.toggle}
              accessibilityState={{ selected: on }}
              onPress={() => setDraft((current) => toggleFilter(current, field))}
            />
          );
        })}
      </View>
      <Text variant={sortTitleVariant} style={[styles.title, styles.sortTitle]}>
        {t('sortBy')}
      </Text>
      <View accessibilityRole="radiogroup">
        {SORT_ORDERS.map((order) => (
          <RadioRow
            key={order.value}
            label={t(order.label)}
            selected={order.value === sort}
            onPress={() => setDraft((current) => ({ ...current, sort: order.value }))}
          />
        ))}
      </View>
      <Button
        text={t('save')}
        style={styles.save}
        onPress={() => {
          onSave(draft);
          closeBottomSheet();
        }}
      />
    </View>
  );
}

const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** "Filter" with its glyph: opens a song list's filter sheet. */
export function FilterButton({
  onPress,
  testID = 'filter-button',
  style,
}: {
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('filter')}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={[dw.rowHCenter, styles.filterButton, style]}
    >
      <Text variant="size-16 medium" color="gray-600 dark:gray-400" numberOfLines={1}>
        {t('filter')}
      </Text>
      <Icon name="filter" size={20} color="gray-600 dark:gray-400" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 8 },
  titleRow: { marginTop: 16 },
  title: { flexShrink: 1, textAlign: TEXT_START },
  toggles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  toggle: { borderWidth: 1.5 },
  sortTitle: { marginTop: 24, marginBottom: 8 },
  save: { marginTop: 24, alignSelf: 'stretch' },
  filterButton: { gap: 4 },
});
