/*
 * Renders the custom song form and sends it as a generation request. useTabRecord holds the record
 * twice, as `form` for rendering and as `formRef` for callbacks that run later, such as a sheet
 * pick, an editor save or a finished request. Edits go through `update` with a few fields, and a
 * successful request replaces the whole record through `change`. Beside the record, three shared
 * values drive the slide that hides the lyrics, and they have to be moved together with the
 * instrumental flag.
 */
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { Box, IconButton, Input, Pressable, Text, TextArea } from '../../components';
import { EXAMPLE_LYRICS, EXAMPLE_TAGS, MAX_LENGTHS, TEXT_START } from '../../constants';
import { rootNavigate } from '../../navigation/navRef';
import { useTranslation } from '../../hooks';
import { logEvent, useGenerateCustom } from '../../services';
import {
  appendSuggestion,
  customBody,
  customDisabled,
  cutToLimit,
  emptyCustomForm,
  pickRandom,
  prepareCustomRecord,
  textOf,
  type CustomModeForm,
} from './forms';
import {
  GenerateButton,
  InstrumentalSwitchRow,
  LabelRow,
  openExampleSheet,
  openHintSheet,
} from './pieces';
import { useTabRecord } from './useTabRecord';

export type CustomModeProps = {
  /** The custom tab record, read once when the form is created. */
  initialData: CustomModeForm;
  /**
   * Runs after a successful request and also after the lyrics dice, so it must not assume that a
   * song was sent.
   */
  onGenerateSuccess: () => void;
  onCustomTabContentChange: (form: CustomModeForm) => void;
};

/**
 * Stiffer travel is needed for the upper block, which has three times the distance of the lower
 * one to cover on the way back.
 */
const UPPER_SPRING = { damping: 15, mass: 1, stiffness: 90 } as const;
const LOWER_SPRING = { damping: 15 } as const;

/** The custom tab: lyrics, a music style and a title. */
export function CustomMode({
  initialData,
  onGenerateSuccess,
  onCustomTabContentChange,
}: CustomModeProps) {
  const { t } = useTranslation();

  const { form, formRef, mounted, change, update } = useTabRecord(
    initialData,
    prepareCustomRecord,
    onCustomTabContentChange,
  );

  // The lyrics block slides up out of sight while instrumental is on.
  const lyricsHeight = useSharedValue(0);
  // Both offsets are zero or negative: 0 shows the lyrics, while -3h and -h hide them, h being the
  // measured height of the lyrics block.
  const upperPartOffset = useSharedValue(0);
  const bottomPartOffset = useSharedValue(0);
  const upperStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: upperPartOffset.get() }],
  }));
  // A translation moves pixels but not layout. The equal negative margin takes the freed height
  // off the form, so no gap of h stays below the generate button.
  const lowerStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: bottomPartOffset.get() }],
    marginBottom: bottomPartOffset.get(),
  }));

  // Brings back the lyrics without touching the record, so callers have to clear the instrumental
  // flag themselves.
  const springBack = () => {
    upperPartOffset.set(withSpring(0, UPPER_SPRING));
    bottomPartOffset.set(withSpring(0, LOWER_SPRING));
  };

  // Starts the slide from the measured height, then flips the flag in the record. For h = 300 the
  // lyrics go to -900 and the lower block to -300. Before the first layout h is 0, and onLayout
  // then puts the blocks in place.
  const switchInstrumental = (value: boolean) => {
    const h = lyricsHeight.get();
    if (value) {
      upperPartOffset.set(withTiming(-3 * h));
      bottomPartOffset.set(withTiming(-h));
    } else {
      springBack();
    }
    // A missing flag counts as off, so the first flip stores true.
    update({ instrumental: formRef.current.instrumental !== true });
  };

  // The callback runs once the request has succeeded. It reads tags and title before the reset,
  // because afterwards the form holds empty fields and the returned values would be lost.
  const mutation = useGenerateCustom(() => {
    const { tags, title } = formRef.current;
    onGenerateSuccess();
    // A form left while waiting keeps its tab record as sent.
    if (mounted.current) {
      change(emptyCustomForm());
      // The emptied form is no longer instrumental, so the lyrics have to come back into view with
      // it.
      springBack();
    }
    return { tags: textOf(tags), title: textOf(title) };
  });

  // Reads the ref, so the body is built from the newest edits. With both lyrics and style empty it
  // stops here, and a style is logged only when there is one.
  const generate = () => {
    const current = formRef.current;
    if (textOf(current.prompt) === '' && textOf(current.tags) === '') return;
    if (textOf(current.tags) !== '') logEvent('genre', { name: current.tags });
    // Instrumental songs go without lyrics, but the form keeps them until the request succeeds.
    mutation.mutate(customBody(current));
  };

  const openEditor = () =>
    rootNavigate('full-input', {
      value: textOf(formRef.current.prompt),
      // Runs when the editor saves, possibly long after it was opened. Updating just the prompt
      // leaves the other fields as they are by then.
      onSave: (text: string) => update({ prompt: text }),
    });

  const openLyricsHint = () =>
    openHintSheet({
      title: t('lyrics'),
      description: t('lyricsHint'),
      error: t('pleaseDoNotIncludeArtistName'),
    });

  const openStyles = () =>
    openExampleSheet({
      title: t('styleOfMusic'),
      description: t('styleOfMusicHint'),
      rows: EXAMPLE_TAGS,
      rowHeight: 56,
      // Takes the tags at the time of the pick, not those from when the sheet opened. After
      // "jazz", a picked "pop" gives "jazz, pop".
      onPick: (entry) => update({ tags: appendSuggestion(textOf(formRef.current.tags), entry) }),
    });

  const instrumental = form.instrumental === true;
  return (
    <View style={styles.form}>
      <Animated.View
        testID="lyrics-block"
        style={upperStyle}
        onLayout={(event) => {
          // Every layout of the block refreshes the height. If the form is already instrumental,
          // the offsets are set without animation, so it opens with the lyrics hidden and stays
          // aligned when the height changes.
          const h = event.nativeEvent.layout.height;
          lyricsHeight.set(h);
          if (formRef.current.instrumental === true) {
            upperPartOffset.set(-3 * h);
            bottomPartOffset.set(-h);
          }
        }}
      >
        <LabelRow label={t('lyrics')} onPress={openLyricsHint} />
        <View>
          <Pressable
            testID="lyrics-preview"
            accessibilityRole="button"
            accessibilityLabel={t('lyrics')}
            onPress={openEditor}
          >
            <Box backgroundColor="gray-100 dark:gray-800" style={styles.preview}>
              <TextArea
                editable={false}
                pointerEvents="none"
                initialHeight={180}
                maxHeight={900}
                triggerAnimation={!instrumental}
                placeholder={t('enterYourOwnLyrics')}
                textAlign={TEXT_START}
                textAlignVertical="top"
                value={cutToLimit(textOf(form.prompt), MAX_LENGTHS.prompt)}
                style={styles.previewField}
              />
            </Box>
          </Pressable>
          <IconButton
            icon="solid-dice-5"
            variant="tertiary"
            testID="lyrics-dice"
            accessibilityLabel={t('random')}
            style={[styles.dice, styles.previewDice]}
            onPress={() => {
              // New lyrics can change the height of the preview, so the success callback is reused
              // here to bring the screen back to its top.
              update({ prompt: pickRandom(EXAMPLE_LYRICS) });
              onGenerateSuccess();
            }}
          />
        </View>
      </Animated.View>

      <Animated.View testID="lower-block" style={lowerStyle}>
        <InstrumentalSwitchRow
          value={instrumental}
          onValueChange={switchInstrumental}
          style={styles.fitContent}
        />
        <LabelRow label={t('styleOfMusic')} onPress={openStyles} />
        <View>
          <Input
            accessibilityLabel={t('styleOfMusic')}
            placeholder={t('enterStyleOfMusic')}
            value={textOf(form.tags)}
            onChangeText={(text) => update({ tags: text })}
            maxLength={MAX_LENGTHS.tags}
            style={styles.fieldWithRoom}
          />
          <IconButton
            icon="solid-dice-5"
            variant="tertiary"
            testID="style-dice"
            accessibilityLabel={t('random')}
            style={[styles.dice, styles.fieldDice]}
            onPress={() => update({ tags: pickRandom(EXAMPLE_TAGS) })}
          />
        </View>
        <View style={styles.titleLabel}>
          <Text variant="size-14 medium">{t('title')}</Text>
        </View>
        <Input
          accessibilityLabel={t('title')}
          placeholder={t('enterTitle')}
          value={textOf(form.title)}
          onChangeText={(text) => update({ title: text })}
          maxLength={MAX_LENGTHS.title}
          style={styles.fieldWithRoom}
        />
        <GenerateButton
          disabled={customDisabled(form)}
          loading={mutation.isPending}
          onPress={generate}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The dice lie over the end of their fields, and the 48-point end padding keeps text from running
 * beneath them.
 */
const styles = StyleSheet.create({
  // What slides out above the form is out of sight.
  form: { overflow: 'hidden' },
  preview: { borderRadius: 8, paddingVertical: 12, overflow: 'hidden' },
  previewField: { paddingEnd: 48 },
  dice: { position: 'absolute', end: 0, borderRadius: 0 },
  previewDice: { bottom: 0 },
  fieldDice: { top: 0 },
  fieldWithRoom: { paddingEnd: 48 },
  fitContent: { alignSelf: 'flex-start' },
  titleLabel: { height: 48, marginTop: 16, justifyContent: 'center' },
});
