/*
 * Checks the rules behind the song action sheet as plain function calls, with nothing rendered: a
 * made-up song goes in, and row flags, a sheet height, screen parameters or a file name come out.
 * The row cases fold the result into one map and compare it whole, so an extra row fails as surely
 * as a missing one. No case changes shared data, so their order does not matter.
 */
import { makeSong as song } from '../../../test/songs';
import {
  actionRows,
  generateAgainParams,
  lyricsParams,
  musicStyleParams,
  savedFileName,
  sheetHeight,
  visibleRows,
  type ActionKey,
} from './actionRules';

type Shown = Partial<Record<ActionKey, 'shown' | 'dimmed'>>;

/**
 * A hidden row gets no key at all, so absence in an expected table means hidden. The map says
 * nothing about order, which is why the order has a test of its own.
 */
function table(rows: ReturnType<typeof actionRows>): Shown {
  const shown: Shown = {};
  for (const row of rows) if (!row.hidden) shown[row.key] = row.disabled ? 'dimmed' : 'shown';
  return shown;
}

/**
 * The padding is deliberate input for the trimming check: '  la la la  ' has to come out as 'la la
 * la'.
 */
const custom = { is_custom: true, prompt: '  la la la  ', tags: 'synthwave' };

describe('which actions the sheet lists', () => {
  // Cases that name few fields lean on the defaults of makeSong: a finished song with audio and a
  // style, but no lyrics row. Changing those defaults shifts the expected tables.
  it.each<[string, Parameters<typeof song>[1], boolean, Shown]>([
    [
      'an own completed custom song: everything',
      custom,
      true,
      {
        generateAgain: 'shown',
        useLyrics: 'shown',
        useMusicStyle: 'shown',
        download: 'shown',
        share: 'shown',
        delete: 'shown',
        public: 'shown',
        pin: 'shown',
      },
    ],
    [
      'an own streaming song: the file and owner actions dimmed',
      { ...custom, status: 'streaming' },
      true,
      {
        generateAgain: 'shown',
        useLyrics: 'shown',
        useMusicStyle: 'shown',
        download: 'dimmed',
        share: 'dimmed',
        delete: 'dimmed',
        public: 'dimmed',
        pin: 'dimmed',
      },
    ],
    [
      'an own failed song: generate again, the texts and delete',
      { ...custom, status: 'failed', error: 'The lyrics broke the rules', audio_url: '' },
      true,
      { generateAgain: 'shown', useLyrics: 'shown', useMusicStyle: 'shown', delete: 'shown' },
    ],
    [
      'a completed song with an error text counts as without a file',
      { error: 'partly failed' },
      true,
      { generateAgain: 'shown', useMusicStyle: 'shown', delete: 'shown' },
    ],
    [
      'a song without audio',
      { audio_url: '' },
      true,
      { generateAgain: 'shown', useMusicStyle: 'shown', delete: 'shown' },
    ],
    [
      "another user's song: no delete, public or pin",
      custom,
      false,
      {
        generateAgain: 'shown',
        useLyrics: 'shown',
        useMusicStyle: 'shown',
        download: 'shown',
        share: 'shown',
      },
    ],
    [
      'a smart song has no lyrics row; an empty style no style row',
      { is_custom: false, prompt: 'generated words', tags: '' },
      false,
      { generateAgain: 'shown', download: 'shown', share: 'shown' },
    ],
    [
      'an instrumental custom song has no lyrics row',
      { ...custom, instrumental: true },
      false,
      { generateAgain: 'shown', useMusicStyle: 'shown', download: 'shown', share: 'shown' },
    ],
  ])('%s', (_name, fields, isOwn, expected) => {
    // For the failed song noFile is true, which hides download, share, public and pin; delete
    // depends on ownership alone and stays.
    expect(table(actionRows(song('s1', fields), isOwn))).toEqual(expected);
  });

  it('keeps the order of the rows', () => {
    expect(visibleRows(song('s1', custom), true).map((row) => row.key)).toEqual([
      'generateAgain',
      'useLyrics',
      'useMusicStyle',
      'download',
      'share',
      'delete',
      'public',
      'pin',
    ]);
  });

  it('is 60 shorter per hidden row', () => {
    // 8 * 60 for the rows plus 72 + 48 + 24 = 144 gives 624.
    expect(sheetHeight(8)).toBe(624);
    // Without delete, public and pin five rows remain: 5 * 60 + 144 = 444, the same as 624 - 180.
    expect(sheetHeight(visibleRows(song('s1', custom), false).length)).toBe(624 - 3 * 60);
  });
});

describe('what the generate screen is opened with', () => {
  it('generate again of a custom song: the custom tab with trimmed lyrics, style and title', () => {
    expect(generateAgainParams(song('s1', { ...custom, title: 'Neon' }))).toEqual({
      selectedTab: 'custom',
      custom: { prompt: 'la la la', tags: 'synthwave', title: 'Neon' },
    });
  });

  it('generate again of a smart song: the description and the instrumental flag', () => {
    expect(
      generateAgainParams(
        song('s1', { gpt_description_prompt: 'a song about tides', instrumental: true }),
      ),
    ).toEqual({
      selectedTab: 'smart',
      smart: { gpt_description_prompt: 'a song about tides', make_instrumental: true },
    });
  });

  it('fills missing fields with empty values', () => {
    // The cast lets undefined past the types, to reach the typeof checks that replace it with ''
    // and false.
    const bare = { ...song('s1'), gpt_description_prompt: undefined, instrumental: undefined };
    expect(generateAgainParams(bare as never)).toEqual({
      selectedTab: 'smart',
      smart: { gpt_description_prompt: '', make_instrumental: false },
    });
    expect(lyricsParams({ ...song('s1'), prompt: undefined } as never)).toMatchObject({
      custom: { prompt: '' },
    });
  });

  it('use music style: the style and empty lyrics', () => {
    // The title is left out on purpose: toEqual would fail if the old song's title came along with
    // its style.
    expect(musicStyleParams(song('s1', custom))).toEqual({
      selectedTab: 'custom',
      custom: { tags: 'synthwave', prompt: '' },
    });
  });
});

describe('the name of a saved copy', () => {
  it.each([
    ['Night Drive', 'Night Drive.mp3'],
    ['', 'Untitled.mp3'],
    [null, 'Untitled.mp3'],
    ['AC/DC cover', 'ACDC cover.mp3'],
    ['..\\..\\evil', '....evil.mp3'],
    ['line\nbreak\u0007bell', 'linebreakbell.mp3'],
    ['///', 'Untitled.mp3'],
    ['Café — ünïcode', 'Café — ünïcode.mp3'],
  ])('%p -> %p', (title, name) => {
    // Dots are kept and only separators and control characters go, so '..\..\evil' ends as
    // '....evil'. '///' has nothing left after that and falls back to the same name as null.
    expect(savedFileName(title, 'mp3')).toBe(name);
  });
});
