/*
 * Lists the supported languages and switches the app to the one pressed. Each row takes its flag
 * from a table keyed by language tag and gets a check mark when its value equals the language that
 * useTranslation reports. A press logs the choice, sets the locale, then goes back if there is a
 * screen to go back to.
 */
import type { ComponentType } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { ListItem, ScreenWrapper } from '../../components';
import { SUPPORTED_LANGUAGES, type LanguageTag, type SupportedLanguage } from '../../constants';
import { useClearNavigation, useTranslation } from '../../hooks';
import { logEvent } from '../../services';
import {
  China,
  France,
  Germany,
  India,
  Indonesia,
  Italy,
  Japan,
  Portugal,
  Russia,
  Spain,
  Turkey,
  UnitedArabEmirates,
  Usa,
} from './flags';

/** Each language's flag; a language added without one fails the typecheck. */
export const LANGUAGE_FLAGS: Readonly<Record<LanguageTag, ComponentType<SvgProps>>> = {
  en: Usa,
  ar: UnitedArabEmirates,
  de: Germany,
  hi: India,
  zh: China,
  ja: Japan,
  es: Spain,
  fr: France,
  ru: Russia,
  it: Italy,
  pt: Portugal,
  id: Indonesia,
  tr: Turkey,
};

const keyOf = (item: SupportedLanguage) => `LanguageScreen_${item.value}`;

/** The language picker: every UI language under its own name, the one in force checked. */
export function LanguageScreen() {
  const { language, setLocale } = useTranslation();
  const navigation = useClearNavigation();

  const choose = (tag: LanguageTag) => {
    // Logged first, since setting the locale may restart the app.
    logEvent('language', { name: tag });
    // May restart the app when the layout direction flips; the steps after it still run.
    setLocale(tag);
    if (navigation.canGoBack()) navigation.goBack();
  };

  const renderItem: ListRenderItem<SupportedLanguage> = ({ item }) => {
    // The capital letter makes JSX render the variable as a component, not as a native tag.
    const Flag = LANGUAGE_FLAGS[item.value];
    const selected = item.value === language;
    return (
      <ListItem
        title={item.label}
        renderLeft={() => <Flag />}
        trailingIcon={selected ? { name: 'check', color: 'black dark:white' } : {}}
        role="button"
        aria-selected={selected}
        onPress={() => choose(item.value)}
      />
    );
  };

  // extraData puts the language among the list's props, so a change of it redraws the rows and
  // moves the check mark. initialNumToRender spans the whole list, so the first batch holds every
  // row.
  return (
    <ScreenWrapper>
      <FlatList
        data={SUPPORTED_LANGUAGES}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={language}
        initialNumToRender={SUPPORTED_LANGUAGES.length}
        contentInsetAdjustmentBehavior="automatic"
      />
    </ScreenWrapper>
  );
}
