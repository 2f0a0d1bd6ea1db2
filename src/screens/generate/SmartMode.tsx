/*
 * Draws the smart form and sends its request. Its content lives in `useTabRecord`, which passes
 * each edit on to the generate screen, so the text outlives a tab switch. Typing, picking an
 * example and toggling the switch all go through `update`; Generate sends the current content, and
 * success scrolls the screen and then empties the form.
 */
import { StyleSheet, View } from 'react-native';

import { TextArea } from '../../components';
import {
  EXAMPLE_GPT_DESCRIPTION_PROMPT,
  isExampleTextKey,
  MAX_LENGTHS,
  TEXT_START,
} from '../../constants';
import { useTranslation } from '../../hooks';
import { prepareSmartRecord, smartBody, smartDisabled, textOf, type SmartRecord } from './forms';
import { useGenerateSmart } from '../../services';
import { GenerateButton, InstrumentalSwitchRow, LabelRow, openExampleSheet } from './pieces';
import { useTabRecord } from './useTabRecord';

export type SmartModeProps = {
  /** The smart tab record, read once when the form is created. */
  initialData: SmartRecord;
  /**
   * Called when a request has succeeded, before the form is emptied.
   */
  onGenerateSuccess: () => void;
  /**
   * Receives the whole content, not just the changed field. It is also called while the form is
   * being created if `prepareSmartRecord` had to shorten the description.
   */
  onSmartTabContentChange: (form: SmartRecord) => void;
};

/** The smart tab: one sentence describes the song. */
export function SmartMode({
  initialData,
  onGenerateSuccess,
  onSmartTabContentChange,
}: SmartModeProps) {
  const { t } = useTranslation();

  const { form, formRef, mounted, change, update } = useTabRecord(
    initialData,
    prepareSmartRecord,
    onSmartTabContentChange,
  );

  const mutation = useGenerateSmart(() => {
    // Has to be read before `change` below empties `formRef`; read afterwards it would be an empty
    // string and the returned tags would be lost.
    const description = textOf(formRef.current.gpt_description_prompt);
    onGenerateSuccess();
    // A form left while waiting keeps its tab record as sent.
    if (mounted.current) change({ gpt_description_prompt: '', make_instrumental: false });
    return { tags: description };
  });

  // Entries that are text keys are shown translated, or as the key itself if there is no
  // translation. A pick replaces the whole description but leaves the instrumental flag as it is.
  const openExamples = () =>
    openExampleSheet({
      title: t('songDescription'),
      description: t('songDescriptionHint'),
      rows: EXAMPLE_GPT_DESCRIPTION_PROMPT.map((entry) =>
        isExampleTextKey(entry) ? (t(entry) ?? entry) : entry,
      ),
      rowHeight: 64,
      onPick: (text) => update({ gpt_description_prompt: text }),
    });

  const disabled = smartDisabled(form);
  // The switch handler ignores the value it is given and flips what `formRef` holds, so a record
  // without the flag counts as off and the first press turns it on.
  return (
    <View>
      <LabelRow label={t('songDescription')} onPress={openExamples} />
      <TextArea
        accessibilityLabel={t('songDescription')}
        initialHeight={96}
        textAlign={TEXT_START}
        textAlignVertical="top"
        placeholder={t('smartMode1')}
        value={textOf(form.gpt_description_prompt)}
        onChangeText={(text) => update({ gpt_description_prompt: text })}
        maxLength={MAX_LENGTHS.gpt_description_prompt}
        style={styles.description}
        inputStyle={styles.descriptionText}
      />
      <InstrumentalSwitchRow
        value={form.make_instrumental === true}
        onValueChange={() =>
          update({ make_instrumental: formRef.current.make_instrumental !== true })
        }
        style={styles.switchRow}
      />
      <GenerateButton
        disabled={disabled}
        loading={mutation.isPending}
        onPress={() => {
          // Checks the rule again on `formRef`, which `change` updates before the next render, so
          // a press is judged and sent by the latest content.
          if (!smartDisabled(formRef.current)) mutation.mutate(smartBody(formRef.current));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  description: { paddingTop: 4 },
  descriptionText: { lineHeight: 22 },
  switchRow: { alignSelf: 'flex-start' },
});
