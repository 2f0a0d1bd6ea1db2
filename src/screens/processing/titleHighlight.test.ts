/*
 * Checks the title's highlight pattern by running it through the same splitter that takes
 * highlight lists for drawing, first over the real title of each listed language, then over
 * made-up edge cases.
 */
import { LOCALES_JSON, type LanguageTag } from '../../constants';
import { splitByHighlights } from '../onboarding/HighlightedText';
import { TITLE_HIGHLIGHTS } from './titleHighlight';

/**
 * Keeps only the segments that carry a highlight, in text order, so an empty array means nothing
 * was coloured.
 */
const coloured = (text: string) =>
  splitByHighlights(text, TITLE_HIGHLIGHTS)
    .filter((segment) => segment.highlight !== undefined)
    .map((segment) => segment.text);

describe('the processing title', () => {
  // Each language's title colours the word that runs into its "...".
  it.each<[LanguageTag, string]>([
    ['en', 'song...'],
    ['ar', 'أغنيتك...'],
    ['de', 'personalisiert...'],
    ['es', 'personalizando...'],
    ['fr', 'chanson...'],
    ['hi', 'है...'],
    ['id', 'lagumu...'],
    ['it', 'canzone...'],
    ['ja', 'パーソナライズ中...'],
    ['pt', 'música...'],
    ['ru', 'песню...'],
    ['tr', 'kişiselleştiriliyor...'],
    ['zh', '你的歌曲...'],
  ])('in %s colours %s', (tag, word) => {
    // A missing translation becomes an empty string, which yields no segments to match and fails
    // the case.
    expect(coloured(LOCALES_JSON[tag]?.personalizingYourSong ?? '')).toEqual([word]);
  });

  it.each([
    ['digits', 'Track 42...', ['42...']],
    ['nothing without the three dots', 'Personalizing your song', []],
    ['nothing for dots after a blank', 'Wait ...', []],
    ['each word that runs into dots', 'one... two...', ['one...', 'two...']],
  ])('colours %s', (_case, text, words) => {
    // "Wait ..." gives nothing because the blank parts the letters from the dots.
    expect(coloured(text)).toEqual(words);
  });
});
