// What the backend stores of its users and songs, beyond what it answers.
import type { PredictionStatus, User } from './types';

export type UserRecord = User & {
  device_id?: string;
  notification_token?: string;
  created_at: number;
};

export type SongRecord = {
  id: string;
  user_id: string;
  status: PredictionStatus | string;
  error: string;
  title: string;
  tags: string;
  prompt: string;
  gpt_description_prompt: string;
  is_custom: boolean;
  instrumental: boolean;
  is_public: boolean;
  is_pinned: boolean;
  play_count: number;
  like_count: number;
  share_count: number;
  created_at: number;
  updated_at: number;
  /** The audio is ready to be streamed (from "streaming" on). */
  has_audio: boolean;
  /** The covers are drawn (from "processing" on). */
  has_cover: boolean;
  duration: number;
  /** Media used for this song: a pool track and a pool cover. */
  track: number;
  cover: number;
  /** Addresses set by the test control route instead of our own media. */
  audio_url_override?: string;
  image_url_override?: string;
  image_large_url_override?: string;
  /** The request asked to fail: the song fails instead of streaming. */
  fail_requested?: boolean;
};
