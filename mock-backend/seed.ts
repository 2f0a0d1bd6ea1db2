/*
 * Builds the starting users, songs and likes as plain data and stores nothing itself. All draws
 * come from one generator created with a fixed string, while the given time only anchors the
 * dates. Because the draws form one sequence, adding, removing or moving one changes what the
 * later ones are used for. Public songs are made first, then the pins and private songs that build
 * on them, and last the likes, which run over the finished list.
 */
import { between, createRandom, pick, randomUuid, type Random } from '../scripts/media/random';
import type { SongRecord } from './records';

// The world a fresh backend starts with: a few other users and their songs,
// spread over the last year so that every time frame has something to show.

export type SeedUser = {
  id: string;
  display_name: string;
  description: string;
  created_at: number;
};

/** A seeded song: the fields of a stored song that the seed decides, finished or failed. */
export type SeedSong = Pick<
  SongRecord,
  | 'id'
  | 'user_id'
  | 'error'
  | 'title'
  | 'tags'
  | 'prompt'
  | 'gpt_description_prompt'
  | 'is_custom'
  | 'instrumental'
  | 'is_public'
  | 'is_pinned'
  | 'play_count'
  | 'like_count'
  | 'share_count'
  | 'created_at'
> & { status: 'completed' | 'failed' };

export type Seed = {
  users: SeedUser[];
  songs: SeedSong[];
  likes: [userId: string, songId: string][];
};

const USERS: [string, string][] = [
  ['Mira Sol', 'Bedroom producer. Synths, rain and late-night coffee.'],
  ['Theo Brandt', 'Guitar riffs for every mood.'],
  ['Aiko Tan', ''],
  ['DJ Lumen', 'Beats for the weekend, every weekend.'],
  ['Nadia Rose', 'Writing songs for my cat, mostly.'],
  ['Sam Okafor', 'Rap verses and big choruses.'],
];

const ADJECTIVES = [
  'Neon',
  'Velvet',
  'Golden',
  'Electric',
  'Silent',
  'Midnight',
  'Paper',
  'Crystal',
  'Wild',
  'Lonely',
  'Summer',
  'Frozen',
  'Rainy',
  'Cosmic',
  'Hollow',
  'Bright',
  'Lazy',
  'Burning',
];
const NOUNS = [
  'Skyline',
  'Heartbeat',
  'Highway',
  'Garden',
  'Echo',
  'Tides',
  'Lanterns',
  'Horizon',
  'Satellite',
  'Window',
  'Dreams',
  'Streets',
  'River',
  'Fireflies',
  'Mirrors',
  'Avenue',
  'Signals',
  'Stars',
];
const STYLES = [
  'synth pop',
  'lo-fi hip hop',
  'indie rock',
  'k-pop dance',
  'acoustic folk',
  'dream pop',
  'trap',
  'jazz hop',
  'pop punk',
  'edm',
  'r&b soul',
  'ambient',
  'rap',
  'disco funk',
  '',
];
const DESCRIPTIONS = [
  'A dreamy song about driving through the city at night',
  'An upbeat track for a morning run',
  'A sad ballad about a lost umbrella',
  'A happy song for my dog who loves the beach',
  'A chill beat to study to on a rainy afternoon',
  'An epic anthem about climbing a mountain',
  'A love song for someone far away',
];

/**
 * Makes nine separate picks in the order the lines appear, so the two choruses usually differ and
 * a line may repeat. An empty title is sung as "Oh oh oh".
 */
export function songLyrics(title: string, random: Random): string {
  const line = () =>
    pick(random, [
      'We are running through the night',
      'Every light is calling out my name',
      'Hold on, hold on, the morning is near',
      'I can hear the echo of your voice',
      'Dancing on the edge of the sky',
      'Nothing ever stays the same',
      'Turn it up and let it go',
      'Footsteps on an empty street',
    ]);
  return [
    '[Verse]',
    line(),
    line(),
    line(),
    '',
    '[Chorus]',
    `${title || 'Oh oh oh'}, ${line().toLowerCase()}`,
    line(),
    '',
    '[Verse 2]',
    line(),
    line(),
    '',
    '[Chorus]',
    `${title || 'Oh oh oh'}, ${line().toLowerCase()}`,
    line(),
  ].join('\n');
}

/**
 * 18 words on each side give 324 titles; nothing keeps them unique, so two songs may share one.
 */
export function songTitle(random: Random): string {
  return `${pick(random, ADJECTIVES)} ${pick(random, NOUNS)}`;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Public songs per age band: the last day, week, month and year. */
const AGE_BANDS: [count: number, from: number, to: number][] = [
  [24, 0.05 * HOUR, 23 * HOUR],
  [16, 1.1 * DAY, 6.8 * DAY],
  [16, 7.3 * DAY, 29 * DAY],
  [16, 31 * DAY, 360 * DAY],
];

export function makeSeed(now: number): Seed {
  const random = createRandom('kelpa-seed');
  // Accounts are 400 days old, further back than the oldest song band (360 days), so no song
  // predates its user.
  const users: SeedUser[] = USERS.map(([display_name, description]) => ({
    id: randomUuid(random),
    display_name,
    description,
    created_at: now - 400 * DAY,
  }));
  const songs: SeedSong[] = [];
  // Fields in extra replace the drawn ones, but the draws for them are still made, so an override
  // does not shift the sequence. An instrumental song does shift it, because its lyrics are never
  // picked.
  const makeSong = (user: SeedUser, age: number, extra: Partial<SeedSong> = {}): SeedSong => {
    const isCustom = random() < 0.6;
    const instrumental = random() < 0.2;
    const title = random() < 0.05 ? '' : songTitle(random);
    const song: SeedSong = {
      id: randomUuid(random),
      user_id: user.id,
      status: 'completed',
      error: '',
      title,
      tags: pick(random, STYLES),
      prompt: instrumental ? '' : songLyrics(title, random),
      gpt_description_prompt: isCustom ? '' : pick(random, DESCRIPTIONS),
      is_custom: isCustom,
      instrumental,
      is_public: true,
      is_pinned: false,
      play_count: Math.floor(between(random, 0, 2500)),
      like_count: Math.floor(between(random, 0, 400)),
      share_count: Math.floor(between(random, 0, 120)),
      created_at: Math.round(now - age),
      ...extra,
    };
    songs.push(song);
    return song;
  };
  // Runs on across the bands, so the 72 public songs are dealt out evenly: 12 for each of the six
  // users.
  let n = 0;
  for (const [count, from, to] of AGE_BANDS) {
    for (let i = 0; i < count; i++) {
      const user = users[n++ % users.length]!;
      // Each band is cut into count equal slots with one song placed at random inside each. In the
      // first band a slot is (23 - 0.05) / 24 = about 0.96 hours, so song 0 is between 0.05 and
      // about 1 hour old. This spreads the songs without clumps, and within a band they are added
      // newest first.
      makeSong(user, from + ((to - from) * (i + random())) / count);
    }
  }
  // every user pins one or two public songs, and keeps a private one
  users.forEach((user, index) => {
    const own = songs.filter((song) => song.user_id === user.id && song.is_public);
    // The fixed indexes rely on the counts in AGE_BANDS: a user needs two public songs here and,
    // at even positions, five. With 24 songs in the first band each user has four from the last
    // day, so own[4] is the first one from the week band. Lower counts could make these lines
    // throw.
    own[1]!.is_pinned = true;
    if (index % 2 === 0) own[4]!.is_pinned = true;
    makeSong(user, between(random, 2 * HOUR, 20 * DAY), {
      is_public: false,
      play_count: 3,
      like_count: 0,
      share_count: 0,
    });
  });
  makeSong(users[0]!, 5 * HOUR, {
    status: 'failed',
    error: 'The music service could not finish this song.',
    is_public: false,
    play_count: 0,
    like_count: 0,
    share_count: 0,
  });
  const likes: [string, string][] = [];
  for (const user of users) {
    for (const song of songs) {
      // The draw comes last in the condition, so it is made only for a public song of somebody
      // else: 72 songs times 5 other users is 360 draws, or about 54 likes. like_count is drawn
      // separately in makeSong and is not the number of these pairs.
      if (song.is_public && song.user_id !== user.id && random() < 0.15)
        likes.push([user.id, song.id]);
    }
  }
  return { users, songs, likes };
}
