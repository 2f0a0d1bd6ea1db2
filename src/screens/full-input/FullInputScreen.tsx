/*
 * Edits lyrics on a screen of their own and hands the result to the opener through the onSave
 * function in the route params. The text being typed lives in the field's state and is mirrored
 * into a ref, so a keystroke redraws the field and the counter but not the screen. The header
 * buttons, the Random button and the leave guard all work on those refs. A pair of them, the
 * current and the last saved text, decides whether leaving is free or must be confirmed in a
 * bottom sheet.
 */
import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Keyboard, Platform, StyleSheet, View, type TextInputInstance } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useHeaderHeight } from '@react-navigation/elements';

import {
  Box,
  Button,
  closeBottomSheet,
  FONTS,
  Input,
  MINIMIZED_PLAYER_HEIGHT,
  openBottomSheet,
  SheetHeader,
  Text,
} from '../../components';
import { EXAMPLE_LYRICS, HEADER_SIDE_INSET, MAX_LENGTHS, TEXT_START } from '../../constants';
import { useClearNavigation, useClearRoute, useTavraTheme, useTranslation } from '../../hooks';
import { useUserStore } from '../../stores';
import { pickRandom } from '../generate/forms';
import { CloseButton } from '../generate/pieces';

const FADE_MS = 200;

/**
 * The screen pushes each new length through this handle instead of passing a prop, which would
 * need a state change in the screen and redraw all of it.
 */
type CounterHandle = { show(length: number): void };

/** The header's character count; it redraws alone, not the screen. */
const Counter = memo(function Counter({
  initial,
  ref,
}: {
  initial: number;
  ref: Ref<CounterHandle>;
}) {
  const { theme } = useTavraTheme();
  const [length, setLength] = useState(initial);
  // The state setter itself serves as show. It keeps its identity, so the handle can be built once
  // with no dependencies.
  useImperativeHandle(ref, () => ({ show: setLength }), []);
  return (
    <View style={styles.counter}>
      <Text testID="lyrics-counter" style={[styles.count, { color: theme['black dark:white'] }]}>
        {length}
      </Text>
      <Text style={styles.slash}>/</Text>
      <Text>{MAX_LENGTHS.prompt}</Text>
    </View>
  );
});

/**
 * replace sets the field's text without calling onChange, so whoever uses it must update the
 * current text, the counter and the fade as well.
 */
type EditorHandle = { focus(): void; replace(text: string): void };

/** The lyrics field; it holds its own text, so typing redraws only the field. */
const Editor = memo(function Editor({
  initial,
  label,
  placeholder,
  onChange,
  ref,
}: {
  initial: string;
  label?: string;
  placeholder?: string;
  onChange: (text: string) => void;
  ref: Ref<EditorHandle>;
}) {
  const { theme } = useTavraTheme();
  const [text, setText] = useState(initial);
  const input = useRef<TextInputInstance>(null);
  useImperativeHandle(
    ref,
    () => ({
      focus: () => input.current?.focus(),
      replace: (next: string) => {
        input.current?.focus();
        setText(next);
      },
    }),
    [],
  );
  return (
    <Input
      ref={input}
      testID="lyrics-editor"
      accessibilityLabel={label}
      multiline
      autoFocus
      textAlign={TEXT_START}
      textAlignVertical="top"
      maxLength={MAX_LENGTHS.prompt}
      placeholder={placeholder}
      value={text}
      onChangeText={(next) => {
        // The field's own value is set first and the screen is told after. Without the first call
        // the controlled input would fall back to its old text.
        setText(next);
        onChange(next);
      }}
      onLayout={() => {
        // On iOS the field takes the focus again if it is laid out while the keyboard is down.
        // With the keyboard already up nothing happens, so layout changes during typing do no
        // extra work.
        if (Platform.OS === 'ios' && !Keyboard.isVisible()) input.current?.focus();
      }}
      style={[styles.editor, { borderTopColor: theme['gray-200 dark:gray-700'] }]}
      inputStyle={styles.editorText}
    />
  );
});

/** The full-screen lyrics editor; leaving with unsaved changes asks first. */
export function FullInputScreen() {
  const { t } = useTranslation();
  const { theme, bottom } = useTavraTheme();
  const navigation = useClearNavigation();
  const route = useClearRoute('full-input');
  const headerHeight = useHeaderHeight();
  // The mini player floats over the screen's foot while a song is current: the bar sits above it.
  const miniPlayer = useUserStore((state) => state.currentTrack !== null);

  // A missing text is an empty one: leaving it empty is no change.
  const [value] = useState(() => {
    // Read as unknown because route params aren't checked at run time; anything but a string
    // becomes the empty text. The state has no setter, so this stays the opening text for as long
    // as the screen lives.
    const given: unknown = route.params?.value;
    return typeof given === 'string' ? given : '';
  });
  const onSave = route.params?.onSave;
  // These two refs are the whole test for unsaved changes: equal texts mean the screen may go.
  // They are refs so that handlers created once still read the newest text.
  const current = useRef(value);
  const saved = useRef(value);
  const counter = useRef<CounterHandle>(null);
  const editor = useRef<EditorHandle>(null);

  const fade = useSharedValue(value !== '' ? 1 : 0.5);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));

  const focusEditor = () => editor.current?.focus();

  // Save is dim only when the text is empty now and was empty at the start. Opened with "old
  // words" and cleared, it stays at 1; opened empty, typed in and cleared again, it returns to
  // 0.5.
  const onChange = (text: string) => {
    current.current = text;
    fade.set(withTiming(text !== '' || value !== '' ? 1 : 0.5, { duration: FADE_MS }));
    counter.current?.show(text.length);
  };

  // The order matters. Marking the text as saved must come before goBack, because goBack runs the
  // leave guard, which would otherwise still see a difference and ask.
  const save = () => {
    saved.current = current.current;
    if (typeof onSave === 'function') onSave(current.current);
    navigation.goBack();
  };

  // The keyboard is put away to make room for the sheet. Both the backdrop and the close button
  // give the focus back, so typing can go on where it stopped.
  const openHints = () => {
    Keyboard.dismiss();
    openBottomSheet({
      onBackdropPress: focusEditor,
      children: (
        <SheetHeader
          title={t('lyrics')}
          error={t('pleaseDoNotIncludeArtistName')}
          description={t('lyricsHint')}
          RightComponent={
            <CloseButton
              onPress={() => {
                closeBottomSheet();
                focusEditor();
              }}
            />
          }
        />
      ),
    });
  };

  // Does by hand what typing does through onChange, since replace doesn't report back. The saved
  // text is left alone, so leaving afterwards asks about the example. Closing the sheet covers a
  // press made while the hints are open.
  const putRandom = () => {
    const example = pickRandom(EXAMPLE_LYRICS);
    current.current = example;
    editor.current?.replace(example);
    counter.current?.show(example.length);
    closeBottomSheet();
    fade.set(withTiming(1, { duration: FADE_MS }));
  };

  // The header follows the theme; its counter keeps the current length.
  useLayoutEffect(() => {
    // Set in a layout effect so the buttons and the counter are in the header before the first
    // paint, not one frame later.
    navigation.setOptions({
      headerLeft: () => (
        <Button
          text={t('cancel')}
          variant="tertiary"
          size="small"
          onPress={() => navigation.goBack()}
          style={styles.cancel}
        />
      ),
      // The length is read when the header is drawn, so a counter mounted afresh starts from the
      // present text and not from the one the screen opened with.
      headerTitle: () => <Counter ref={counter} initial={current.current.length} />,
      headerRight: () => (
        <Animated.View testID="save-fade" style={[styles.save, fadeStyle]}>
          <Button text={t('save')} variant="tertiary" size="small" onPress={save} />
        </Animated.View>
      ),
    });
    // Drawn again for a new theme only; the handlers read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, theme]);

  // Every way out passes here once the screen exists: Cancel, Save, the back button, the tab.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Comparing the texts lets through a saved text, an untouched one, and one changed and
        // typed back to what it was.
        if (current.current === saved.current) return;
        event.preventDefault();
        Keyboard.dismiss();
        // Shared by the Stay button and the sheet's close button. The navigation was already
        // stopped by preventDefault, so staying needs no more than the focus and a closed sheet.
        const stay = () => {
          focusEditor();
          closeBottomSheet();
        };
        openBottomSheet({
          onBackdropPress: focusEditor,
          children: (
            <View>
              <SheetHeader
                title={t('unsavedChanges')}
                description={t('youHaveUnsavedChanges')}
                RightComponent={<CloseButton onPress={stay} />}
              />
              <Button text={t('stay')} onPress={stay} style={styles.stay} />
              <Button
                text={t('leave')}
                variant="secondary"
                onPress={() => {
                  closeBottomSheet();
                  // Sends on the very action that was held back, so a back press goes back and a
                  // tab press does what the tab does. React Navigation notes on the action which
                  // screens were already asked, so the guard doesn't stop it a second time
                  // although the texts still differ.
                  navigation.dispatch(event.data.action);
                }}
                style={styles.leave}
              />
            </View>
          ),
        });
      }),
    // Registered once, with the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );

  // The bottom margin adds the mini player's height to the theme's bottom value while a song is
  // current. With a bottom value of 0 and a player 72 high, the bar ends 72 above the foot.
  return (
    <Box
      testID="full-input"
      style={[styles.fill, { marginBottom: bottom + (miniPlayer ? MINIMIZED_PLAYER_HEIGHT : 0) }]}
    >
      <KeyboardAvoidingView
        behavior="padding"
        keyboardVerticalOffset={headerHeight}
        style={styles.fill}
      >
        <Editor
          ref={editor}
          initial={value}
          label={t('lyrics')}
          placeholder={t('enterYourOwnLyrics')}
          onChange={onChange}
        />
        <View style={[styles.bar, { borderTopColor: theme['gray-200 dark:gray-700'] }]}>
          <Button
            text={t('hints')}
            leadingIcon={{ name: 'solid-help-circle', size: 16 }}
            variant="tertiary"
            size="small"
            onPress={openHints}
            style={styles.hints}
          />
          <Button
            text={t('random')}
            leadingIcon={{ name: 'solid-dice-5', size: 16 }}
            variant="tertiary"
            size="small"
            onPress={putRandom}
          />
        </View>
      </KeyboardAvoidingView>
    </Box>
  );
}

/**
 * The editor's flex takes all the height the bar leaves, so when the keyboard padding grows, the
 * text field shrinks and the bar stays visible above the keyboard.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  count: { fontFamily: FONTS.regular, fontSize: 14, textAlign: 'right' },
  slash: { marginHorizontal: 4 },
  // Outward by the header's own inset, so the labels line up with its edges.
  cancel: { marginStart: -HEADER_SIDE_INSET },
  save: { marginEnd: -HEADER_SIDE_INSET },
  editor: {
    flex: 1,
    height: 'auto',
    borderRadius: 0,
    paddingHorizontal: 16,
    paddingBottom: 16,
    borderTopWidth: 1,
  },
  editorText: { lineHeight: 22 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: 1,
    paddingHorizontal: 16,
  },
  hints: { paddingHorizontal: 0 },
  stay: { marginTop: 20, marginHorizontal: 16 },
  leave: { marginTop: 16, marginHorizontal: 16 },
});
