/*
 * Checks the text tables registered in `LOCALES_JSON` against the English one and against rules
 * kept as constants above the tests. The first suite looks at the registry as a whole: its order,
 * its files and its key counts. The second runs once for each registered tag and reads that table
 * row by row, some checks covering all the rows and others just `READ`, the rows that screens use.
 * Most row checks compare small objects holding the key beside the result, so a failure names the
 * row at fault. Adding or dropping a key therefore means updating the lists and counts here as
 * well.
 */
import { readdirSync } from 'fs';

import { LOCALES_JSON, RTL_LANGUAGES, type LanguageTag } from '../constants';
import { translate } from '../services';
import * as index from '.';
import { en, type TextKey, type TextTable } from '.';

// The order in which the device's preferred languages are matched against the tables.
const MATCH_ORDER: readonly LanguageTag[] = [
  'en',
  'tr',
  'ar',
  'de',
  'hi',
  'zh',
  'ja',
  'es',
  'fr',
  'ru',
  'it',
  'pt',
  'id',
];

/**
 * Keeps the order of `MATCH_ORDER`, not that of `LOCALES_JSON`, so the first test can compare the
 * two orders. A tag found only in `LOCALES_JSON` is dropped here and shows up as a difference
 * there.
 */
const registered = MATCH_ORDER.filter((tag) =>
  Object.prototype.hasOwnProperty.call(LOCALES_JSON, tag),
);
/**
 * Throws instead of returning undefined, so the per-table suite can work with a plain `TextTable`.
 */
const tableOf = (tag: LanguageTag): TextTable => {
  const table = LOCALES_JSON[tag];
  if (!table) throw new Error(`no table for ${tag}`);
  return table;
};

// Every table carries these, but no screen or service reads them.
const UNREAD: readonly TextKey[] = [
  'skip',
  'pleaseTryAgain',
  'ok_UC',
  'languageKey',
  'start',
  'update_UC',
  'yes',
  'no',
  'yes_UC',
  'no_UC',
  'done',
  'unknownError_C',
  'checkOutThisApp',
  'onboardingSecondTitle',
  'leaveAReview_C',
  'languageX',
  'history',
  'shareTo',
  'link',
  'cantAccessPhotos',
  'weveReceivedYourInputAndItsCurrentlyBeingProcessed',
  'youWillReceiveANotificationOnceTheProcessIsComplete',
  'appsYouMayLike',
  'get_UC',
  'appearance',
  'dataProviders_C',
  'softwareLicense_C',
  'starting',
  'succeeded',
  'cancelled',
  'followOnPlatform',
  'followUs_C',
  'contactUs',
  'regenerate',
  'processDescription',
  'result',
  'share',
  'rateUs_C',
  'shareWithFriends_C',
  'createYourFutureBabyFaceIn',
  'cantAccessCamera',
  'selectMediaSource_C',
  'photos',
  'camera',
  'aiMagic_C',
  'welcomeDesc',
  'onboarding1Title',
  'onboarding1Desc',
  'onboarding2Title',
  'onboarding2Desc',
  'onboarding3Title',
  'onboarding3Desc',
  'onboarding4Title',
  'onboarding4Desc',
  'onboarding5Title',
  'onboarding5Desc',
  'byContinuingYouAcceptOur',
  'templates',
  'numberPhotos',
  'all',
  'male',
  'female',
  'pickGender_C',
  'weWillUseTheStyleAndCompositionOfThisPhotoToCreateImagesOfYourself',
  'useThisStyle',
  'takePhotoFrom',
  'photoLibrary',
  'useThis',
  'hopOnTheTrendAndGetTheLook',
  'numberPhotos_UC',
  'useThisStyle_C',
  'numberGeneration',
  'weAreWorkingOnYourPhotos',
  'deviceID',
  'days',
  'hours',
  'minutes',
  'seconds',
  'select',
  'pickPhoto',
  'tapThePhotoYouWantToUse',
  'nothingInUploads',
  'youCanUploadASelfieFromYourMediaLibrary',
  'created_at_asc',
  'created_at_desc',
  'popular_asc',
  'popular_desc',
  'howToTakeAProperPhoto_C',
  'makeSureYourFaceIsVisibleInYourFrontalSelfie',
  'welcomeTitle',
  'favorites',
  'noSongCreated',
  'noSongFavorite',
  'removeFromFavorites',
  'addToFavorites',
  'close',
  'shareLink',
  'goBack',
  'areYouSure',
  'reasonValue',
  'now',
  'top',
  'noLikedSongs',
  'latest',
  'popularityHighToLow',
  'popularityLowToHigh',
  'private',
  'unpin',
  'addToLikedSongs',
  'removeFromLikedSongs',
  'displayNameShouldBeMoreThan2Characters',
  'shareTheLink',
  'makePublic',
  'makePrivate',
  'songFor',
  'song',
];

/**
 * Key order is the order in which the English table is written, and the other tables are compared
 * with it in that order.
 */
const ALL_KEYS = Object.keys(en) as TextKey[];
const SPECIAL: readonly TextKey[] = ['__test__', '__default__'];
/**
 * What remains after taking out the unread and the special keys. A new English key lands here by
 * default, so it has to meet the stricter screen rules until it is listed in `UNREAD`.
 */
const READ = ALL_KEYS.filter((key) => !UNREAD.includes(key) && !SPECIAL.includes(key));

/**
 * Expected values for each translated table. A null `languageKey` asks only for a name that is
 * filled in and differs from the English one. `script` is left out for tables written in Latin
 * letters, which then get no script test. The patterns carry no `g` flag, so `test` keeps no
 * position from one row to the next.
 */
const MEMBERS: Record<
  Exclude<LanguageTag, 'en'>,
  { languageKey: string | null; test: string; script?: RegExp }
> = {
  ar: { languageKey: 'الإنجليزية', test: '__hello_world__', script: /\p{Script=Arabic}/u },
  de: { languageKey: 'Deutsch', test: '__hallo_welt__' },
  es: { languageKey: 'Español', test: '__hola_mundo__' },
  fr: { languageKey: 'Français', test: '__bonjour_monde__' },
  hi: { languageKey: 'हिंदी', test: '__नमस्ते_दुनिया__', script: /\p{Script=Devanagari}/u },
  id: { languageKey: 'Bahasa Indonesia', test: '__selamat_dunia__' },
  // The Italian name of the table is ours to choose.
  it: { languageKey: null, test: '__hello_world__' },
  ja: {
    languageKey: '日本語',
    test: '__こんにちは_世界__',
    script: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u,
  },
  pt: { languageKey: 'Português', test: '__olá_mundo__' },
  ru: { languageKey: 'Русский', test: '__привет_мир__', script: /\p{Script=Cyrillic}/u },
  tr: { languageKey: 'Türkçe', test: '__merhaba_dünya__' },
  zh: { languageKey: '中文', test: '__你好世界__', script: /\p{Script=Han}/u },
};

/**
 * Shared by `SAME_AS_ENGLISH` and `PATTERN_WORDS`. The tables in Latin letters keep all four as in
 * English, while the Chinese one keeps just the first.
 */
const GENRES: readonly TextKey[] = ['step2Answer1', 'step2Answer2', 'step2Answer3', 'step2Answer4'];

// The rows that screens read whose text stays the English one; every other such row differs.
const SAME_AS_ENGLISH: Record<Exclude<LanguageTag, 'en'>, readonly TextKey[]> = {
  ar: [],
  hi: [],
  ja: [],
  ru: [],
  de: ['instrumental', 'genre', 'streaming', ...GENRES],
  es: ['legal', 'general', 'social', 'instrumental', 'error', ...GENRES],
  fr: [
    'notifications',
    'social',
    'instrumental',
    'playlist',
    'public',
    'genre',
    'streaming',
    ...GENRES,
  ],
  id: ['trending', 'genre', 'streaming', ...GENRES],
  it: ['playlist', 'streaming', ...GENRES],
  pt: ['legal', 'social', 'instrumental', ...GENRES],
  tr: [...GENRES],
  zh: ['step2Answer1'],
};

// Line breaks of the rows that screens read; a row not named here breaks no line.
const BREAKS: Partial<Record<TextKey, (tag: LanguageTag) => number>> = {
  step1Question: (tag) => (tag === 'en' ? 1 : 0),
  welcomeDesc2: (tag) => (tag === 'en' ? 1 : 0),
  review1: (tag) => (tag === 'en' ? 1 : 0),
  // One break in each table except these four: 'de' gives 1 and 'fr' gives 0.
  makeSureWifi: (tag) => (['ar', 'fr', 'ru', 'zh'].includes(tag) ? 0 : 1),
  notificationTitle: (tag) => (['ar', 'zh'].includes(tag) ? 0 : 1),
  noPublicSongs: () => 1,
  personalizingYourSong: () => 1,
};

// Texts the onboarding screen turns into search patterns.
const PATTERN_WORDS: readonly TextKey[] = [
  'mood',
  'genre',
  'who',
  'step1Answer1',
  'step1Answer2',
  'step1Answer3',
  ...GENRES,
  'step3Answer1',
  'step3Answer2',
  'step3Answer3',
];

// Texts given word for word.
const QUOTED: Partial<Record<LanguageTag, Partial<Record<TextKey, string>>>> = {
  de: { genre: 'Genre', step2Question: 'Was ist das Genre des Liedes?' },
  ja: {
    welcomeToName: '{name}へようこそ',
    stepDescSelected: '+ {who} のために {mood} {genre} の曲を作成する',
    shareMessage: 'これを使って作ったかっこいい曲をチェックしてみて！ {appName}',
    mood: 'ムード',
    step1Question: 'あなたの曲のムードは何ですか？',
    step2Answer1: 'K-POP',
  },
  zh: { stepDescSelected: '+ 为 {who} 制作一首 {mood} {genre} 歌曲' },
};

// The letters a table writes besides Latin ones (names, "Wi-Fi", "AI", "v" and the like).
const OWN_LETTERS: Partial<Record<LanguageTag, RegExp>> = {
  ar: /\p{scx=Arabic}/u,
  hi: /\p{scx=Devanagari}/u,
  ja: /[\p{scx=Hiragana}\p{scx=Katakana}\p{scx=Han}]/u,
  ru: /\p{scx=Cyrillic}/u,
  zh: /\p{scx=Han}/u,
};

// Common characters of the traditional script whose simplified forms differ.
const TRADITIONAL_ONLY = [
  ...'們個這來說為時間開關與於過還將請錯誤載體樂聽詞錄歡選擇製創發現準備網絡連線確認處隱條務檔',
  ...'資訊號帳戶熱門顯氣愛寵動勵鬆輕興風標輸編輯隨機儲離變應權夠傳給對話視覺點讚設語後麼嗎裡',
  ...'國際學習會員價據電樣種從無實廣讓頁導覽專單復優質態狀況級別長節調歷紀區適當該參數見證雲',
  ...'頭萬圖畫麥響聲幫漢僅邊戲藝術題碼鍵鎖螢紅評讀寫裝戀貝鐘預計稱簡錢買賣問閱範雙',
];

// The placeholders of each row, the same in every table, under the names the callers pass;
// every other row holds none. The rating text names its store only through "{store}".
const PLACEHOLDERS: Partial<Record<TextKey, readonly string[]>> = {
  welcomeToName: ['name'],
  onboardingSecondDescription: ['store'],
  stepDescSelected: ['genre', 'mood', 'who'],
  lovedBy: ['number'],
  numberActiveGeneration: ['number'],
  estimatedTime: ['time'],
  shareMessage: ['appName'],
  appVersion: ['version'],
  languageX: ['language'],
  cantAccessPhotos: ['name'],
  cantAccessCamera: ['name'],
  followOnPlatform: ['platform'],
  numberPhotos: ['number'],
  numberPhotos_UC: ['number'],
  numberGeneration: ['number'],
  reasonValue: ['value'],
};

/**
 * Sorted, so a translation may move its placeholders around: '+ {who} … {mood} {genre}' gives
 * genre, mood, who. Repeats are kept, so a placeholder used twice no longer equals the expected
 * list.
 */
const placeholdersOf = (text: string) =>
  [...text.matchAll(/\{([A-Za-z]+)\}/g)].map((match) => match[1] ?? '').sort();
/**
 * Counts newline characters: 'a\nb' splits into two parts and gives 1, and a text without a
 * newline gives 0.
 */
const breaksOf = (text: string) => text.split('\n').length - 1;

describe('the registered tables', () => {
  // `toEqual` on the key arrays compares positions too, so a table inserted at the wrong place in
  // `LOCALES_JSON` fails even when the set of tags is right.
  it('follow the matching order, with English first', () => {
    expect(Object.keys(LOCALES_JSON)).toEqual(registered);
    expect(registered[0]).toBe('en');
  });

  it('hold a table for each of the thirteen languages', () => {
    expect(registered).toEqual(MATCH_ORDER);
  });

  it('are the tables of the index, under their tags', () => {
    for (const tag of registered) {
      expect({ tag, same: (index as Record<string, unknown>)[tag] === LOCALES_JSON[tag] }).toEqual({
        tag,
        same: true,
      });
    }
  });

  it('include every table file of this folder', () => {
    // Only names of two lowercase letters plus `.ts` count as tables, which leaves out `index.ts`,
    // `types.ts` and this test.
    const files = readdirSync(__dirname)
      .map((file) => /^([a-z]{2})\.ts$/.exec(file)?.[1])
      .filter((tag): tag is string => tag !== undefined);
    // Both sides are sorted because the folder listing does not follow the matching order. `slice`
    // copies first, since `sort` works in place and would reorder `registered` for the tests that
    // follow.
    expect(registered.slice().sort()).toEqual(files.sort());
  });

  it('lay out Arabic alone right to left', () => {
    expect(RTL_LANGUAGES).toEqual(['ar']);
  });

  // The counts have to agree: 263 keys less 116 unread and 2 special ones leave 145. The set size
  // exposes a key listed twice in `UNREAD`, and the `every` check a key that English no longer
  // has.
  it('leave 145 keys for the screens and 116 unread ones', () => {
    expect(ALL_KEYS).toHaveLength(263);
    expect(new Set(UNREAD).size).toBe(116);
    expect(UNREAD.every((key) => ALL_KEYS.includes(key))).toBe(true);
    expect(READ).toHaveLength(145);
  });
});

// The callback body runs while tests are being collected, so the `if` statements in it decide
// which tests exist for a tag.
describe.each(registered)('the "%s" table', (tag) => {
  const table = tableOf(tag);
  const entries = Object.entries(table) as [TextKey, string][];

  it('holds exactly the English keys, in the same order', () => {
    expect(Object.keys(table)).toEqual(ALL_KEYS);
    for (const key of ALL_KEYS) {
      // Keys stay within letters, digits and underscores.
      expect({ key, identifier: /^[A-Za-z0-9_]+$/.test(key) }).toEqual({ key, identifier: true });
    }
    for (const [key, text] of entries) {
      expect({ key, type: typeof text }).toEqual({ key, type: 'string' });
    }
  });

  it('keeps its special keys and its own name', () => {
    expect(table.__default__).toBe('');
    expect(translate('__default__', undefined, tag)).toBe('');
    if (tag === 'en') {
      expect(table.__test__).toBe('__test__');
      return;
    }
    // The return above also narrows `tag` to the translated languages, the only ones `MEMBERS` has
    // entries for.
    const member = MEMBERS[tag];
    expect(table.__test__).toBe(member.test);
    if (member.languageKey === null) {
      expect(table.languageKey).not.toBe('');
      expect(table.languageKey).not.toBe(en.languageKey);
    } else {
      expect(table.languageKey).toBe(member.languageKey);
    }
  });

  it('gives every other key a clean text', () => {
    for (const [key, text] of entries) {
      if (key === '__default__') continue;
      // Each check gives its label or false, and the filter leaves the labels, so a failure lists
      // every fault of the row at once. 'Hi  you ' would give 'outer blank' and 'double blank'.
      // The double blank pattern excludes newlines, so an empty line between paragraphs is
      // allowed.
      const faults = [
        text.length === 0 && 'empty',
        text !== text.trim() && 'outer blank',
        /[^\S\n]{2}/.test(text) && 'double blank',
        /[ \t]\n|\n[ \t]/.test(text) && 'blank at a line break',
        /[\t\r\u00a0\u2028\u2029]/.test(text) && 'stray white space',
        /[\u200b-\u200f\u061c\u202a-\u202e\u2066-\u2069\ufeff]/.test(text) && 'direction mark',
        /<[^>]*>/.test(text) && 'markup',
      ].filter(Boolean);
      expect({ key, faults }).toEqual({ key, faults: [] });
    }
  });

  it('holds the placeholders of the English text, each once, and no other brace', () => {
    for (const [key, text] of entries) {
      expect({ key, names: placeholdersOf(text) }).toEqual({ key, names: placeholdersOf(en[key]) });
      // The comparison with English alone would pass if a placeholder were renamed in all tables
      // together; this one ties the names to those the callers pass.
      expect({ key, names: placeholdersOf(text) }).toEqual({ key, names: PLACEHOLDERS[key] ?? [] });
      // Only braces around plain letters are removed, so something like '{user_name}' or a lone
      // '{' survives and is reported as stray.
      const rest = text.replace(/\{[A-Za-z]+\}/g, '');
      expect({ key, stray: /[{}]/.test(rest) }).toEqual({ key, stray: false });
    }
  });

  it('fills the texts the screens show with the callers’ values', () => {
    const welcome = translate('welcomeToName', { name: 'Kelpa' }, tag) ?? '';
    expect(welcome).toContain('Kelpa');
    expect(welcome).not.toMatch(/[{}]/);
    expect(translate('onboardingSecondDescription', { store: 'Google Play' }, tag)).toContain(
      'Google Play',
    );
    expect(translate('onboardingSecondDescription', { store: 'App Store' }, tag)).toContain(
      'App Store',
    );
    expect(translate('lovedBy', { number: '114,058' }, tag)).toContain('114,058');
    expect(translate('appVersion', { version: '1.2.3' }, tag)).toContain('v1.2.3');
    // The value put in is itself a row of the same table, so the whole sentence is in one
    // language.
    const time = translate('estimatedTime', { time: table['5minutes'] }, tag) ?? '';
    expect(time).toContain(table['5minutes']);
    expect(time).not.toMatch(/[{}]/);
    // No plural forms: one running song reads like three.
    const one = translate('numberActiveGeneration', { number: 1 }, tag) ?? '';
    const three = translate('numberActiveGeneration', { number: 3 }, tag) ?? '';
    // Replacing the number by the same mark leaves only the wording to compare: '1 song' and '3
    // songs' would become '# song' and '# songs' and fail.
    expect(one.replace('1', '#')).toBe(three.replace('3', '#'));
    expect(translate('shareMessage', { appName: 'Kelpa' }, tag)).toContain('Kelpa');
    // The description above the questions shows each answer chosen so far.
    const chosen = { mood: '<mood>', genre: '<genre>', who: '<who>' };
    // The angle brackets make the values unmistakable: the check for markup bars such text from
    // the tables, so finding '<mood>' shows that it was filled in.
    const description = translate('stepDescSelected', chosen, tag) ?? '';
    expect(description).not.toMatch(/[{}]/);
    expect(description.startsWith('+ ')).toBe(true);
    for (const value of Object.values(chosen)) expect(description).toContain(value);
  });

  it('names a store only through the placeholder of the rating text', () => {
    for (const key of READ) {
      const found = /App Store|Google Play|\biOS\b|\bAndroid\b/.test(table[key]);
      expect({ key, found }).toEqual({ key, found: false });
    }
  });

  it('keeps the fixed parts the screens rely on', () => {
    expect(table.stepDescSelected.startsWith('+ ')).toBe(true);
    expect(table.appVersion).toContain('v{version}');
    // Written as escapes because the second character, the selector for emoji style, is invisible
    // in an editor. A text ending in the bare microphone would look much the same and fail.
    expect(table.hereYourSong.endsWith(' \u{1F399}\u{FE0F}')).toBe(true);
    expect(breaksOf(table.personalizingYourSong)).toBe(1);
    expect(table.personalizingYourSong.endsWith('...')).toBe(true);
    // The ending has to be three separate dots; the single ellipsis character is refused anywhere
    // in the text.
    expect(table.personalizingYourSong).not.toContain('…');
    expect(table.makeYourAISongsPublic).toContain('Kelpa');
    if (tag === 'ar') expect(table.makeYourAISongsPublic).toContain('مجتمع Kelpa');
    if (tag === 'ja') expect(table.makeYourAISongsPublic).toContain('Kelpaコミュニティ');
    // The player adds the colon and the line break after the bare word.
    expect(table.error).not.toMatch(/[\n:：.!?。！？]/);
    // A language without quoted texts loops over nothing.
    for (const [key, text] of Object.entries(QUOTED[tag] ?? {})) {
      expect({ key, text: table[key as TextKey] }).toEqual({ key, text });
    }
  });

  // The match is case-sensitive, so a keyword has to appear in the exact form the question uses.
  // In Japanese 'ムード' is found within 'あなたの曲のムードは何ですか？'.
  it('puts each onboarding keyword inside its question, letter for letter', () => {
    expect(table.step1Question).toContain(table.mood);
    expect(table.step2Question).toContain(table.genre);
    expect(table.step3Question).toContain(table.who);
  });

  it('keeps pattern characters out of the keywords and the answers', () => {
    for (const key of PATTERN_WORDS) {
      // These characters have a meaning of their own in a regular expression: a dot would match
      // any character, and a lone '(' would make the pattern invalid. The hyphen is not among
      // them, so 'K-POP' passes.
      expect({ key, special: /[.*+?^${}()[\]|\\]/.test(table[key]) }).toEqual({
        key,
        special: false,
      });
    }
  });

  it('breaks lines only where its screens expect them', () => {
    for (const key of READ) {
      // A row missing from `BREAKS` has to stay on one line.
      const expected = BREAKS[key]?.(tag) ?? 0;
      expect({ key, breaks: breaksOf(table[key]) }).toEqual({ key, breaks: expected });
    }
  });

  it('writes the capital keys in capitals and the title keys with a capital', () => {
    for (const [key, text] of entries) {
      // Placeholder names are taken out first, since they keep their small letters: '{number}
      // PHOTOS' is judged as 'PHOTOS'.
      const words = text.replace(/\{[A-Za-z]+\}/g, '').trim();
      if (key.endsWith('_UC')) {
        // Capitals follow the rules of the table's language, so Turkish 'i' becomes 'İ' and not
        // 'I'. Scripts without capitals come back unchanged and pass.
        expect({ key, words }).toEqual({ key, words: words.toLocaleUpperCase(tag) });
      } else if (key.endsWith('_C')) {
        const first = words.charAt(0);
        expect({ key, first }).toEqual({ key, first: first.toLocaleUpperCase(tag) });
      }
    }
  });

  // Everything registered below this return applies to translations only; a test meant for English
  // as well belongs above it.
  if (tag === 'en') return;

  it('translates the rows the screens read, keeping English only where listed', () => {
    const same = SAME_AS_ENGLISH[tag];
    for (const key of READ) {
      // Works in both directions: an unlisted row that equals English fails, and so does a listed
      // row that has since been translated.
      expect({ key, equal: table[key] === en[key] }).toEqual({ key, equal: same.includes(key) });
    }
  });

  const script = MEMBERS[tag].script;
  if (script) {
    it('writes the rows the screens read in its own script', () => {
      for (const key of READ) {
        if (key === 'step2Answer1') continue; // a genre name often kept in Latin letters
        // One character of the script is enough, so a row may still contain Latin names.
        expect({ key, script: script.test(table[key]) }).toEqual({ key, script: true });
      }
    });
  }

  it('writes no letters of another script in the rows the screens read', () => {
    // Undefined for the tables in Latin letters; the optional call below then accepts nothing
    // beyond Latin.
    const own = OWN_LETTERS[tag];
    for (const key of READ) {
      // Digits, punctuation and emoji are not letters and are skipped. `OWN_LETTERS` matches by
      // script extensions because some letters are shared between scripts: the long vowel mark in
      // 'ムード' belongs to no single script, yet counts as Japanese this way.
      const foreign = [...table[key].matchAll(/\p{L}/gu)]
        .map(([letter]) => letter)
        .filter((letter) => !/\p{sc=Latin}/u.test(letter) && !own?.test(letter));
      expect({ key, foreign }).toEqual({ key, foreign: [] });
    }
  });

  if (tag === 'zh') {
    it('writes simplified characters', () => {
      for (const [key, text] of entries) {
        // Looks through the unread rows too. The list is a sample of common characters, so a pass
        // does not prove that no traditional form is left.
        const traditional = [...text].filter((char) => TRADITIONAL_ONLY.includes(char));
        expect({ key, traditional }).toEqual({ key, traditional: [] });
      }
    });
  }
});
