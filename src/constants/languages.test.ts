/*
 * Checks the language tables and the choice of the startup language against a faked device. That
 * choice is made once, while the module loads, so each case sets the device's languages first and
 * then loads a fresh copy through load(). Cases that spy on the device's lookup likewise put the
 * spy in place before loading.
 */
import { deviceFake } from '../../test/fakes/device';
import type * as Languages from './languages';

/**
 * The spies are set on this object, and they work only because the freshly loaded languages end up
 * calling the same one.
 */
const localizeService = jest.requireMock<{
  findBestLanguageTag: (tags: readonly string[]) => unknown;
}>('react-native-localize');

/** Loads the languages on a device that prefers the given languages, best first. */
function load(...tags: string[]): typeof Languages {
  deviceFake.setLanguages(tags);
  let languages: typeof Languages | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    languages = require('./languages') as typeof Languages;
  });
  return languages!;
}

/**
 * Differs from the picker's display order: "tr" comes second here and last there.
 */
const MATCH_ORDER = ['en', 'tr', 'ar', 'de', 'hi', 'zh', 'ja', 'es', 'fr', 'ru', 'it', 'pt', 'id'];

describe('the languages', () => {
  it('lists the thirteen languages in display order under their own names', () => {
    expect(load('en-US').SUPPORTED_LANGUAGES).toEqual([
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
    ]);
  });

  it('writes only Arabic right to left', () => {
    expect(load('en-US').RTL_LANGUAGES).toEqual(['ar']);
  });

  it('registers the tables in the match order, English first', () => {
    const registered = Object.keys(load('en-US').LOCALES_JSON);
    expect(registered[0]).toBe('en');
    // The expected list is cut down to the registered tags, so this compares their relative order;
    // a registered tag missing from MATCH_ORDER would fail.
    expect(registered).toEqual(MATCH_ORDER.filter((tag) => registered.includes(tag)));
  });
});

describe('bestAvailableLanguage', () => {
  it('asks the device about the registered tables, in their order, once', () => {
    const asked = jest.spyOn(localizeService, 'findBestLanguageTag');
    try {
      const { LOCALES_JSON } = load('en-US');
      // One call with one argument, the array of tags; a second lookup during loading would add an
      // entry.
      expect(asked.mock.calls).toEqual([[Object.keys(LOCALES_JSON)]]);
    } finally {
      asked.mockRestore();
    }
  });

  it.each<[string, string[], string]>([
    ['the first preferred language that has a table', ['sv-SE', 'en-GB'], 'en'],
    ['English when no preferred language has a table', ['sv-SE', 'nl-NL'], 'en'],
    ['English on a device that reports no languages', [], 'en'],
  ])('is %s', (_, tags, expected) => {
    expect(load(...tags).bestAvailableLanguage).toEqual({ languageTag: expected, isRTL: false });
  });

  it('takes each registered language when the device prefers it, with its direction', () => {
    for (const tag of Object.keys(load('en-US').LOCALES_JSON)) {
      // The first preference has no table and the region is made up, so "ar-XX" has to be matched
      // by its language alone, ahead of "en-US".
      expect(load('sv-SE', `${tag}-XX`, 'en-US').bestAvailableLanguage).toEqual({
        languageTag: tag,
        isRTL: tag === 'ar',
      });
    }
  });

  it('falls back to English when the device answers a tag it was not asked about', () => {
    // "en-US" is no key of LOCALES_JSON, so the answer is dropped although its language is
    // English.
    const answer = jest
      .spyOn(localizeService, 'findBestLanguageTag')
      .mockReturnValue({ languageTag: 'en-US', isRTL: false });
    try {
      expect(load('en-US').bestAvailableLanguage).toEqual({ languageTag: 'en', isRTL: false });
    } finally {
      answer.mockRestore();
    }
  });
});

describe('isLanguageTag', () => {
  it.each<[unknown, boolean]>([
    ['en', true],
    ['ar', true],
    ['tr', true],
    ['EN', false],
    ['en-US', false],
    ['', false],
    [42, false],
    [null, false],
    [undefined, false],
  ])('%p is a UI language: %p', (value, expected) => {
    // Tags are compared with strict equality, so a region or upper case is enough for a no.
    expect(load('en-US').isLanguageTag(value)).toBe(expected);
  });
});
