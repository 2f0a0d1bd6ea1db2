import { withStandInBackend } from '../../../test/standInBackend';
import { ONBOARD_SONGS } from '../../constants';
import type { OnboardSong } from '../records';
import {
  chooseSong,
  clipToPrediction,
  fetchOnboardSongs,
  readOnboardSongs,
  songRecords,
  songsInUse,
} from './onboarding';

/**
 * Every field is filled with a valid value, so reading such a take gives back an equal one. Cases
 * that need a damaged take spoil it themselves.
 */
const clip = (id: string, title = `Take ${id}`) => ({
  id,
  title,
  audio_url: `https://media.test/${id}.mp3`,
  image_url: `https://media.test/image_${id}.png`,
  image_large_url: `https://media.test/image_large_${id}.png`,
  metadata: {
    duration: 120.5,
    gpt_description_prompt: 'Make a song',
    prompt: 'La la',
    tags: 'pop',
  },
});
/**
 * Two takes by default, with ids derived from the selector, so songs with different selectors
 * never share a take id.
 */
const song = (selector: string, ids = [`${selector}-a`, `${selector}-b`]): OnboardSong => ({
  selector,
  mood: 'happy',
  genre: 'pop',
  target: 'my pet',
  prompt: 'Make a happy & pop song for my pet',
  clips: ids.map((id) => clip(id)),
});

describe('the song list in use', () => {
  it.each([
    ['no server list yet', undefined],
    ['an empty server list', []],
  ])('is the built-in table with %s', (_case, list) => {
    // `toBe` asks for the very same array, so a copy of the table would fail here.
    expect(songsInUse(list)).toBe(ONBOARD_SONGS);
  });

  it('is the server list when it holds songs', () => {
    const server = [song('111')];
    expect(songsInUse(server)).toBe(server);
  });
});

describe('choosing the song', () => {
  it('takes the built-in entry of the selector before the server list has loaded', () => {
    const chosen = chooseSong(songsInUse(undefined), '120');
    expect(chosen?.selector).toBe('120');
    expect([chosen?.mood, chosen?.genre, chosen?.target]).toEqual(['chill', 'rock', 'my pet']);
  });

  it('takes the server entry of the selector', () => {
    const server = [song('000'), song('111'), song('200')];
    expect(chooseSong(songsInUse(server), '111')).toBe(server[1]);
  });

  it('falls back to the first entry of the list in use', () => {
    const server = [song('031'), song('200')];
    expect(chooseSong(songsInUse(server), '120')).toBe(server[0]);
    // The built-in table has no entry '300', so the search ends at its first song.
    expect(chooseSong(songsInUse(undefined), '300')).toBe(ONBOARD_SONGS[0]);
    // An undefined selector matches no entry and takes the same fallback, which also pins '000' as
    // the first built-in song.
    expect(chooseSong(songsInUse(undefined), undefined)?.selector).toBe('000');
  });
});

describe('reading the server list', () => {
  it.each([
    ['not a list', { songs: [] }],
    ['a text', 'songs'],
    ['nothing', null],
  ])('gives no songs for an answer that is %s', (_case, answer) => {
    expect(readOnboardSongs(answer)).toEqual([]);
  });

  it('drops entries it cannot play and keeps the rest', () => {
    const good = song('111');
    // Each bad entry breaks a single rule: a selector that is a number, clips that are no array,
    // an empty clip list, clips that all fail to read, and no object at all. The fourth shows that
    // a song is dropped once none of its takes survive.
    const answer = [
      good,
      { ...song('112'), selector: 112 },
      { ...song('113'), clips: 'none' },
      { ...song('114'), clips: [] },
      { ...song('115'), clips: [{ title: 'no id' }, null] },
      null,
    ];
    expect(readOnboardSongs(answer)).toEqual([good]);
  });

  it('fills a take missing texts or a length with empty values', () => {
    // Only the id is required of a take. The length 'long' converts to NaN and becomes 0, and the
    // absent texts become empty strings.
    const [read] = readOnboardSongs([
      { selector: '000', clips: [{ id: 'x', metadata: { duration: 'long' } }] },
    ]);
    expect(read?.clips).toEqual([
      {
        id: 'x',
        title: '',
        audio_url: '',
        image_url: '',
        image_large_url: '',
        metadata: { duration: 0, gpt_description_prompt: '', prompt: '', tags: '' },
      },
    ]);
  });
});

describe('the song records of the result', () => {
  it('turn each take into a finished public song', () => {
    const take = clip('5f0c', 'Sunny Paws');
    // `toStrictEqual` also fails on keys that are present but undefined, so the three fields left
    // out of the record (`gpt_description_prompt`, `instrumental`, `error`) must be truly absent.
    expect(clipToPrediction(take, '2025-01-02T03:04:05.000Z')).toStrictEqual({
      id: 'onboarding_5f0c',
      title: 'Sunny Paws',
      tags: 'pop',
      prompt: 'La la',
      audio_url: take.audio_url,
      image_url: take.image_url,
      image_large_url: take.image_large_url,
      duration: 120.5,
      status: 'completed',
      is_public: true,
      is_custom: false,
      is_favorite: false,
      is_pinned: false,
      play_count: 0,
      like_count: 0,
      share_count: 0,
      user_id: '1',
      created_at: '2025-01-02T03:04:05.000Z',
      updated_at: '2025-01-02T03:04:05.000Z',
    });
  });

  it('keep the order of the takes and give them distinct ids', () => {
    const records = songRecords(ONBOARD_SONGS[0]!.clips);
    expect(records.map((record) => record.id)).toEqual(
      ONBOARD_SONGS[0]!.clips.map((take) => `onboarding_${take.id}`),
    );
    // Two distinct ids also mean that the first built-in song has exactly two takes, since the
    // line above ties the records to them one to one.
    expect(new Set(records.map((record) => record.id)).size).toBe(2);
  });
});

describe('the server list from the stand-in backend', () => {
  const backend = withStandInBackend();

  it('is read whole, in the device language, on the backend media host', async () => {
    const songs = await fetchOnboardSongs();
    // Equal selector lists show that reading dropped no song and kept the order; an entry that
    // failed to parse would shorten the left side.
    expect(songs.map((entry) => entry.selector)).toEqual(
      ONBOARD_SONGS.map((entry) => entry.selector),
    );
    const [first] = songs;
    expect(first!.clips[0]!.audio_url).toMatch(/\/media\/[0-9a-f-]{36}\.mp3$/);
    expect(first!.clips[0]!.audio_url.startsWith(backend.url)).toBe(true);
    expect(first!.clips.map((take) => take.id)).toEqual(
      ONBOARD_SONGS[0]!.clips.map((take) => take.id),
    );
  });
});
