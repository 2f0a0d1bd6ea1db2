/*
 * Reads the browser's language tags afresh on each call, turns them into locale records, and
 * returns those or matches them against the caller's tags.
 */
import type { DeviceLocale, Localize } from './localize.types';

const RTL_CODES = new Set(['ar', 'ckb', 'fa', 'he', 'ks', 'lrc', 'mzn', 'ps', 'ug', 'ur', 'yi']);

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

function toLocale(tag: string): DeviceLocale {
  const [language = 'en', ...rest] = tag.split('-');
  const languageCode = language.toLowerCase();
  // Skips a script part: zh-Hant-TW gives TW, and es-419 gives 419.
  const country = rest.find((part) => /^([a-z]{2}|\d{3})$/i.test(part));
  return {
    languageTag: tag,
    languageCode,
    countryCode: country ? country.toUpperCase() : '',
    isRTL: RTL_CODES.has(languageCode),
  };
}

// The browser's preferred languages stand in for the device's.
export const localize: Localize = {
  findBestLanguageTag(tags) {
    // Comparison ignores case, but the caller's own spelling is returned.
    const lowered = tags.map((tag) => tag.toLowerCase());
    for (const locale of browserLanguages().map(toLocale)) {
      // From exact to loose: zh-Hant-TW tries itself, then zh-TW, then zh. Without a country the
      // middle one is "en-", which matches no ordinary tag.
      const candidates = [
        locale.languageTag,
        `${locale.languageCode}-${locale.countryCode}`,
        locale.languageCode,
      ];
      for (const candidate of candidates) {
        const index = lowered.indexOf(candidate.toLowerCase());
        const languageTag = tags[index];
        if (index !== -1 && languageTag !== undefined) return { languageTag, isRTL: locale.isRTL };
      }
    }
    return undefined;
  },
  getLocales: () => browserLanguages().map(toLocale),
};
