/*
 * Keeps one content record per mode in refs and shows one mode's form at a time. The visible form
 * is built from its record and reports changes back through a callback, so switching tabs can drop
 * the form and rebuild it later with the same content. Route params can also replace a record; the
 * form is then remounted, because a form reads its record only at creation. A successful request
 * scrolls the page back to its top.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { FadeInLeft, FadeOutRight } from 'react-native-reanimated';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { HeaderGap, LinearGradientScreenWrapper, Tabs } from '../../components';
import { useClearRoute, useScrollToTop, useTranslation } from '../../hooks';
import { ActiveGenerationButton } from './ActiveGenerationButton';
import { CustomMode } from './CustomMode';
import {
  deepEqual,
  emptyCustomForm,
  emptySmartForm,
  isRecord,
  type CustomModeForm,
  type GenerateTab,
  type SmartRecord,
} from './forms';
import { SmartMode } from './SmartMode';

/** The pause between the two selections that create a form anew from given params. */
const RESELECT_MS = 1;

/**
 * The one method this screen needs from the scroll view; the ref is cast where it is attached, so
 * this type is all that checks the `scrollTo` call.
 */
type Scrollable = { scrollTo(options: { x: number; y: number; animated: boolean }): void };

/** The generate tab's first screen: custom and smart mode over the running generations. */
export function GenerateScreen() {
  const { t } = useTranslation();
  const route = useClearRoute('generate-index');
  const scrollRef = useScrollToTop<Scrollable>();

  const [selectedTab, setSelectedTab] = useState<GenerateTab>('custom');
  // Each mode's content while the other is shown; never stored.
  const smartRecord = useRef<SmartRecord>(emptySmartForm());
  const customRecord = useRef<CustomModeForm>(emptyCustomForm());

  // Params from the song actions replace a tab record and create its form anew.
  const params: unknown = route.params;
  // Kept in a ref so that a later run of the params effect, or the unmount, can cancel the pending
  // selection.
  const reselect = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(reselect.current), []);
  // Runs when the params object changes. Params without a record for the tab they name, or with
  // one deeply equal to the current content, leave both the content and the selected tab alone.
  useEffect(() => {
    if (!isRecord(params)) return;
    let tab: GenerateTab | undefined;
    if (
      params.selectedTab === 'smart' &&
      isRecord(params.smart) &&
      !deepEqual(params.smart, smartRecord.current)
    ) {
      smartRecord.current = params.smart;
      tab = 'smart';
    } else if (
      params.selectedTab === 'custom' &&
      isRecord(params.custom) &&
      !deepEqual(params.custom, customRecord.current)
    ) {
      customRecord.current = params.custom;
      tab = 'custom';
    }
    // Nothing was replaced, so the mounted form still matches its record and needs no remount.
    if (!tab) return;
    const requested = tab;
    // The other tab comes first because only a change of `key` remounts the form. With custom
    // showing and custom requested, selecting custom directly would change nothing and the old
    // text would stay; going custom, smart, custom builds a form from the new record.
    setSelectedTab(requested === 'smart' ? 'custom' : 'smart');
    // When new params arrive during the pause, the earlier selection is dropped and the latest
    // request wins.
    clearTimeout(reselect.current);
    reselect.current = setTimeout(() => setSelectedTab(requested), RESELECT_MS);
  }, [params]);

  const onGenerateSuccess = useCallback(
    () => scrollRef.current?.scrollTo({ x: 0, y: 0, animated: true }),
    [scrollRef],
  );
  // Writes to a ref on purpose: the form holds its own state, so a keystroke does not need to
  // render this screen again.
  const onSmartTabContentChange = useCallback((form: SmartRecord) => {
    smartRecord.current = form;
  }, []);
  const onCustomTabContentChange = useCallback((form: CustomModeForm) => {
    customRecord.current = form;
  }, []);

  return (
    <LinearGradientScreenWrapper style={styles.wrapper}>
      <HeaderGap />
      <KeyboardAwareScrollView
        ref={scrollRef as never}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <ActiveGenerationButton style={styles.active} />
        <Tabs
          data={[
            { label: t('customMode') ?? '', value: 'custom' },
            { label: t('smartMode') ?? '', value: 'smart' },
          ]}
          value={selectedTab}
          onSelect={setSelectedTab}
        />
        {/* A form reads its tab record once, when it is created: the record itself, on purpose. */}
        {/* eslint-disable react-hooks/refs */}
        <Animated.View
          key={selectedTab}
          entering={FadeInLeft.duration(200)}
          exiting={FadeOutRight}
          style={styles.form}
        >
          {selectedTab === 'smart' ? (
            <SmartMode
              initialData={smartRecord.current}
              onGenerateSuccess={onGenerateSuccess}
              onSmartTabContentChange={onSmartTabContentChange}
            />
          ) : (
            <CustomMode
              initialData={customRecord.current}
              onGenerateSuccess={onGenerateSuccess}
              onCustomTabContentChange={onCustomTabContentChange}
            />
          )}
        </Animated.View>
        {/* eslint-enable react-hooks/refs */}
      </KeyboardAwareScrollView>
    </LinearGradientScreenWrapper>
  );
}

const styles = StyleSheet.create({
  wrapper: { paddingHorizontal: 0, paddingBottom: 0 },
  content: { paddingHorizontal: 24 },
  active: { marginBottom: 12 },
  form: { paddingBottom: 136 },
});
