import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import {
  bestAvailableLanguage,
  isLanguageTag,
  RTL_LANGUAGES,
  type LanguageTag,
} from '../constants';
import type { TextKey } from '../locales';
import { storage, translate, type TranslateParams } from '../services';
import { layoutDirection, restart } from '../utils';

export type TranslationContextValue = {
  /** The UI language in force. */
  language: LanguageTag;
  /** Changes the UI language; restarts the app when the layout direction has to flip. */
  setLocale: (tag: LanguageTag) => void;
  /** The text of key in the language in force, placeholders filled from params. */
  t: (key: TextKey, params?: TranslateParams) => string | undefined;
};

// Right to left is allowed before anything draws; the direction in force is fixed for the run.
layoutDirection.allowRTL();
const rtlAtLoad = layoutDirection.isRTL();

export const TranslationContext = createContext<TranslationContextValue>({
  language: bestAvailableLanguage.languageTag,
  setLocale: () => undefined,
  t: () => '',
});

function initialLanguage(): LanguageTag {
  const stored: unknown = storage.getItem('language');
  return isLanguageTag(stored) ? stored : bestAvailableLanguage.languageTag;
}

export function TranslationProvider({ children }: { children: ReactNode }) {
  const [language, setLanguage] = useState(initialLanguage);
  useEffect(() => layoutDirection.setDocumentLanguage(language), [language]);

  const setLocale = useCallback((tag: LanguageTag) => {
    storage.setItem('language', tag);
    setLanguage(tag);
    const rtl = RTL_LANGUAGES.includes(tag);
    layoutDirection.forceRTL(rtl);
    if (rtl !== rtlAtLoad) restart();
  }, []);

  // Built anew at every draw, so every consumer draws again with the new language.
  const value: TranslationContextValue = {
    language,
    setLocale,
    t: (key, params) => translate(key, params, language),
  };

  return (
    <TranslationContext.Provider value={value}>
      <layoutDirection.Root>{children}</layoutDirection.Root>
    </TranslationContext.Provider>
  );
}

export function useTranslation(): TranslationContextValue {
  return useContext(TranslationContext);
}
