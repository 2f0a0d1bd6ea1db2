// The records as the backend answers them.

export type PredictionStatus = 'waiting' | 'processing' | 'streaming' | 'completed' | 'failed';
/**
 * The values of PredictionStatus at run time, where the type itself no longer exists. The
 * annotation rejects a string outside the union but does not notice a missing one, so a new status
 * has to be added in both places.
 */
export const PREDICTION_STATUSES: readonly PredictionStatus[] = [
  'waiting',
  'processing',
  'streaming',
  'completed',
  'failed',
];

export type Prediction = {
  id: string;
  user_id: string;
  /**
   * The union with string widens to string, so the compiler accepts any text here and narrowing
   * needs a check against PREDICTION_STATUSES.
   */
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
  is_favorite: boolean;
  audio_url: string;
  image_url: string;
  image_large_url: string;
  duration: number;
  play_count: number;
  like_count: number;
  share_count: number;
  created_at: string;
  updated_at: string;
};

export type PredictionPage = { page: number; total_pages: number; rows: Prediction[] };

export type User = { id: string; display_name: string; description: string };

export type ProfileStatistics = {
  total_prediction_count: number;
  total_play_count: number;
  total_like_count: number;
  total_share_count: number;
};

/**
 * The user here carries no id, unlike User.
 */
export type UsersProfile = {
  user: { display_name: string; description: string };
  statistics: ProfileStatistics;
};

export type ExploreFeed = { trending: Prediction[]; new: Prediction[] };

export type SortOrder = 'new_to_old' | 'old_to_new';
export const SORT_ORDERS: readonly SortOrder[] = ['new_to_old', 'old_to_new'];

export type TimeFrame = 'daily' | 'weekly' | 'monthly' | 'all_time';
export const TIME_FRAMES: readonly TimeFrame[] = ['daily', 'weekly', 'monthly', 'all_time'];

export type RemoteNotificationData = { action: 'music_prediction'; prediction: string };

export type PushMessage = {
  data: RemoteNotificationData;
  /**
   * Optional: a message may carry data alone.
   */
  notification?: { title: string; body: string };
};

export type OnboardSongClip = {
  id: string;
  title: string;
  audio_url: string;
  image_url: string;
  image_large_url: string;
  /**
   * Duration, prompts and tags are nested here, while Prediction holds them at the top level.
   */
  metadata: { duration: number; gpt_description_prompt: string; prompt: string; tags: string };
};

export type OnboardSong = {
  selector: string;
  mood: string;
  genre: string;
  target: string;
  prompt: string;
  clips: OnboardSongClip[];
};

export type CatalogueApp = { appId: string; title: string; icon: string; url: string };

/**
 * The const assertion keeps each tag as a literal, so LanguageTag follows from this list and a new
 * tag is added only here.
 */
export const LANGUAGE_TAGS = [
  'en',
  'ar',
  'de',
  'hi',
  'zh',
  'ja',
  'es',
  'fr',
  'ru',
  'it',
  'pt',
  'id',
  'tr',
] as const;
export type LanguageTag = (typeof LANGUAGE_TAGS)[number];

/** Largest texts a song request may carry. */
export const MAX_LENGTHS = { title: 80, prompt: 3000, tags: 120, gpt_description_prompt: 200 };
export const PROFILE_LIMITS = { display_name: 20, description: 250 };
