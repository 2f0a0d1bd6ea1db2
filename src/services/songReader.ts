import type { Prediction } from './records';

type Field = keyof Prediction;

const TEXTS: readonly Field[] = [
  'user_id',
  'status',
  'title',
  'tags',
  'prompt',
  'gpt_description_prompt',
  'audio_url',
  'image_url',
  'image_large_url',
  'created_at',
  'updated_at',
];
const FLAGS: readonly Field[] = [
  'is_custom',
  'instrumental',
  'is_public',
  'is_pinned',
  'is_favorite',
];
const COUNTS: readonly Field[] = ['play_count', 'like_count', 'share_count'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * A song record read field by field from data the app did not just receive (its own storage):
 * a record with a text id, each known field of the right type, and a field of the wrong type
 * left out, as if missing. Anything else is no song.
 */
export function readSong(value: unknown): Prediction | undefined {
  if (!isRecord(value) || typeof value.id !== 'string') return undefined;
  const song: Record<string, unknown> = { id: value.id };
  for (const field of TEXTS) if (typeof value[field] === 'string') song[field] = value[field];
  for (const field of FLAGS) if (typeof value[field] === 'boolean') song[field] = value[field];
  for (const field of COUNTS) if (isNumber(value[field])) song[field] = value[field];
  if (typeof value.error === 'string' || value.error === null) song.error = value.error;
  if (isNumber(value.duration) || value.duration === null) song.duration = value.duration;
  return song as Prediction;
}
