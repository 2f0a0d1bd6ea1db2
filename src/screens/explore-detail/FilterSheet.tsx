/*
 * Lets the user pick a time frame in a bottom sheet and keeps the pick apart from the screen until
 * it is saved. A tap on a row changes the sheet's own state, which moves the radio mark, while the
 * button passes that state to `onSave` and then closes the sheet.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, ChoiceSheetHead, closeBottomSheet, RadioRow } from '../../components';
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
  // `value` is read on the first render alone; a later change of the prop does not move the mark.
  const [choice, setChoice] = useState(value);
  return (
    <View testID="time-frame-sheet" style={styles.sheet}>
      <ChoiceSheetHead
        title={t('filter')}
        titleVariant="size-24 line-32 bold"
        style={styles.titleRow}
      />
      <View accessibilityRole="radiogroup">
        {TIME_FRAMES.map((frame) => (
          <RadioRow
            key={frame.value}
            label={t(frame.label)}
            selected={frame.value === choice}
            onPress={() => setChoice(frame.value)}
          />
        ))}
      </View>
      <Button
        text={t('save')}
        style={styles.save}
        onPress={() => {
          // The choice goes out even when it equals `value`.
          onSave(choice);
          closeBottomSheet();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 8 },
  titleRow: { marginTop: 16, marginBottom: 8 },
  save: { marginTop: 24, alignSelf: 'stretch' },
});
