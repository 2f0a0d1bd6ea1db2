import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { dw, TEXT_START } from '../../constants';
import { useTranslation } from '../../providers';
import type { TextVariant } from '../../theme';
import { closeBottomSheet } from '../BottomSheet';
import { Box } from '../Box';
import { IconButton } from '../Button';
import { PlainPressable } from '../Pressable';
import { Radio } from '../Radio';
import { Text } from '../Text';

/** The head of a choice sheet: the grab bar, then the title with an X that closes the sheet. */
export function ChoiceSheetHead({
  title,
  titleVariant,
  style,
}: {
  title: string | undefined;
  titleVariant: TextVariant;
  /** The title row's spacing. */
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  return (
    <>
      <Box backgroundColor="gray-300 dark:gray-600" style={styles.grabBar} />
      <View style={[dw.rowHCenterBetween, style]}>
        <Text variant={titleVariant} style={styles.label}>
          {title}
        </Text>
        <IconButton
          variant="secondary"
          icon="x"
          accessibilityLabel={t('close')}
          onPress={() => closeBottomSheet()}
        />
      </View>
    </>
  );
}

/** One option of a choice sheet: its label at the start, a radio at the end. */
export function RadioRow({
  label,
  selected,
  onPress,
}: {
  label: string | undefined;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <PlainPressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[dw.rowHCenterBetween, styles.option]}
    >
      <Text variant="size-18 regular" style={styles.label}>
        {label}
      </Text>
      <Radio isSelected={selected} />
    </PlainPressable>
  );
}

const styles = StyleSheet.create({
  grabBar: { width: 40, height: 4, borderRadius: 4, alignSelf: 'center' },
  label: { flexShrink: 1, textAlign: TEXT_START },
  option: { height: 48 },
});
