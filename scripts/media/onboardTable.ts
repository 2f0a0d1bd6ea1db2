import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

import { createRandom, pick, randomUuid } from './random';

// The 36 onboarding songs as the app's built-in table holds them. The media
// and the backend's onboarding list both start from here: the clip ids name
// the files, and the texts fill the list.

export type OnboardClipData = {
  id: string;
  title: string;
  prompt: string;
  tags: string;
  gpt_description_prompt: string;
};

export type OnboardSongData = {
  selector: string;
  mood: string;
  genre: string;
  target: string;
  prompt: string;
  clips: OnboardClipData[];
};

export type OnboardTable = {
  songs: OnboardSongData[];
  /** "app": the app's table; "ids": its clip ids with our own texts; "fallback": all our own. */
  source: 'app' | 'ids' | 'fallback';
};

export const MOODS = ['motivational', 'chill', 'happy'] as const;
export const GENRES = ['k-pop', 'rap', 'rock', 'pop'] as const;
export const TARGETS = ['my pet', 'my love', 'my future self'] as const;

export const ROOT = path.resolve(__dirname, '..', '..');
export const APP_TABLE = path.join(ROOT, 'src', 'constants', 'onboardSongs.ts');
const APP_SETTINGS = path.join(ROOT, 'src', 'constants', 'settings.ts');

// The build settings the table may read; outside the app they have no source.
const SETTING_NAMES = [
  'BASE_URL',
  'WEB_URL',
  'CATALOGUE_URL',
  'MEDIA_URL',
  'APPLE_APP_ID',
  'GOOGLE_BUNDLE_ID',
  'APP_NAME',
  'SCHEME',
  'ENV_TOKEN',
  'SUPPORT_MAIL',
  'TWITTER_URL',
  'STORE_ID',
  'STORE_KEY',
];
export const DURATIONS_JSON = path.join(ROOT, 'src', 'constants', 'onboardSongDurations.json');

export function selectors(): string[] {
  const out: string[] = [];
  for (let m = 0; m < MOODS.length; m++) {
    for (let g = 0; g < GENRES.length; g++) {
      for (let t = 0; t < TARGETS.length; t++) out.push(`${m}${g}${t}`);
    }
  }
  return out;
}

const TITLE_WORDS: Record<(typeof MOODS)[number], string[]> = {
  motivational: ['Rise Up', 'Unstoppable', 'Keep Climbing', 'Brighter Road', 'First Light'],
  chill: ['Slow Sunday', 'Soft Horizon', 'Lazy Clouds', 'Quiet Tide', 'Evening Drift'],
  happy: ['Sunny Steps', 'Golden Days', 'Bounce Along', 'Good Vibes', 'Lemon Sky'],
};

const TARGET_LINES: Record<(typeof TARGETS)[number], string[]> = {
  'my pet': ['Little paws across the floor', 'You are waiting by the door'],
  'my love': ['Every heartbeat calls your name', 'Nothing else could feel the same'],
  'my future self': ['Years from now I hope you see', 'All the dreams inside of me'],
};

function fallbackLyrics(mood: string, target: (typeof TARGETS)[number], title: string): string {
  const [a, b] = TARGET_LINES[target];
  return [
    '[Verse 1]',
    `${a}`,
    `${b}`,
    `Feeling ${mood} in the morning light`,
    'We keep on moving, we hold on tight',
    '',
    '[Chorus]',
    `${title}, ${title}`,
    'Sing it loud and let it ring',
    `${title}, ${title}`,
    'This is the song we want to sing',
    '',
    '[Verse 2]',
    'Step by step and side by side',
    'Open roads and open skies',
    `${a}`,
    `${b}`,
    '',
    '[Bridge]',
    'Close your eyes and hear the beat',
    'Every moment feels complete',
    '',
    '[Chorus]',
    `${title}, ${title}`,
    'Sing it loud and let it ring',
    `${title}, ${title}`,
    'This is the song we want to sing',
  ].join('\n');
}

const GENRE_TAGS: Record<(typeof GENRES)[number], string[]> = {
  'k-pop': ['k-pop dance', 'k-pop synth', 'bright k-pop'],
  rap: ['rap hip hop', 'boom bap rap', 'melodic rap'],
  rock: ['rock anthem', 'indie rock', 'pop rock guitar'],
  pop: ['pop', 'synth pop', 'dance pop'],
};

function songFrame(selector: string) {
  const mood = MOODS[Number(selector[0])]!;
  const genre = GENRES[Number(selector[1])]!;
  const target = TARGETS[Number(selector[2])]!;
  return { selector, mood, genre, target, prompt: `Make a ${mood} & ${genre} song for ${target}` };
}

/** Our own table, used until the app's table can be read. */
export function fallbackTable(ids?: string[]): OnboardSongData[] {
  return selectors().map((selector, index) => {
    const frame = songFrame(selector);
    const random = createRandom(`onboard:${selector}`);
    const title = `${pick(random, TITLE_WORDS[frame.mood])}`;
    const tags = pick(random, GENRE_TAGS[frame.genre]);
    const prompt = fallbackLyrics(frame.mood, frame.target, title);
    const clips = [0, 1].map((take) => ({
      id: ids?.[index * 2 + take] ?? randomUuid(createRandom(`onboard:${selector}:${take}`)),
      title,
      prompt,
      tags,
      gpt_description_prompt: frame.prompt,
    }));
    return { ...frame, clips };
  });
}

type RawClip = {
  id?: unknown;
  title?: unknown;
  metadata?: { prompt?: unknown; tags?: unknown; gpt_description_prompt?: unknown };
};
type RawSong = {
  selector?: unknown;
  mood?: unknown;
  genre?: unknown;
  target?: unknown;
  prompt?: unknown;
  clips?: unknown;
};

const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;

function fromAppTable(list: unknown): OnboardSongData[] | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const songs: OnboardSongData[] = [];
  for (const raw of list as RawSong[]) {
    if (typeof raw?.selector !== 'string' || !Array.isArray(raw.clips)) return undefined;
    const frame = songFrame(raw.selector);
    const clips: OnboardClipData[] = [];
    for (const clip of raw.clips as RawClip[]) {
      if (typeof clip?.id !== 'string' || clip.id === '') return undefined;
      clips.push({
        id: clip.id,
        title: text(clip.title),
        prompt: text(clip.metadata?.prompt),
        tags: text(clip.metadata?.tags),
        gpt_description_prompt: text(clip.metadata?.gpt_description_prompt, frame.prompt),
      });
    }
    songs.push({
      selector: raw.selector,
      mood: text(raw.mood, frame.mood),
      genre: text(raw.genre, frame.genre),
      target: text(raw.target, frame.target),
      prompt: text(raw.prompt, frame.prompt),
      clips,
    });
  }
  return songs;
}

const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/g;

/** The clip ids in the order the table's source text names them. */
export function clipIdsFromSource(source: string): string[] {
  const seen = new Set<string>();
  for (const match of source.matchAll(UUID)) seen.add(match[0]);
  return [...seen];
}

type TableModule = { ONBOARD_SONGS?: unknown };

/**
 * Loads the app's table. Inside Jest the app's modules load as they are; under
 * plain Node the settings module reaches app-only packages, so a stand-in with
 * empty addresses takes its place (the backend puts its own media host in).
 */
function requireTable(file: string): TableModule {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require(file) as TableModule;
  } catch {
    const cache = require.cache;
    const settings = require.resolve(APP_SETTINGS);
    const stub = new Module(settings);
    stub.exports = Object.fromEntries(SETTING_NAMES.map((name) => [name, '']));
    stub.loaded = true;
    cache[settings] = stub;
    try {
      delete cache[require.resolve(file)];
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return require(file) as TableModule;
    } finally {
      delete cache[settings];
      delete cache[require.resolve(file)];
    }
  }
}

export function loadOnboardTable(file = APP_TABLE): OnboardTable {
  if (fs.existsSync(file)) {
    try {
      const songs = fromAppTable(requireTable(file).ONBOARD_SONGS);
      if (songs) return { songs, source: 'app' };
    } catch {
      // a table that does not load still names its clip ids
    }
    const ids = clipIdsFromSource(fs.readFileSync(file, 'utf8'));
    if (ids.length === selectors().length * 2) return { songs: fallbackTable(ids), source: 'ids' };
  }
  return { songs: fallbackTable(), source: 'fallback' };
}

export function allClipIds(table: OnboardTable): string[] {
  return table.songs.flatMap((song) => song.clips.map((clip) => clip.id));
}
