import { Platform } from 'react-native';

import { APPLE_APP_ID, GOOGLE_BUNDLE_ID, TWITTER_URL, WEB_URL } from './settings';

/** A song's share link is WEB_SHARE + "/" + the song's id. */
export const WEB_SHARE = `${WEB_URL}/song`;
export const SUPPORT_URL = `${WEB_URL}/support`;
export const PRIVACY_URL = `${WEB_URL}/legal/privacy-policy`;
export const TERMS_URL = `${WEB_URL}/legal/terms-of-use`;
export const SOFTWARE_LICENSES_URL = `${WEB_URL}/legal/software-licenses`;
export const DATA_PROVIDERS_URL = `${WEB_URL}/legal/data-providers`;
export const WEB_SHARE_URL = `${WEB_URL}/share`;

const isAndroid = Platform.OS === 'android';

/**
 * The app's store page: Google Play on Android, the App Store everywhere else. The App Store
 * wants the digits right after "id": "/app/id/<digits>" opens no app page.
 */
export const MARKET_URL = isAndroid
  ? `https://play.google.com/store/apps/details?id=${GOOGLE_BUNDLE_ID}`
  : `https://apps.apple.com/app/id${APPLE_APP_ID}`;

/** The store's name, for texts that mention it. */
export const STORE_NAME = isAndroid ? 'Google Play' : 'App Store';

export const SOCIAL_LINKS = {
  twitter: TWITTER_URL,
  tiktok: '',
  pinterest: '',
  youtube: '',
  instagram: '',
} as const;
