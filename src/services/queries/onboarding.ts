// The pre-made onboarding songs: the backend's list, the built-in one it falls back to, and
// the song records the result screen plays.
import { useQuery } from '@tanstack/react-query';

import { bestAvailableLanguage, ONBOARD_SONGS, QUERY_KEYS } from '../../constants';
import { baseApi } from '../api';
import type { OnboardSong, OnboardSongClip, Prediction } from '../records';

export const onboardingKeys = {
  /** The backend's onboarding songs. */
  songs: [QUERY_KEYS.publicOnboardSongs] as const,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function readClip(value: unknown): OnboardSongClip | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return undefined;
  const metadata = isRecord(value.metadata) ? value.metadata : {};
  const duration = Number(metadata.duration);
  return {
    id: value.id,
    title: text(value.title),
    audio_url: text(value.audio_url),
    image_url: text(value.image_url),
    image_large_url: text(value.image_large_url),
    metadata: {
      duration: Number.isFinite(duration) && duration > 0 ? duration : 0,
      gpt_description_prompt: text(metadata.gpt_description_prompt),
      prompt: text(metadata.prompt),
      tags: text(metadata.tags),
    },
  };
}

function readSong(value: unknown): OnboardSong | undefined {
  if (!isRecord(value) || typeof value.selector !== 'string' || !Array.isArray(value.clips)) {
    return undefined;
  }
  const clips = value.clips.map(readClip).filter((clip) => clip !== undefined);
  if (clips.length === 0) return undefined;
  return {
    selector: value.selector,
    mood: text(value.mood),
    genre: text(value.genre),
    target: text(value.target),
    prompt: text(value.prompt),
    clips,
  };
}

/** The songs of a backend answer that can be played; a broken answer gives none. */
export function readOnboardSongs(answer: unknown): OnboardSong[] {
  if (!Array.isArray(answer)) return [];
  return answer.map(readSong).filter((song) => song !== undefined);
}

/** GET the onboarding songs in the device's best language (not the one chosen in the app). */
export async function fetchOnboardSongs(): Promise<OnboardSong[]> {
  const answer = await baseApi<unknown>(
    `/public/onboard/songs/${bestAvailableLanguage.languageTag}`,
    { method: 'GET' },
  );
  return readOnboardSongs(answer);
}

/** The backend's onboarding songs, loaded once and kept for the rest of the run. */
export function useOnboardSongs(options: { notify?: boolean } = {}) {
  return useQuery({
    queryKey: onboardingKeys.songs,
    queryFn: fetchOnboardSongs,
    staleTime: Infinity,
    gcTime: Infinity,
    // The welcome screen only starts the request; it draws nothing of the answer.
    ...(options.notify === false ? { notifyOnChangeProps: [] } : {}),
  });
}

/** The list in use: the backend's when it holds songs, else the built-in table. */
export function songsInUse(
  serverSongs: readonly OnboardSong[] | undefined,
): readonly OnboardSong[] {
  return serverSongs && serverSongs.length > 0 ? serverSongs : ONBOARD_SONGS;
}

/** The song for a selector: its entry in the list, else the list's first entry. */
export function chooseSong(
  songs: readonly OnboardSong[],
  selector: string | undefined,
): OnboardSong | undefined {
  return songs.find((song) => song.selector === selector) ?? songs[0];
}

/** A take as a song record of the player; it lives only on the result screen and in the queue. */
export function clipToPrediction(clip: OnboardSongClip, now: string): Prediction {
  const record: Omit<Prediction, 'gpt_description_prompt' | 'instrumental' | 'error'> = {
    id: `onboarding_${clip.id}`,
    title: clip.title,
    tags: clip.metadata.tags,
    prompt: clip.metadata.prompt,
    audio_url: clip.audio_url,
    image_url: clip.image_url,
    image_large_url: clip.image_large_url,
    duration: clip.metadata.duration,
    status: 'completed',
    is_public: true,
    is_custom: false,
    is_favorite: false,
    is_pinned: false,
    play_count: 0,
    like_count: 0,
    share_count: 0,
    user_id: '1',
    created_at: now,
    updated_at: now,
  };
  return record as Prediction;
}

/** Both takes of a song as song records, in their order. */
export function songRecords(
  clips: readonly OnboardSongClip[],
  now: string = new Date().toISOString(),
): Prediction[] {
  return clips.map((clip) => clipToPrediction(clip, now));
}
