// The date library, ready for dates in the device's language: localized formats, relative times
// and durations. Its language is fixed when the app loads (the device's best one, not the one
// chosen in the app), and only that language's date texts are loaded.
import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { bestAvailableLanguage, type LanguageTag } from '../constants';

/* eslint-disable @typescript-eslint/no-require-imports */
// Each loader is only called for the language in use; English is built in.
const DATE_TEXTS: Record<LanguageTag, () => unknown> = {
  en: () => undefined,
  ar: () => require('dayjs/locale/ar'),
  de: () => require('dayjs/locale/de'),
  hi: () => require('dayjs/locale/hi'),
  zh: () => require('dayjs/locale/zh'),
  ja: () => require('dayjs/locale/ja'),
  es: () => require('dayjs/locale/es'),
  fr: () => require('dayjs/locale/fr'),
  ru: () => require('dayjs/locale/ru'),
  it: () => require('dayjs/locale/it'),
  pt: () => require('dayjs/locale/pt'),
  id: () => require('dayjs/locale/id'),
  tr: () => require('dayjs/locale/tr'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
dayjs.extend(duration);

const language = bestAvailableLanguage.languageTag;
DATE_TEXTS[language]();
dayjs.locale(language);

export const date = dayjs;
