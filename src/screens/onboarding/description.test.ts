/*
 * Checks the description sentence together with its highlights, since what the user sees comes
 * from both: songDescription writes the raw text and splitByHighlights cuts it at the patterns.
 * The drawn helper joins the two and applies renderText, so expectations can list the visible
 * runs. The answers come from the real step table, and the expected English texts need translate's
 * default language to be English. The second group tests the pattern helpers by themselves.
 */
import { translate } from '../../services';
import { descriptionHighlights, questionHighlights, songDescription } from './description';
import { escapeRegExp, literalPattern, splitByHighlights } from './HighlightedText';
import { ONBOARDING_STEPS, type OnboardingAnswer, type OnboardingSelection } from './steps';

const answer = (place: number, index: number) => ONBOARDING_STEPS[place]!.answers[index]!;
const MOTIVATIONAL = answer(0, 0);
const HAPPY = answer(0, 2);
const K_POP = answer(1, 0);
const MY_PET = answer(2, 0);

/** The description as drawn: each run's text and how it is drawn. */
function drawn(selection: OnboardingSelection) {
  // One array serves both the split and the lookup, because segment.highlight is an index into it.
  // Index 0 is a real highlight, hence the test against undefined below.
  const highlights = descriptionHighlights(selection);
  return splitByHighlights(songDescription(selection), highlights).map((segment) => {
    const highlight = segment.highlight === undefined ? undefined : highlights[segment.highlight];
    return [
      highlight?.renderText ? highlight.renderText(segment.text) : segment.text,
      highlight?.color ?? 'plain',
    ];
  });
}

describe('the song description', () => {
  it('shows the mood highlighted and blanks for the rest', () => {
    // The raw sentence holds the blank word itself; it turns into '____' only when drawn.
    expect(songDescription({ mood: MOTIVATIONAL })).toBe(
      '+ Make a Motivational underscore song for underscore',
    );
    expect(drawn({ mood: MOTIVATIONAL })).toEqual([
      ['+ Make a ', 'plain'],
      ['Motivational', 'orange-600'],
      [' ', 'plain'],
      ['____', 'gray-600 dark:gray-400'],
      [' song for ', 'plain'],
      ['____', 'gray-600 dark:gray-400'],
    ]);
  });

  it('draws the genre as "& " + text + " " and leaves only the target blank', () => {
    expect(drawn({ mood: HAPPY, genre: K_POP })).toEqual([
      ['+ Make a ', 'plain'],
      ['Happy', 'orange-600'],
      [' ', 'plain'],
      ['& K-Pop ', 'orange-600'],
      [' song for ', 'plain'],
      ['____', 'gray-600 dark:gray-400'],
    ]);
  });

  it('has no blank once every answer is chosen', () => {
    const parts = drawn({ mood: HAPPY, genre: K_POP, target: MY_PET });
    // Two spaces follow K-Pop: one added by renderText, one from the sentence.
    expect(parts.map(([text]) => text).join('')).toBe('+ Make a Happy & K-Pop  song for My Pet');
    expect(parts.filter(([, how]) => how === 'gray-600 dark:gray-400')).toEqual([]);
  });

  it('writes the sentence in the UI language and the answers as the questions name them', () => {
    const german = songDescription({ mood: HAPPY, genre: K_POP }, (key, params) =>
      translate(key, params, 'de'),
    );
    expect(german).toBe('+ Erstelle ein Lied im Stil Happy K-Pop für underscore');
    const highlights = descriptionHighlights({ mood: HAPPY, genre: K_POP });
    expect(
      splitByHighlights(german, highlights)
        .filter((segment) => segment.highlight !== undefined)
        .map((segment) => segment.text),
    ).toEqual(['Happy', 'K-Pop', 'underscore']);
  });

  it('matches translated answers literally, whatever characters they hold', () => {
    // Only the text changes, while the value still leads to 'K-Pop'. songDescription looks answers
    // up by value, so the sentence below is written out by hand to contain the odd text.
    const odd = (text: string): OnboardingAnswer => ({ ...K_POP, text });
    // Unescaped, 'a|b' would already match the 'a' in 'Make', and 'C++ (Remix)' would throw as an
    // invalid pattern.
    for (const text of ['C++ (Remix)', 'R&B.*', '[Lo-Fi]', 'Jazz?', 'a|b', '$1 ^ \\d']) {
      const selection = { mood: HAPPY, genre: odd(text) };
      const highlights = descriptionHighlights(selection);
      const parts = splitByHighlights(`+ Make a Happy ${text} song for underscore`, highlights);
      expect(parts.map((part) => part.text)).toEqual([
        '+ Make a ',
        'Happy',
        ' ',
        text,
        ' song for ',
        'underscore',
      ]);
    }
  });
});

describe('highlight patterns', () => {
  it('escapes every character that patterns treat specially', () => {
    const special = '.*+?^${}()|[]\\';
    expect(new RegExp(escapeRegExp(special)).test(`x${special}y`)).toBe(true);
    // An unescaped dot would match the 'b' here.
    expect(new RegExp(`^${escapeRegExp('a.c')}$`).test('abc')).toBe(false);
  });

  it('finds nothing for an empty text', () => {
    // An empty pattern would match at every position, so none may be made.
    expect(literalPattern('')).toBeUndefined();
    expect(literalPattern(undefined)).toBeUndefined();
    expect(questionHighlights('')).toEqual([]);
  });

  it('draws every occurrence of the keyword of a question bold', () => {
    const highlights = questionHighlights('Mood');
    expect(
      splitByHighlights('Mood? What Mood?', highlights).map((part) => [part.text, part.highlight]),
    ).toEqual([
      ['Mood', 0],
      ['? What ', undefined],
      ['Mood', 0],
      ['?', undefined],
    ]);
  });

  it('lets an earlier highlight keep what it claimed', () => {
    // /Pop/ also fits inside 'K-Pop', but highlight 0 has taken that text, so only the separate
    // 'Pop' is left for highlight 1.
    const parts = splitByHighlights('K-Pop and Pop', [{ pattern: /K-Pop/g }, { pattern: /Pop/g }]);
    // toEqual ignores undefined properties, so plain runs may leave out the highlight field.
    expect(parts).toEqual([
      { text: 'K-Pop', highlight: 0 },
      { text: ' and ' },
      { text: 'Pop', highlight: 1 },
    ]);
  });

  it('takes a pattern without the global flag as finding every match', () => {
    // A single search with /a/ would stop at the first 'a'.
    expect(splitByHighlights('a-a', [{ pattern: /a/ }])).toEqual([
      { text: 'a', highlight: 0 },
      { text: '-' },
      { text: 'a', highlight: 0 },
    ]);
  });

  it('draws the processing title word before "..." in orange', () => {
    // The character class has no space or newline, so the match reaches back from the dots only as
    // far as 'song'.
    expect(
      splitByHighlights('Personalizing\nyour song...', [{ pattern: /[A-Za-z0-9_]+\.\.\./g }]),
    ).toEqual([{ text: 'Personalizing\nyour ' }, { text: 'song...', highlight: 0 }]);
  });
});
