/*
 * Pins the shape of the sample texts and tag suggestions, and the request length limits. The
 * samples are checked mostly by form and count, with only some entries quoted in full. The first
 * three descriptions are text keys looked up in the English table and the rest are literal
 * sentences, so the two groups are tested apart. The tag list is cut by position into a head, an
 * unordered run, an ordered remainder and a closing group, so adding a suggestion means changing
 * the counts here too.
 */
import { en } from '../locales';
import {
  EXAMPLE_GPT_DESCRIPTION_PROMPT,
  EXAMPLE_GPT_DESCRIPTION_TEXT_KEYS,
  EXAMPLE_LYRICS,
  EXAMPLE_TAGS,
  isExampleTextKey,
  MAX_LENGTHS,
} from './examples';

describe('MAX_LENGTHS', () => {
  it('limits each request field', () => {
    // toEqual on the whole object also fails when a field is added, so a new limit has to be
    // listed here.
    expect(MAX_LENGTHS).toEqual({
      title: 80,
      prompt: 3000,
      tags: 120,
      gpt_description_prompt: 200,
    });
  });
});

describe('EXAMPLE_LYRICS', () => {
  // Per text: the section line opening each stanza ('' = the stanza continues the one before)
  // and its number of lyric lines.
  const shapes: [string, number][][] = [
    [
      ['[Verse]', 4],
      ['', 4],
    ],
    [
      ['[Verse]', 6],
      ['', 8],
      ['[Verse 2]', 7],
    ],
    [
      ['[Verse]', 8],
      ['[Verse 2]', 8],
      ['[Chorus]', 8],
    ],
    [
      ['[Verse]', 4],
      ['', 4],
      ['[Verse 2]', 4],
    ],
    [
      ['[Verse]', 8],
      ['', 8],
      ['[Verse 2]', 8],
    ],
  ];

  it('holds five different texts', () => {
    expect(EXAMPLE_LYRICS).toHaveLength(5);
    // A Set drops equal strings, so a text pasted in twice would leave a size of 4.
    expect(new Set(EXAMPLE_LYRICS).size).toBe(5);
  });

  it.each(shapes.map((shape, index) => [index + 1, shape] as const))(
    'text %i has its stanzas and line counts',
    (number, shape) => {
      const text = EXAMPLE_LYRICS[number - 1]!;
      expect(text.length).toBeGreaterThanOrEqual(320);
      expect(text.length).toBeLessThanOrEqual(551);
      expect(text).not.toMatch(/\n$/);
      // Three line breaks in a row would leave a stray line break at the start of a stanza after
      // the split below.
      expect(text).not.toMatch(/\n{3}/);
      expect(text).not.toMatch(/\r/);
      // Blank lines separate the stanzas. A first line wholly in square brackets is taken off as
      // the heading: "[Verse]" with four lines under it gives ['[Verse]', 4], while four lines
      // without a heading give ['', 4].
      const stanzas = text.split('\n\n').map((block) => {
        const lines = block.split('\n');
        const heading = /^\[.*\]$/.test(lines[0]!) ? lines[0]! : '';
        const lyrics = heading ? lines.slice(1) : lines;
        return [heading, lyrics] as const;
      });
      expect(stanzas.map(([heading, lyrics]) => [heading, lyrics.length])).toEqual(shape);
      for (const [, lyrics] of stanzas) {
        for (const line of lyrics) {
          expect(line.trim()).toBe(line);
          expect(line).not.toBe('');
          // A section line in the middle of a stanza, which the heading test does not look at,
          // fails here.
          expect(line).not.toMatch(/[[\]]/);
        }
      }
    },
  );
});

describe('EXAMPLE_GPT_DESCRIPTION_PROMPT', () => {
  // The first three entries are keys, not sentences, and would fail the form checks.
  const sentences = EXAMPLE_GPT_DESCRIPTION_PROMPT.slice(3);
  const moods = new Set([
    'adventurous',
    'bittersweet',
    'bright',
    'calm',
    'cheerful',
    'confident',
    'cozy',
    'dreamy',
    'emotional',
    'energetic',
    'excited',
    'festive',
    'funny',
    'gentle',
    'happy',
    'heartfelt',
    'hopeful',
    'inspiring',
    'joyful',
    'loving',
    'moody',
    'nostalgic',
    'peaceful',
    'playful',
    'proud',
    'relaxed',
    'romantic',
    'sentimental',
    'sleepy',
    'sweet',
    'tender',
    'triumphant',
    'upbeat',
    'uplifting',
    'warm',
    'wistful',
  ]);
  // The word boundaries make the plural "songs" no match; the sentence has to name one piece of
  // music.
  const kinds = /\b(song|tune|track|anthem|melody|lullaby)\b/;
  const occasions =
    /\b(baby|newborn|niece|nieces|son|graduation|wedding|anniversary|road trip|job|farewell|goodbye|holiday|holidays|reunion|birthday|retirement|marathon|moving|first|promotion|party|summer|camping)\b/i;

  it('starts with the three translated examples, as text keys', () => {
    expect(EXAMPLE_GPT_DESCRIPTION_PROMPT.slice(0, 3)).toEqual([
      'smartMode1',
      'smartMode2',
      'smartMode3',
    ]);
    expect(EXAMPLE_GPT_DESCRIPTION_TEXT_KEYS).toEqual(['smartMode1', 'smartMode2', 'smartMode3']);
    for (const key of EXAMPLE_GPT_DESCRIPTION_TEXT_KEYS) {
      expect(typeof en[key]).toBe('string');
      expect(isExampleTextKey(key)).toBe(true);
    }
  });

  it('holds 43 different texts, none equal to a translated example', () => {
    expect(EXAMPLE_GPT_DESCRIPTION_PROMPT).toHaveLength(43);
    expect(new Set(EXAMPLE_GPT_DESCRIPTION_PROMPT).size).toBe(43);
    const english = EXAMPLE_GPT_DESCRIPTION_TEXT_KEYS.map((key) => en[key]);
    for (const sentence of sentences) {
      expect(english).not.toContain(sentence);
      expect(isExampleTextKey(sentence)).toBe(false);
    }
  });

  it.each(sentences.map((sentence) => [sentence]))('"%s" has the sentence form', (sentence) => {
    expect(sentence.length).toBeGreaterThanOrEqual(68);
    expect(sentence.length).toBeLessThanOrEqual(125);
    expect(sentence).toMatch(/^An? [a-z]/);
    expect(sentence).toMatch(/[^.]\.$/);
    expect(sentence).not.toMatch(/\n/);
    // "An" before a vowel, "A" before a consonant
    const [article, word] = sentence.split(' ') as [string, string];
    // Both sides are booleans, so each direction is checked: "A upbeat" fails as surely as "An
    // warm". The test goes by the letter, not the sound.
    expect(article === 'An').toBe(/^[aeiou]/.test(word));
    // With two adjectives the first may carry a comma: "warm," becomes "warm" before the lookup.
    expect(moods).toContain(word.replace(/,$/, ''));
    expect(sentence).toMatch(kinds);
    expect(sentence).toMatch(occasions);
  });

  it('fits the description field', () => {
    // The keys are left out because their own length says nothing about the translated text they
    // stand for.
    for (const entry of EXAMPLE_GPT_DESCRIPTION_PROMPT.slice(3)) {
      expect(entry.length).toBeLessThanOrEqual(MAX_LENGTHS.gpt_description_prompt);
    }
  });
});

describe('EXAMPLE_TAGS', () => {
  // Positions in the list: entries 0 to 32 are the head, 33 to 50 the run and the last six the
  // closing, which leaves 454 - 18 - 6 = 430 entries in the ordered part.
  const HEAD = 33;
  const RUN = 18;
  const CLOSING = ['orchestral', 'gospel', 'symphonic', 'praise', 'worship', 'trip Hop'];
  const SINGLE_GENRES = [
    'jazz',
    'trap',
    'rap',
    'pop',
    'edm',
    'ska',
    'orchestral',
    'gospel',
    'symphonic',
    'praise',
    'worship',
  ];
  const run = EXAMPLE_TAGS.slice(HEAD, HEAD + RUN);
  // Everything outside the out-of-order run and the closing entries.
  const ordered = [
    ...EXAMPLE_TAGS.slice(0, HEAD),
    ...EXAMPLE_TAGS.slice(HEAD + RUN, EXAMPLE_TAGS.length - CLOSING.length),
  ];
  const isPreset = (entry: string) => entry.includes(',');

  it('lists 454 suggestions, each once, even ignoring case', () => {
    expect(EXAMPLE_TAGS).toHaveLength(454);
    expect(new Set(EXAMPLE_TAGS).size).toBe(454);
    // Without the lower-casing, "Pop" beside "pop" would pass as two entries.
    expect(new Set(EXAMPLE_TAGS.map((entry) => entry.toLowerCase())).size).toBe(454);
  });

  it('is lower case but for "trip Hop"', () => {
    const notLower = EXAMPLE_TAGS.filter((entry) => entry !== entry.toLowerCase());
    expect(notLower).toEqual(['trip Hop']);
  });

  it('keeps every entry between 3 and 34 characters, tidy and within the style limit', () => {
    for (const entry of EXAMPLE_TAGS) {
      expect(entry.length).toBeGreaterThanOrEqual(3);
      expect(entry.length).toBeLessThanOrEqual(34);
      expect(entry.length).toBeLessThanOrEqual(MAX_LENGTHS.tags);
      expect(entry.trim()).toBe(entry);
      expect(entry).not.toMatch(/ {2}/);
      // English letters only, "ñ" aside; digits and the marks styles use
      expect(entry).toMatch(/^[a-zA-Zñ0-9 ,&/'-]+$/);
      // An "ñ" written as "n" plus a combining tilde changes under NFC and would fail.
      expect(entry.normalize('NFC')).toBe(entry);
    }
  });

  it('has exactly two entries with "ñ", the quoted one among them', () => {
    const withN = EXAMPLE_TAGS.filter((entry) => entry.includes('ñ'));
    expect(withN).toHaveLength(2);
    expect(withN).toContain('grime norteño');
  });

  it('holds the quoted examples', () => {
    expect(EXAMPLE_TAGS).toEqual(
      expect.arrayContaining([
        'dark goa trance',
        'arabic mariachi',
        'saxophone opera',
        'chillwave samba',
        'russian k-pop',
        'accordion rap',
        'breakbeatwave',
        'grime norteño',
        'pop, dance, upbeat',
        'lo-fi, chill, laid-back',
        'hard rock, glam/hair metal, catchy',
        'jazz, smooth, relaxing',
        'upbeat pop',
        'smooth trap',
        ...SINGLE_GENRES,
      ]),
    );
  });

  it('has ten presets of three comma-separated descriptors', () => {
    const presets = EXAMPLE_TAGS.filter(isPreset);
    expect(presets).toHaveLength(10);
    for (const preset of presets) {
      // The split needs a comma and one space. "hard rock, glam/hair metal, catchy" gives three
      // parts, and the pattern lets "glam/hair metal" through as two words with a single space
      // between.
      const parts = preset.split(', ');
      expect(parts).toHaveLength(3);
      for (const part of parts) expect(part).toMatch(/^[a-z&/-]+( [a-z&/-]+)*$/);
    }
  });

  it('keeps the other entries to one to three words', () => {
    for (const entry of EXAMPLE_TAGS.filter((item) => !isPreset(item))) {
      expect(entry.split(' ').length).toBeLessThanOrEqual(3);
    }
  });

  it('runs from the 15-character styles down to the three-letter genres', () => {
    expect(ordered[0]!.length).toBe(15);
    // Equal lengths may follow each other; only an entry longer than the one before it is a riser.
    // The step from the head to the first entry after the run is compared as well, since the two
    // slices are joined.
    const risers = ordered.filter((entry, i) => i > 0 && entry.length > ordered[i - 1]!.length);
    expect(risers).toEqual([]);
    expect(ordered.slice(-6)).toEqual(['jazz', 'trap', 'rap', 'pop', 'edm', 'ska']);
    // the only three-letter entries are the genres that end the ordered part
    const threeLetters = EXAMPLE_TAGS.filter((entry) => entry.length === 3);
    expect(threeLetters).toEqual(['rap', 'pop', 'edm', 'ska']);
    // nothing longer than 15 characters outside the run
    expect(ordered.every((entry) => entry.length <= 15)).toBe(true);
  });

  it('starts with 33 fifteen-character styles', () => {
    expect(EXAMPLE_TAGS.slice(0, HEAD).every((entry) => entry.length === 15)).toBe(true);
  });

  it('puts the ten presets, mixed with eight two-word styles, after the first 33', () => {
    expect(run.filter(isPreset)).toHaveLength(10);
    const twoWord = run.filter((entry) => !isPreset(entry));
    expect(twoWord).toHaveLength(8);
    for (const entry of twoWord) expect(entry.split(' ')).toHaveLength(2);
    expect(twoWord).toEqual(expect.arrayContaining(['upbeat pop', 'smooth trap']));
    // mixed: the run starts and ends out of the length order around it
    expect(run[0]!.length).toBeGreaterThan(EXAMPLE_TAGS[HEAD - 1]!.length);
    expect(run[RUN - 1]!.length).toBeLessThan(EXAMPLE_TAGS[HEAD + RUN]!.length);
    expect(isPreset(run[0]!)).toBe(true);
    const kinds = run.map(isPreset);
    // Counts the places where a preset and a two-word style meet. All presets followed by all
    // styles would give 1, so more than 2 asks for real mixing.
    const switches = kinds.filter((kind, i) => i > 0 && kind !== kinds[i - 1]).length;
    expect(switches).toBeGreaterThan(2);
  });

  it('closes with the six broad styles', () => {
    expect(EXAMPLE_TAGS.slice(-CLOSING.length)).toEqual(CLOSING);
  });
});
