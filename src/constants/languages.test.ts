import type * as Languages from './languages';

// The device's preferred languages, best first, and the candidate lists it was asked about.
let mockDeviceLocales: { languageTag: string; languageCode: string; isRTL: boolean }[] = [];
const mockAsked: string[][] = [];
// When set, what the device-locale service answers whatever it is asked.
let mockAnswer: { languageTag: string; isRTL: boolean } | undefined;
jest.mock('react-native-localize', () => ({
  ...jest.requireActual('react-native-localize/mock'),
  getLocales: () => mockDeviceLocales,
  findBestLanguageTag: (tags: readonly string[]) => {
    mockAsked.push([...tags]);
    if (mockAnswer) return mockAnswer;
    for (const locale of mockDeviceLocales) {
      const tag =
        tags.find((t) => t.toLowerCase() === locale.languageTag.toLowerCase()) ??
        tags.find((t) => t.toLowerCase() === locale.languageCode);
      if (tag) return { languageTag: tag, isRTL: locale.isRTL };
    }
    return undefined;
  },
}));

const device = (...tags: string[]) =>
  tags.map((languageTag) => {
    const languageCode = languageTag.split('-')[0]!.toLowerCase();
    return { languageTag, languageCode, isRTL: languageCode === 'ar' };
  });

function load(...tags: string[]): typeof Languages {
  mockDeviceLocales = device(...tags);
  mockAsked.length = 0;
  let languages: typeof Languages | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    languages = require('./languages') as typeof Languages;
  });
  return languages!;
}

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
    expect(registered).toEqual(MATCH_ORDER.filter((tag) => registered.includes(tag)));
  });
});

describe('bestAvailableLanguage', () => {
  it('asks the device about the registered tables, in their order, once', () => {
    const { LOCALES_JSON } = load('en-US');
    expect(mockAsked).toEqual([Object.keys(LOCALES_JSON)]);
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
      expect(load('sv-SE', `${tag}-XX`, 'en-US').bestAvailableLanguage).toEqual({
        languageTag: tag,
        isRTL: tag === 'ar',
      });
    }
  });

  it('falls back to English when the device answers a tag it was not asked about', () => {
    mockAnswer = { languageTag: 'en-US', isRTL: false };
    try {
      expect(load('en-US').bestAvailableLanguage).toEqual({ languageTag: 'en', isRTL: false });
    } finally {
      mockAnswer = undefined;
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
    expect(load('en-US').isLanguageTag(value)).toBe(expected);
  });
});
