import { bestAvailableLanguage, LOCALES_JSON, type LanguageTag } from '../constants';
import type { TextKey } from '../locales';

/** Values for the placeholders of a text, by placeholder name ("{name}" takes params.name). */
export type TranslateParams = Readonly<Record<string, string | number>>;

/**
 * The text of key in the table of language, with each named placeholder filled once.
 * A key the table lacks gives nothing: there is no fallback to another table or to the key.
 * Without a language this is the device's best language, not the one chosen in the app.
 */
export function translate(
  key: TextKey,
  params?: TranslateParams,
  language: LanguageTag = bestAvailableLanguage.languageTag,
): string | undefined {
  const table = LOCALES_JSON[language];
  if (!table || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  let text: string = table[key];
  if (!params) return text;
  for (const [name, value] of Object.entries(params)) {
    // Callers always pass a value; one left out keeps its placeholder as written.
    if (value === undefined || value === null) continue;
    // A replacer function keeps "$&" and the like in the value from being read as patterns.
    text = text.replace(`{${name}}`, () => String(value));
  }
  return text;
}
