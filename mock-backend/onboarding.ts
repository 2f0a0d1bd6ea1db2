import type { OnboardTable } from '../scripts/media/onboardTable';
import type { LanguageTag, OnboardSong } from './types';

// The pre-made onboarding songs. Every language gets the texts of the app's
// table: the songs have English titles and lyrics only, so each language falls
// back to them.

export function onboardSongs(
  table: OnboardTable,
  mediaUrl: string,
  durations: Record<string, number>,
  _language: LanguageTag,
): OnboardSong[] {
  return table.songs.map((song) => ({
    selector: song.selector,
    mood: song.mood,
    genre: song.genre,
    target: song.target,
    prompt: song.prompt,
    clips: song.clips.map((clip) => ({
      id: clip.id,
      title: clip.title,
      audio_url: `${mediaUrl}/${clip.id}.mp3`,
      image_url: `${mediaUrl}/image_${clip.id}.png`,
      image_large_url: `${mediaUrl}/image_large_${clip.id}.png`,
      metadata: {
        duration: durations[`${clip.id}.mp3`] ?? 0,
        gpt_description_prompt: clip.gpt_description_prompt,
        prompt: clip.prompt,
        tags: clip.tags,
      },
    })),
  }));
}
