import { ar, de, en, es, fr, hi, id, it, ja, pt, ru, tr, zh, type TextTable } from '../locales';
import { localize } from '../utils';

/** A UI language: the two-letter code that selects its text table. */
export type LanguageTag =
  'en' | 'ar' | 'de' | 'hi' | 'zh' | 'ja' | 'es' | 'fr' | 'ru' | 'it' | 'pt' | 'id' | 'tr';

export type SupportedLanguage = { readonly label: string; readonly value: LanguageTag };

/** The language picker's rows, in display order; each label is the language's own name. */
export const SUPPORTED_LANGUAGES: readonly SupportedLanguage[] = [
  { value: 'en', label: 'English' },
  { value: 'ar', label: 'عربي' },
  { value: 'de', label: 'Deutsch' },
  { value: 'hi', label: 'हिन्दी' },
  { value: 'zh', label: '漢語' },
  { value: 'ja', label: '日本語' },
  { value: 'es', label: 'Español' },
  { value: 'fr', label: 'Français' },
  { value: 'ru', label: 'Русский' },
  { value: 'it', label: 'Italiano' },
  { value: 'pt', label: 'Português' },
  { value: 'id', label: 'Bahasa Indonesia' },
  { value: 'tr', label: 'Türkçe' },
];

/**
 * The built-in text tables by language. The order of the entries is the order in which the
 * device's preferred languages are matched: en, tr, ar, de, hi, zh, ja, es, fr, ru, it, pt, id.
 * Its type makes a language without a table, or a table with a missing key, fail the typecheck.
 */
export const LOCALES_JSON: Readonly<Record<LanguageTag, TextTable>> = {
  en,
  tr,
  ar,
  de,
  hi,
  zh,
  ja,
  es,
  fr,
  ru,
  it,
  pt,
  id,
};

/** The languages written right to left. */
export const RTL_LANGUAGES: readonly LanguageTag[] = ['ar'];

export type BestLanguage = { readonly languageTag: LanguageTag; readonly isRTL: boolean };

const isRegistered = (tag: unknown): tag is LanguageTag =>
  typeof tag === 'string' && Object.prototype.hasOwnProperty.call(LOCALES_JSON, tag);

/** Whether a value (say, one read back from storage) is one of the thirteen UI languages. */
export const isLanguageTag = (value: unknown): value is LanguageTag =>
  SUPPORTED_LANGUAGES.some((language) => language.value === value);

function findBestAvailableLanguage(): BestLanguage {
  const best = localize.findBestLanguageTag(Object.keys(LOCALES_JSON));
  if (best && isRegistered(best.languageTag)) {
    return { languageTag: best.languageTag, isRTL: Boolean(best.isRTL) };
  }
  return { languageTag: 'en', isRTL: false };
}

/** The device's preferred language among the registered tables, fixed when the app loads. */
export const bestAvailableLanguage: BestLanguage = findBestAvailableLanguage();
