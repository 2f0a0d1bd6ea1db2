/*
 * Lets the user pick the order of a profile's list and hands the pick over on Save. The sheet
 * works on a draft: the value passed in seeds it, a tap on an option replaces it, and closing by
 * the head's X drops it. A screen can pass the saved choice through replaceSort, which returns the
 * current object when the order is the same, so state compared by identity does not change.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dw } from '../../constants';
import { useTranslation } from '../../providers';
import type { SortOrder } from '../../services';
import { closeBottomSheet } from '../BottomSheet';
import { Button } from '../Button';
import { Pressable } from '../Pressable';
import { Radio } from '../Radio';
import { ChoiceSheetHead } from '../songs/ChoiceSheetParts';
import { Text } from '../Text';

/** A profile list's sort choice; the screen replaces it whole. */
export type SortChoice = { sort: SortOrder };

/** The choice a profile screen starts with. */
export const DEFAULT_SORT: SortChoice = { sort: 'new_to_old' };

/** Saving the order in force keeps the choice, and so the list, as it is. */
export const replaceSort = (current: SortChoice, next: SortChoice): SortChoice =>
  current.sort === next.sort ? current : next;

export type SortSheetProps = {
  value: SortChoice;
  onSave: (choice: SortChoice) => void;
};

/**
 * The rows appear in this order, and sort doubles as the React key, so each order may be listed
 * once.
 */
const OPTIONS = [
  { sort: 'new_to_old', label: 'newToOld' },
  { sort: 'old_to_new', label: 'oldToNew' },
] as const;

/** The sheet choosing a profile list's order; only Save hands the choice back. */
export const SortSheet = memo(function SortSheet({ value, onSave }: SortSheetProps) {
  const { t } = useTranslation();
  // The prop is read on the first render only; a value that changes while the sheet is mounted
  // does not move the selection.
  const [choice, setChoice] = useState<SortChoice>(value);
  return (
    <View testID="sort-sheet" style={styles.sheet}>
      <ChoiceSheetHead title={t('sortBy')} titleVariant="size-18 bold" style={styles.title} />
      {OPTIONS.map(({ sort, label }) => {
        const selected = choice.sort === sort;
        return (
          <Pressable
            key={sort}
            accessibilityRole="radio"
            accessibilityLabel={t(label)}
            accessibilityState={{ checked: selected }}
            onPress={() => setChoice({ sort })}
            style={[dw.rowHCenterBetween, styles.option]}
          >
            <Text variant="size-18 regular">{t(label)}</Text>
            <Radio isSelected={selected} />
          </Pressable>
        );
      })}
      <Button
        text={t('save')}
        style={styles.save}
        onPress={() => {
          // The choice is handed over before the sheet is told to close, even when it equals the
          // value the sheet opened with.
          onSave(choice);
          closeBottomSheet();
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 8 },
  title: { marginTop: 16, marginBottom: 8 },
  option: { height: 48 },
  save: { marginTop: 24, alignSelf: 'stretch' },
});
