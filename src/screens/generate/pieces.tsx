/*
 * Supplies the controls the generate forms are built from, and opens the sheets that explain a
 * field or offer examples for it. The components keep no state: values come in as props and
 * presses go out through callbacks, so the content stays with the calling form. In an example
 * sheet a press on a row hands its text to the caller's `onPick` and then closes the sheet.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FlashList } from '@shopify/flash-list';

import {
  Button,
  closeBottomSheet,
  Icon,
  IconButton,
  openBottomSheet,
  Pressable,
  SheetHeader,
  SwitchComponent,
  Text,
  type ButtonState,
} from '../../components';
import { dw } from '../../constants';
import { useTranslation } from '../../hooks';

/** A field's label; a press opens the sheet that explains the field. */
export function LabelRow({ label, onPress }: { label?: string; onPress: () => void }) {
  // The whole row is the button, not just the icon; `alignSelf` in its style keeps the pressable
  // area as wide as its content instead of the full line.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[dw.rowHCenter, styles.labelRow]}
    >
      <Text variant="size-14 medium">{label}</Text>
      <Icon name="solid-help-circle" size={16} color="gray-500" style={styles.help} />
    </Pressable>
  );
}

/** The instrumental switch and its label; only the switch toggles. */
export function InstrumentalSwitchRow({
  value,
  onValueChange,
  style,
}: {
  /**
   * The switch shows this value and nothing else, so the caller must store the change for it to
   * move.
   */
  value: boolean;
  onValueChange: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  return (
    <View style={[dw.rowHCenter, styles.switchRow, style]}>
      <SwitchComponent value={value} onValueChange={onValueChange} />
      <Text variant="size-14 medium" style={styles.switchLabel}>
        {t('instrumental')}
      </Text>
    </View>
  );
}

/** Both forms' Generate button: disabled by the form's rule, else loading while its request runs. */
export function GenerateButton({
  disabled,
  loading,
  onPress,
}: {
  disabled: boolean;
  loading: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  // Disabled wins over loading: if the form's content is cleared while its request runs, the
  // button shows as disabled, not loading.
  const state: ButtonState = disabled ? 'disabled' : loading ? 'loading' : 'default';
  return (
    <View testID="generate-button" style={styles.generate}>
      <Button text={t('generate')} state={state} onPress={onPress} />
    </View>
  );
}

/** One row of an example sheet. */
export function InfoBoxSelect({
  value,
  style,
  onPress,
}: {
  value: string;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
}) {
  // The chevron is a button of its own inside the row, so it gets the same handler and a press
  // there does what a press on the row does.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      backgroundColor="gray-50 dark:gray-800"
      style={[dw.rowHCenter, styles.infoBox, style]}
    >
      <Text
        variant="size-14 line-20 regular"
        color="black dark:gray-200"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={dw.fill}
      >
        {value}
      </Text>
      <IconButton
        icon="chevron-right"
        variant="tertiary"
        contentColor="gray-500"
        onPress={onPress}
      />
    </Pressable>
  );
}

/** The close button of the app's sheets. */
export function CloseButton({ onPress = closeBottomSheet }: { onPress?: () => void }) {
  // A handler passed in replaces `closeBottomSheet` rather than running beside it, so it has to
  // close the sheet itself if that is wanted.
  const { t } = useTranslation();
  return (
    <IconButton icon="x" variant="secondary" accessibilityLabel={t('close')} onPress={onPress} />
  );
}

type ExampleSheetProps = {
  title?: string;
  description?: string;
  /** The texts the rows show, in list order; each row is known by its text. */
  rows: readonly string[];
  /**
   * Applied as each row's height, but the row style has a `maxHeight` of 64, so a larger number
   * has no further effect.
   */
  rowHeight: number;
  onPick: (row: string) => void;
};

function ExampleSheet({ title, description, rows, rowHeight, onPick }: ExampleSheetProps) {
  const { t } = useTranslation();
  // The list sits in a box of fixed height because a virtualised list needs a bounded area to
  // scroll in. Its keys are the row texts, so `rows` must not hold the same text twice.
  return (
    <View>
      <SheetHeader
        title={title}
        description={description}
        error={t('pleaseDoNotIncludeArtistName')}
        RightComponent={<CloseButton />}
      />
      <View style={styles.exampleList}>
        <FlashList
          data={rows}
          keyExtractor={(row) => row}
          renderItem={({ item }) => (
            <InfoBoxSelect
              value={item}
              style={{ height: rowHeight }}
              onPress={() => {
                // The text reaches the form before the sheet is told to close, and callers do not
                // need to close it themselves.
                onPick(item);
                closeBottomSheet();
              }}
            />
          )}
        />
      </View>
    </View>
  );
}

/** Opens the example sheet of a field in the app-wide sheet. */
export function openExampleSheet(props: ExampleSheetProps): void {
  // The props are fixed at the moment of opening; later renders of the caller do not reach the
  // open sheet. `onPick` should therefore work on current content, as `update` does by reading
  // `formRef`.
  openBottomSheet({ children: <ExampleSheet {...props} /> });
}

/** Opens a sheet that only explains a field. */
export function openHintSheet({
  title,
  description,
  error,
}: {
  title?: string;
  description?: string;
  error?: string;
}): void {
  // Unlike the example sheet, which always shows the artist name notice, this one shows an error
  // line only if the caller passes one.
  openBottomSheet({
    children: (
      <SheetHeader
        title={title}
        description={description}
        error={error}
        RightComponent={<CloseButton />}
      />
    ),
  });
}

/**
 * Side spacing uses start and end instead of left and right, so it mirrors in right-to-left
 * languages.
 */
const styles = StyleSheet.create({
  labelRow: { height: 48, marginTop: 8, alignSelf: 'flex-start' },
  help: { marginStart: 8 },
  switchRow: { height: 48, marginTop: 16 },
  switchLabel: { marginStart: 12 },
  generate: { marginTop: 32 },
  infoBox: {
    borderRadius: 8,
    marginHorizontal: 24,
    marginTop: 8,
    paddingTop: 12,
    paddingBottom: 12,
    paddingStart: 12,
    paddingEnd: 4,
    maxHeight: 64,
  },
  exampleList: { height: 300, marginTop: 16 },
});
