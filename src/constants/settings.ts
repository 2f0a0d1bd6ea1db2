import Constants from 'expo-constants';

/**
 * Values fixed by the build. The server addresses, store ids, the registration signing key
 * and the encrypted store's id and key come from the environment at build time (see
 * app.config.ts and .env.example); nothing secret is written in the code.
 */
type BuildSettings = {
  BASE_URL: string;
  WEB_URL: string;
  CATALOGUE_URL: string;
  MEDIA_URL: string;
  APPLE_APP_ID: string;
  SUPPORT_MAIL: string;
  TWITTER_URL: string;
  ENV_TOKEN: string;
  STORE_ID: string;
  STORE_KEY: string;
};

const SETTING_NAMES: readonly (keyof BuildSettings)[] = [
  'BASE_URL',
  'WEB_URL',
  'CATALOGUE_URL',
  'MEDIA_URL',
  'APPLE_APP_ID',
  'SUPPORT_MAIL',
  'TWITTER_URL',
  'ENV_TOKEN',
  'STORE_ID',
  'STORE_KEY',
];

function readBuildSettings(): BuildSettings {
  const extra: unknown = Constants.expoConfig?.extra?.settings;
  const source = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<
    string,
    unknown
  >;
  const missing = SETTING_NAMES.filter(
    (name) => typeof source[name] !== 'string' || source[name] === '',
  );
  if (missing.length > 0) {
    // A build without its settings cannot reach anything; say so plainly at load.
    throw new Error(`Missing build settings: ${missing.join(', ')}`);
  }
  return Object.fromEntries(SETTING_NAMES.map((name) => [name, source[name]])) as BuildSettings;
}

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

const settings = readBuildSettings();

/** The backend's base URL; every endpoint is appended to it. */
export const BASE_URL = withoutTrailingSlash(settings.BASE_URL);
/** The product web site; the share, support and legal links are built on it. */
export const WEB_URL = withoutTrailingSlash(settings.WEB_URL);
/** The base URL of the maker's app-catalogue service (the settings header lists its apps). */
export const CATALOGUE_URL = withoutTrailingSlash(settings.CATALOGUE_URL);
/** The media host of songs and covers. */
export const MEDIA_URL = withoutTrailingSlash(settings.MEDIA_URL);
/** The app's App Store identifier. */
export const APPLE_APP_ID = settings.APPLE_APP_ID;
/** The Android package identifier. */
export const GOOGLE_BUNDLE_ID = 'com.kelpa.radovoz';
/** The product name used inside texts. */
export const APP_NAME = 'Kelpa';
/** The app's URL scheme. */
export const SCHEME = 'kelpa://';
/** The key shared with the backend that signs the device-registration token (HS256). */
export const ENV_TOKEN = settings.ENV_TOKEN;
/** The support e-mail address. */
export const SUPPORT_MAIL = settings.SUPPORT_MAIL;
/** The product's account page on Twitter. */
export const TWITTER_URL = settings.TWITTER_URL;
/** The encrypted key-value instance's id, also the persisted user store's name. */
export const STORE_ID = settings.STORE_ID;
/** The encrypted key-value instance's encryption key. */
export const STORE_KEY = settings.STORE_KEY;
/** True in development builds, false in release builds. */
export const IS_DEV: boolean = typeof __DEV__ === 'boolean' ? __DEV__ : false;
