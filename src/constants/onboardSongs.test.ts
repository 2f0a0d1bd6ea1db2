/*
 * Checks the built-in onboarding songs against expectations worked out here instead of read from
 * the table. The answer lists below give the expected selectors, and a selector's digits lead back
 * to the answers when a song is checked. Songs are then flattened into takes for the checks on
 * ids, addresses, titles and tags. The durations must agree in three places: the take's metadata,
 * the JSON file and the measured MP3 files, which are made first if they are missing.
 */
import path from 'node:path';

import { DEFAULT_MEDIA_DIR, ensureMedia } from '../../scripts/media/media';
import { measureMp3Duration } from '../../scripts/media/mp3';
import durationsJson from './onboardSongDurations.json';
import { MAX_LENGTHS } from './examples';
import { ONBOARD_SONGS } from './onboardSongs';
import { buildOnboardSongs } from './onboardSongTable';
import { MEDIA_URL } from './settings';

/**
 * The order of these three lists matters: a position in a list is the digit used in the selector,
 * so '120' means chill, rock, my pet.
 */
const MOODS = ['motivational', 'chill', 'happy'];
const GENRES = ['k-pop', 'rap', 'rock', 'pop'];
const TARGETS = ['my pet', 'my love', 'my future self'];

/**
 * The target digit changes fastest and the mood digit slowest: '000', '001', '002', '010' and so
 * on up to '232', which gives 3 × 4 × 3 = 36 selectors.
 */
const SELECTORS = MOODS.flatMap((_, m) =>
  GENRES.flatMap((_g, g) => TARGETS.map((_t, t) => `${m}${g}${t}`)),
);

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 * Without the i flag, upper-case ids fail.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const SECTION = /^\[(Verse|Verse [1-4]|Chorus|Bridge)\]$/;

// Words that tie the lyrics to whom the song is for, and the style to its genre.
const TARGET_WORDS: Record<string, RegExp> = {
  'my pet': /\b(paws?|tail|dog|cat|purr\w*|pupp\w*|bark|whiskers?|fur\w*|leash|wag\w*)\b/i,
  'my love': /\b(love|heart|hand in hand|hand|kiss\w*|baby)\b/i,
  'my future self': /\b(future me|older me|me in ten years|future)\b/i,
};
/**
 * Plain pop needs a space or the start of the text before it, because \bpop\b would also match
 * inside "k-pop", where the hyphen counts as a word boundary.
 */
const GENRE_WORDS: Record<string, RegExp> = {
  'k-pop': /\bk-pop\b/,
  rap: /\b(rap|hip hop)\b/,
  rock: /\brock\b/,
  pop: /(^|\s)pop\b/,
};

/**
 * Keeps the owning song beside its take, so that a take can be compared with the prompt of its
 * song.
 */
const clips = ONBOARD_SONGS.flatMap((song) => song.clips.map((clip) => ({ song, clip })));
/**
 * Widened to unknown values so that it can be indexed by any id and the number check further down
 * tests something the type has not already promised.
 */
const durations: Record<string, unknown> = durationsJson;

describe('ONBOARD_SONGS', () => {
  it('has one entry per answer combination, in ascending selector order', () => {
    expect(SELECTORS).toHaveLength(36);
    expect(ONBOARD_SONGS.map((song) => song.selector)).toEqual(SELECTORS);
    expect(ONBOARD_SONGS[0]).toMatchObject({
      mood: 'motivational',
      genre: 'k-pop',
      target: 'my pet',
    });
  });

  it.each(ONBOARD_SONGS.map((song) => [song.selector, song] as const))(
    '%s names its answers and describes itself',
    (selector, song) => {
      // Splitting by character works because each list has fewer than ten entries, so an index is
      // a single digit.
      const [m, g, t] = selector.split('').map(Number) as [number, number, number];
      expect([song.mood, song.genre, song.target]).toEqual([MOODS[m], GENRES[g], TARGETS[t]]);
      expect(song.prompt).toBe(`Make a ${song.mood} & ${song.genre} song for ${song.target}`);
      expect(song.clips).toHaveLength(2);
      const [first, second] = song.clips as [(typeof song.clips)[0], (typeof song.clips)[0]];
      // two takes of one song
      expect(second.title).toBe(first.title);
      expect(second.metadata.prompt).toBe(first.metadata.prompt);
      expect(second.metadata.tags).toBe(first.metadata.tags);
      expect(second.id).not.toBe(first.id);
      expect(`onboarding_${second.id}`).not.toBe(`onboarding_${first.id}`);
      // Checking the first take is enough here, since the lines above require the second to have
      // the same lyrics and tags.
      expect(first.metadata.prompt).toMatch(TARGET_WORDS[song.target]!);
      expect(first.metadata.tags).toMatch(GENRE_WORDS[song.genre]!);
    },
  );

  it('builds the same songs on another media host', () => {
    // The host is passed with a trailing slash, yet the expected addresses have a single slash
    // before the file name, so the builder has to cope with both forms.
    const elsewhere = buildOnboardSongs('https://media.example.test/songs/');
    expect(elsewhere).toHaveLength(36);
    const [song] = elsewhere;
    const id = song!.clips[0]!.id;
    expect(song!.clips[0]).toMatchObject({
      id: ONBOARD_SONGS[0]!.clips[0]!.id,
      audio_url: `https://media.example.test/songs/${id}.mp3`,
      image_url: `https://media.example.test/songs/image_${id}.png`,
      image_large_url: `https://media.example.test/songs/image_large_${id}.png`,
      metadata: ONBOARD_SONGS[0]!.clips[0]!.metadata,
    });
  });

  it('finds no entry for a selector outside the table', () => {
    // Moods end at index 2, so a first digit of 3 matches nothing. One mood covers 4 genres × 3
    // targets = 12 songs.
    expect(ONBOARD_SONGS.find((song) => song.selector === '300')).toBeUndefined();
    expect(ONBOARD_SONGS.filter((song) => song.selector.startsWith('2'))).toHaveLength(12);
    expect(
      ONBOARD_SONGS.filter((song) => song.selector.startsWith('1')).every(
        (song) => song.mood === 'chill',
      ),
    ).toBe(true);
  });

  it('has 72 takes with distinct lower-case version-4 ids', () => {
    expect(clips).toHaveLength(72);
    const ids = clips.map(({ clip }) => clip.id);
    expect(new Set(ids).size).toBe(72);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });

  it('gives every song its own title and lyrics', () => {
    expect(new Set(ONBOARD_SONGS.map((song) => song.clips[0]!.title)).size).toBe(36);
    expect(new Set(ONBOARD_SONGS.map((song) => song.clips[0]!.metadata.prompt)).size).toBe(36);
  });

  it.each(clips.map(({ song, clip }) => [clip.id, song, clip] as const))(
    'take %s has its media addresses and metadata',
    (id, song, clip) => {
      expect(clip.audio_url).toBe(`${MEDIA_URL}/${id}.mp3`);
      expect(clip.image_large_url).toBe(`${MEDIA_URL}/image_large_${id}.png`);
      expect(clip.image_url).toBe(`${MEDIA_URL}/image_${id}.png`);
      expect(clip.metadata.gpt_description_prompt).toBe(song.prompt);
      // Compares the whole key set, so an extra field fails as well as a missing one; sorting
      // makes the key order irrelevant.
      expect(Object.keys(clip).sort()).toEqual(
        ['audio_url', 'id', 'image_large_url', 'image_url', 'metadata', 'title'].sort(),
      );
      expect(Object.keys(clip.metadata).sort()).toEqual(
        ['duration', 'gpt_description_prompt', 'prompt', 'tags'].sort(),
      );

      const { title } = clip;
      expect(title.length).toBeGreaterThanOrEqual(9);
      expect(title.length).toBeLessThanOrEqual(25);
      expect(title).toMatch(/^[A-Z][A-Za-z ,'!?-]*$/);
      // The pattern above accepts a space at the end, so this check is what rules it out.
      expect(title.trim()).toBe(title);

      const { tags } = clip.metadata;
      expect(tags.length).toBeGreaterThanOrEqual(3);
      expect(tags.length).toBeLessThanOrEqual(27);
      // One to four words with single spaces between them.
      expect(tags).toMatch(/^[a-z&-]+( [a-z&-]+){0,3}$/);
    },
  );

  it.each(ONBOARD_SONGS.map((song) => [song.selector, song.clips[0]!.metadata.prompt] as const))(
    'lyrics of %s are in sections',
    (_selector, lyrics) => {
      expect(lyrics.length).toBeGreaterThanOrEqual(459);
      expect(lyrics.length).toBeLessThanOrEqual(1240);
      expect(lyrics.length).toBeLessThanOrEqual(MAX_LENGTHS.prompt);
      expect(lyrics).not.toMatch(/\r/);
      // Three line breaks in a row would leave a section starting with a line break after the
      // split below, and its heading would then be an empty string.
      expect(lyrics).not.toMatch(/\n{3}/);
      expect(lyrics.trim()).toBe(lyrics);
      const sections = lyrics.split('\n\n');
      expect(sections.length).toBeGreaterThanOrEqual(2);
      for (const section of sections) {
        const [heading, ...lines] = section.split('\n');
        expect(heading).toMatch(SECTION);
        expect(lines.length).toBeGreaterThan(0);
        for (const line of lines) {
          expect(line).not.toMatch(/^\s*$/);
          expect(line.trim()).toBe(line);
          // Catches a heading that has no blank line before it, which the split would have left
          // among the sung lines.
          expect(line).not.toMatch(/[[\]]/);
        }
      }
    },
  );

  describe('durations', () => {
    const ids = clips.map(({ clip }) => clip.id);

    it('lists exactly the takes, as a flat map of seconds', () => {
      // Comparing both sorted lists in full catches a take without a duration as well as a
      // leftover entry for an id no longer in the table.
      expect(Object.keys(durations).sort()).toEqual([...ids].sort());
      for (const value of Object.values(durations)) expect(typeof value).toBe('number');
    });

    it.each(clips.map(({ clip }) => [clip.id, clip.metadata.duration] as const))(
      '%s lasts %d s: in range, at most two decimals, as the file says',
      (id, duration) => {
        expect(duration).toBe(durations[id]);
        expect(duration).toBeGreaterThanOrEqual(93.4);
        expect(duration).toBeLessThanOrEqual(240);
        // A third decimal fails here: 93.456 rounds to 93.46, which is a different number.
        expect(Math.round(duration * 100) / 100).toBe(duration);
        expect(String(duration)).toMatch(/^\d+(\.\d{1,2})?$/);
      },
    );

    // Has a limit of five minutes, because making missing media can take far longer than Jest's
    // default limit. The files must exist before they are measured, hence the await.
    it('equal the lengths of the media files', async () => {
      // Makes whatever media is missing; files already present are kept.
      await ensureMedia({ dir: DEFAULT_MEDIA_DIR, onboardIds: ids });
      const measured = Object.fromEntries(
        ids.map((id) => [id, measureMp3Duration(path.join(DEFAULT_MEDIA_DIR, `${id}.mp3`))]),
      );
      expect(measured).toEqual(Object.fromEntries(ids.map((id) => [id, durations[id]])));
    }, 300_000);
  });
});
