/*
 * Pins down how a text is looked up by key and language and how its {name} placeholders are
 * filled. A table of cases covers the filling in English; the tests after it cover lookups that
 * find an empty text, an inherited name or nothing at all. The last one covers the language used
 * when the caller gives none.
 */
import { bestAvailableLanguage, type LanguageTag } from '../constants';
import { en, type TextKey } from '../locales';
import { translate, type TranslateParams } from './translate';

describe('translate', () => {
  // Each row holds the title, the key, the params and the expected text. The row with "$&" matters
  // because String.replace expands such patterns in a replacement string, so passing the value
  // straight in would garble it.
  it.each<[string, TextKey, TranslateParams | undefined, string]>([
    ['fills a placeholder', 'welcomeToName', { name: 'Kelpa' }, 'Welcome to Kelpa'],
    ['answers the text as stored without params', 'welcomeToName', undefined, 'Welcome to {name}'],
    ['ignores a name the text does not hold', 'continue', { name: 'Kelpa' }, 'Continue'],
    [
      'keeps a placeholder nobody named, braces included',
      'stepDescSelected',
      { mood: 'Chill' },
      '+ Make a Chill {genre} song for {who}',
    ],
    [
      'fills several placeholders',
      'stepDescSelected',
      { who: 'My Pet', mood: 'Happy', genre: 'Rock' },
      '+ Make a Happy Rock song for My Pet',
    ],
    [
      'writes a number in plain decimal form',
      'numberActiveGeneration',
      { number: 3 },
      '3 active generation',
    ],
    ['writes zero', 'numberActiveGeneration', { number: 0 }, '0 active generation'],
    [
      'keeps a ready text as given',
      'lovedBy',
      { number: '114,058' },
      'Loved by over 114,058 people',
    ],
    [
      'takes replacement patterns in a value literally',
      'welcomeToName',
      { name: "$& $1 $$ $` $'" },
      "Welcome to $& $1 $$ $` $'",
    ],
    [
      // mood brings a second "{genre}"; genre then fills only the first one.
      'fills the first occurrence only, in the order of the params',
      'stepDescSelected',
      { mood: '{genre}', genre: 'Rap' },
      '+ Make a Rap {genre} song for {who}',
    ],
  ])('%s', (_, key, params, expected) => {
    expect(translate(key, params, 'en')).toBe(expected);
  });

  it('answers the empty text of __default__, not nothing', () => {
    // The empty text is falsy, so a lookup that tested for truthiness would wrongly answer
    // undefined here.
    expect(translate('__default__', undefined, 'en')).toBe('');
  });

  it.each<[string, TranslateParams | undefined]>([
    ['without params', undefined],
    ['with params', { name: 'Kelpa' }],
  ])('answers nothing for a key no table holds, %s', (_, params) => {
    // The cast gets an unknown key past the compiler, as the types admit known keys only.
    expect(translate('noSuchKey' as TextKey, params, 'en')).toBeUndefined();
  });

  it('does not take what every object inherits for a text', () => {
    // Both names exist on Object.prototype, so a plain property read on the table would find a
    // function instead of nothing.
    expect(translate('toString' as TextKey, undefined, 'en')).toBeUndefined();
    expect(translate('constructor' as TextKey, { name: 'x' }, 'en')).toBeUndefined();
  });

  it('answers nothing for a language without a table', () => {
    expect(translate('continue', undefined, 'xx' as LanguageTag)).toBeUndefined();
  });

  it("reads the device's best language when given none", () => {
    // Compared with an explicit call for the same language, so the test holds whatever language
    // the device reports.
    expect(translate('continue')).toBe(
      translate('continue', undefined, bestAvailableLanguage.languageTag),
    );
    expect(translate('continue', undefined, 'en')).toBe(en.continue);
  });
});
