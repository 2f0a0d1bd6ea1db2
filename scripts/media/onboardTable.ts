import path from 'node:path';

import { buildOnboardSongs } from '../../src/constants/onboardSongTable';

// The 36 onboarding songs as the app's built-in table holds them. The media and the backend's
// onboarding list both start from here: the clip ids name the files, and the texts fill the list.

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

export type OnboardTable = { songs: OnboardSongData[] };

export const ROOT = path.resolve(__dirname, '..', '..');
export const DURATIONS_JSON = path.join(ROOT, 'src', 'constants', 'onboardSongDurations.json');

/** The app's table without its media host: the backend serves the files from its own. */
export function loadOnboardTable(): OnboardTable {
  const songs = buildOnboardSongs('').map(({ selector, mood, genre, target, prompt, clips }) => ({
    selector,
    mood,
    genre,
    target,
    prompt,
    clips: clips.map(({ id, title, metadata }) => ({
      id,
      title,
      prompt: metadata.prompt,
      tags: metadata.tags,
      gpt_description_prompt: metadata.gpt_description_prompt,
    })),
  }));
  return { songs };
}

export function allClipIds(table: OnboardTable): string[] {
  return table.songs.flatMap((song) => song.clips.map((clip) => clip.id));
}
