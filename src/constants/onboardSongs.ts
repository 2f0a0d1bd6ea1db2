import type { OnboardSong } from '../services/records';
import { buildOnboardSongs } from './onboardSongTable';
import { MEDIA_URL } from './settings';

/** The built-in onboarding songs on the app's media host; the first entry is the fallback. */
export const ONBOARD_SONGS: readonly OnboardSong[] = buildOnboardSongs(MEDIA_URL);
