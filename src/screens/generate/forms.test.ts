/*
 * Pins down the pure rules behind the two generate forms: comparing records, cutting texts to
 * their limits, preparing a record for a new form, building request bodies and disabling the
 * button. The functions are called directly with plain values, without rendering, and most rules
 * are laid out as tables whose first column names the case.
 */
import { EXAMPLE_TAGS, MAX_LENGTHS } from '../../constants';
import {
  appendSuggestion,
  customBody,
  customDisabled,
  cutToLimit,
  deepEqual,
  pickRandom,
  prepareCustomRecord,
  prepareSmartRecord,
  smartBody,
  smartDisabled,
} from './forms';

describe('deepEqual', () => {
  // The last row matters to the generate screen: three keys against four is unequal even though
  // the shared texts match, so such params count as new content and the form is created again.
  it.each([
    ['the same text', 'a', 'a', true],
    ['two texts', 'a', 'b', false],
    ['null and null', null, null, true],
    ['null and an object', null, {}, false],
    ['an object and a text', {}, '{}', false],
    ['keys in another order', { a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    ['a missing field', { a: 1 }, { a: 1, b: undefined }, false],
    ['another value', { a: 1, b: 2 }, { a: 1, b: 3 }, false],
    ['same key count, other keys', { a: 1 }, { b: 1 }, false],
    ['nested records', { a: { b: [1, 2] } }, { a: { b: [1, 2] } }, true],
    ['lists by index', [1, 2], [2, 1], false],
    [
      'the three-field custom params and the four-field tab record',
      { prompt: '', tags: '', title: '' },
      { prompt: '', tags: '', title: '', instrumental: false },
      false,
    ],
  ])('%s', (_case, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // The function walks only the first argument's keys, so the swapped call shows that the answer
    // does not depend on which side has the extra or different key.
    expect(deepEqual(b, a)).toBe(equal);
  });
});

describe('limits', () => {
  it('cuts a text to its first units', () => {
    // The limit is inclusive: 201 units lose one, 200 stay as they are.
    expect(cutToLimit('a'.repeat(201), 200)).toBe('a'.repeat(200));
    expect(cutToLimit('a'.repeat(200), 200)).toBe('a'.repeat(200));
  });

  it('counts a character outside the basic plane as two and never breaks it', () => {
    expect('🎸'.length).toBe(2);
    // 79 + 2 = 81 units is one too many. The slice at 80 ends on the first half of the pair, which
    // is dropped as well, leaving 79. In the next check 78 + 2 = 80 fits, so the character stays.
    expect(cutToLimit('a'.repeat(79) + '🎸', 80)).toBe('a'.repeat(79));
    expect(cutToLimit('a'.repeat(78) + '🎸', 80)).toBe('a'.repeat(78) + '🎸');
  });

  // In the third row the joined text is 119 + 2 + 3 = 124 units; the cut to 120 keeps just the
  // comma of what was added.
  it.each([
    ['an empty style takes the entry alone', '', 'jazz', 'jazz'],
    ['a style gets ", " and the entry', 'jazz', 'pop', 'jazz, pop'],
    ['119 characters plus a suggestion end at 120', 'x'.repeat(119), 'pop', `${'x'.repeat(119)},`],
    ['120 characters stay as they are', 'x'.repeat(120), 'pop', 'x'.repeat(120)],
  ])('%s', (_case, tags, entry, result) => {
    expect(appendSuggestion(tags, entry)).toBe(result);
    expect(appendSuggestion(tags, entry).length).toBeLessThanOrEqual(MAX_LENGTHS.tags);
  });

  it('keeps appending within the limit', () => {
    let tags = '';
    for (const entry of EXAMPLE_TAGS.slice(0, 20)) tags = appendSuggestion(tags, entry);
    // Reaching exactly 120 needs entries that together fill the limit; the check after it shows
    // that cutting takes from the end and leaves the first picks whole.
    expect(tags).toHaveLength(120);
    expect(tags.startsWith(`${EXAMPLE_TAGS[0]}, ${EXAMPLE_TAGS[1]}, `)).toBe(true);
  });
});

describe('a smart form created from its record', () => {
  it('cuts a description over 200 and keeps a shorter record itself', () => {
    const long = { gpt_description_prompt: 'd'.repeat(250), make_instrumental: true };
    expect(prepareSmartRecord(long)).toEqual({
      gpt_description_prompt: 'd'.repeat(200),
      make_instrumental: true,
    });
    const short = { gpt_description_prompt: 'd'.repeat(200), make_instrumental: false };
    // `toBe` asks for the same object, not an equal one: `useTabRecord` compares identities to
    // decide whether the prepared record must be handed back to the screen.
    expect(prepareSmartRecord(short)).toBe(short);
  });

  it('sends exactly its two fields, the text as typed', () => {
    const record = { gpt_description_prompt: '  ', make_instrumental: true, extra: 1 };
    // Blanks are sent untrimmed and the extra field is dropped; the next check shows missing
    // fields filled with an empty text and false.
    expect(smartBody(record)).toEqual({ gpt_description_prompt: '  ', make_instrumental: true });
    expect(smartBody({})).toEqual({ gpt_description_prompt: '', make_instrumental: false });
  });
});

describe('a custom form created from its record', () => {
  // Instrumental turns on only when lyrics are present as an empty text and the style is not
  // empty. A record with no `prompt` field at all therefore keeps its flag, as the fourth row
  // shows.
  it.each([
    [
      'generate again of a song with lyrics opens with instrumental off',
      { prompt: 'la la', tags: 'pop', title: 'T' },
      { prompt: 'la la', tags: 'pop', title: 'T' },
    ],
    [
      'a song without lyrics but with a style opens as instrumental',
      { prompt: '', tags: 'pop', title: 'T' },
      { prompt: '', tags: 'pop', title: 'T', instrumental: true },
    ],
    [
      'use music style opens as instrumental',
      { tags: 'lo-fi', prompt: '' },
      { tags: 'lo-fi', prompt: '', instrumental: true },
    ],
    [
      'no lyrics field keeps the flag as it was',
      { tags: 'pop', instrumental: false },
      { tags: 'pop', instrumental: false },
    ],
    [
      'empty lyrics and an empty style stay as they are',
      { prompt: '', tags: '', title: '', instrumental: false },
      { prompt: '', tags: '', title: '', instrumental: false },
    ],
    [
      'an instrumental record stays instrumental',
      { prompt: 'words', tags: '', instrumental: true },
      { prompt: 'words', tags: '', instrumental: true },
    ],
    [
      'over-long fields are cut to their limits',
      { prompt: 'p'.repeat(3100), tags: 't'.repeat(130), title: 'n'.repeat(100) },
      { prompt: 'p'.repeat(3000), tags: 't'.repeat(120), title: 'n'.repeat(80) },
    ],
  ])('%s', (_case, record, prepared) => {
    expect(prepareCustomRecord(record)).toEqual(prepared);
  });

  // Only fields the form has are copied, with one exception: an instrumental form always sends an
  // empty `prompt`.
  it.each([
    [
      'lyrics only: the lyrics and an empty style',
      { prompt: 'la', tags: '', title: '', instrumental: false },
      { prompt: 'la', tags: '', title: '', instrumental: false },
    ],
    [
      'instrumental: no lyrics are sent',
      { prompt: 'la', tags: 'pop', title: 'T', instrumental: true },
      { prompt: '', tags: 'pop', title: 'T', instrumental: true },
    ],
    [
      'a field the content lacks stays out',
      { tags: 'lo-fi', prompt: '', instrumental: true },
      { tags: 'lo-fi', prompt: '', instrumental: true },
    ],
  ])('body, %s', (_case, form, body) => {
    expect(customBody(form)).toEqual(body);
  });

  it('keeps the lyrics in the content when it sends an instrumental body', () => {
    const form = { prompt: 'la', tags: 'pop', title: '', instrumental: true };
    customBody(form);
    // The body is a new object, so blanking its lyrics must not reach the form, where the user may
    // still switch instrumental off again.
    expect(form.prompt).toBe('la');
  });
});

describe('Generate is disabled', () => {
  // Only an empty or missing description disables the button; three blanks are enough to enable
  // it.
  it.each([
    [{ gpt_description_prompt: '' }, true],
    [{}, true],
    [{ gpt_description_prompt: '   ' }, false],
    [{ gpt_description_prompt: 'a song' }, false],
  ])('in smart mode for %p: %p', (form, disabled) => {
    expect(smartDisabled(form)).toBe(disabled);
  });

  // Lyrics alone are enough until instrumental is on: they would then be sent empty, so the fourth
  // row needs a style and is disabled.
  it.each([
    // prompt, tags, instrumental, disabled
    ['', '', false, true],
    ['', '', true, true],
    ['la', '', false, false],
    ['la', '', true, true],
    ['', 'pop', false, false],
    ['', 'pop', true, false],
    ['la', 'pop', true, false],
  ])(
    'in custom mode for lyrics %p, style %p, instrumental %p: %p',
    (prompt, tags, on, disabled) => {
      expect(customDisabled({ prompt, tags, title: '', instrumental: on })).toBe(disabled);
    },
  );

  it('in custom mode for a record without fields', () => {
    expect(customDisabled({})).toBe(true);
    expect(customDisabled({ tags: 'pop' })).toBe(false);
  });
});

describe('pickRandom', () => {
  it('reaches every position, the last included', () => {
    const list = ['a', 'b', 'c'];
    expect(pickRandom(list, () => 0)).toBe('a');
    // 0.5 × 3 = 1.5 rounds down to index 1; below, 0.9999 × 3 = 2.9997 rounds down to 2, the last
    // entry.
    expect(pickRandom(list, () => 0.5)).toBe('b');
    expect(pickRandom(list, () => 0.9999)).toBe('c');
  });
});
