// Records the backend answers, as the app reads them. Fields no screen reads are kept
// loose (created_at, updated_at); anything the backend adds beyond these is ignored.

/** Progress of a generation. Any other text is shown as uploading. */
export type PredictionStatus = 'waiting' | 'processing' | 'streaming' | 'completed' | 'failed';

/** One generated song. */
export type Prediction = {
  id: string;
  user_id: string;
  /** One of `PredictionStatus`; the backend may send a text outside it, shown as uploading. */
  status: PredictionStatus | (string & {});
  /** Why the generation failed; missing or empty when it did not. */
  error?: string | null;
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
  /** Seconds; 0 or missing until the backend knows it. */
  duration?: number | null;
  play_count: number;
  like_count: number;
  share_count: number;
  created_at?: string;
  updated_at?: string;
};

/** One page of a song list; the next page is page + 1 while page < total_pages. */
export type PredictionPage = {
  page: number;
  total_pages: number;
  rows: Prediction[];
};

/** The answer of the two generation requests: its first two entries are the new songs. */
export type PredictResponse = Prediction[];

/** The device's own account. */
export type User = {
  id: string;
  display_name: string;
  description: string;
};

export type ProfileStatistics = {
  total_prediction_count: number;
  total_play_count: number;
  total_like_count: number;
  total_share_count: number;
};

export type UsersProfile = {
  user: { display_name: string; description: string };
  statistics: ProfileStatistics;
};

/** The data of the push message that announces a finished song. */
export type RemoteNotificationData = {
  /** Only "music_prediction" is acted on. */
  action: 'music_prediction' | (string & {});
  /** The song's id. */
  prediction: string;
};

/** The public feed: trending songs and new songs. */
export type ExploreFeed = {
  trending: Prediction[];
  new: Prediction[];
};

/** One app of the maker's app catalogue. */
export type CatalogueApp = {
  appId: string;
  title: string;
  icon: string;
  url: string;
};

/** The list a play queue comes from. */
export type PlaylistId =
  | 'library'
  | 'explore'
  | 'trending'
  | 'new'
  | 'profile'
  | 'liked'
  | 'someone-profile'
  | 'favorites';

export type SortOrder = 'new_to_old' | 'old_to_new';

export type TimeFrame = 'daily' | 'weekly' | 'monthly' | 'all_time';

/** One take of a pre-made onboarding song. */
export type OnboardSongClip = {
  id: string;
  title: string;
  audio_url: string;
  image_url: string;
  image_large_url: string;
  metadata: {
    duration: number;
    gpt_description_prompt: string;
    prompt: string;
    tags: string;
  };
};

/** A pre-made onboarding song; selector = mood, genre and target places ("000" to "232"). */
export type OnboardSong = {
  selector: string;
  mood: string;
  genre: string;
  target: string;
  prompt: string;
  clips: OnboardSongClip[];
};
