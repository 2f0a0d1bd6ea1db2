/*
 * Draws the entries of TIME_FRAMES as a radio group, with a close button above and Save below. A
 * press on a row changes local state, which redraws the marks, and the caller hears of it through
 * onSave when Save is pressed. Both buttons close the sheet themselves with closeBottomSheet.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Box,
  Button,
  closeBottomSheet,
  IconButton,
  PlainPressable,
  Radio,
  Text,
} from '../../components';
import { dw, TEXT_START } from '../../constants';
import { useTranslation } from '../../hooks';
import type { TimeFrame } from '../../services';
import { TIME_FRAMES } from './timeFrames';

/**
 * The time-frame sheet. It keeps its own choice, starting at `value`; only Save hands it on.
 * Every other way of closing the sheet drops it.
 */
export function FilterSheet({
  value,
  onSave,
}: {
  value: TimeFrame;
  onSave: (timeFrame: TimeFrame) => void;
}) {
  const { t } = useTranslation();
  // The prop is read for the first render alone, so a later change of `value` would not move the
  // mark in an open sheet.
  const [choice, setChoice] = useState(value);
  return (
    <View testID="time-frame-sheet" style={styles.sheet}>
      <Box backgroundColor="gray-300 dark:gray-600" style={styles.grabBar} />
      <View style={[dw.rowHCenterBetween, styles.titleRow]}>
        <Text variant="size-24 line-32 bold" style={styles.title}>
          {t('filter')}
        </Text>
        <IconButton
          variant="secondary"
          icon="x"
          accessibilityLabel={t('close')}
          onPress={() => closeBottomSheet()}
        />
      </View>
      <View accessibilityRole="radiogroup">
        {TIME_FRAMES.map((frame) => {
          // One flag feeds both the drawn mark and the accessibility state, so the two cannot
          // disagree. The values in TIME_FRAMES differ, so one row at most is selected.
          const selected = frame.value === choice;
          return (
            <PlainPressable
              key={frame.value}
              accessibilityRole="radio"
              accessibilityLabel={t(frame.label)}
              accessibilityState={{ checked: selected }}
              onPress={() => setChoice(frame.value)}
              style={[dw.rowHCenterBetween, styles.option]}
            >
              <Text variant="size-18 regular" style={styles.title}>
                {t(frame.label)}
              </Text>
              <Radio isSelected={selected} />
            </PlainPressable>
          );
        })}
      </View>
      <Button
        text={t('save')}
        style={styles.save}
        onPress={() => {
          // Called even when the choice is unchanged. Opened at "daily" with "weekly" pressed,
          // this hands on "weekly".
          onSave(choice);
          closeBottomSheet();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 8 },
  grabBar: { width: 40, height: 4, borderRadius: 4, alignSelf: 'center' },
  titleRow: { marginTop: 16, marginBottom: 8 },
  title: { flexShrink: 1, textAlign: TEXT_START },
  option: { height: 48 },
  save: { marginTop: 24, alignSelf: 'stretch' },
});
