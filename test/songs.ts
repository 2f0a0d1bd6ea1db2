// Song records for tests: a finished song with audio unless told otherwise.
import type { Prediction } from '../src/services';

/**
 * Builds a full record from an id, with `overrides` spread last so they win: makeSong('a', {
 * duration: 5 }) is titled 'Song a' and lasts 5. Overriding `id` leaves the title and media
 * addresses on the argument.
 */
export function makeSong(id: string, overrides: Partial<Prediction> = {}): Prediction {
  return {
    id,
    user_id: 'owner',
    status: 'completed',
    title: `Song ${id}`,
    tags: 'dream pop',
    prompt: '',
    gpt_description_prompt: '',
    is_custom: false,
    instrumental: false,
    is_public: true,
    is_pinned: false,
    is_favorite: false,
    audio_url: `https://media.test/${id}.mp3`,
    image_url: `https://media.test/${id}.png`,
    image_large_url: `https://media.test/${id}-large.png`,
    duration: 180,
    play_count: 0,
    like_count: 0,
    share_count: 0,
    ...overrides,
  };
}
