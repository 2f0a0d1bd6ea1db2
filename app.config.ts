import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build setting comes from the environment. Local runs and tests fall
// back to the development values of .env.example; a release build
// (KELPA_RELEASE=1) must supply each one itself.
const SETTINGS = [
  'KELPA_BASE_URL',
  'KELPA_WEB_URL',
  'KELPA_CATALOGUE_URL',
  'KELPA_MEDIA_URL',
  'KELPA_APPLE_APP_ID',
  'KELPA_SUPPORT_MAIL',
  'KELPA_TWITTER_URL',
  'KELPA_ENV_TOKEN',
  'KELPA_STORE_ID',
  'KELPA_STORE_KEY',
] as const;

type SettingName = (typeof SETTINGS)[number];

function readDevelopmentValues(): Record<string, string> {
  const file = path.join(__dirname, '.env.example');
  const values: Record<string, string> = {};
  if (!fs.existsSync(file)) return values;
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] && match[2] !== undefined) values[match[1]] = match[2];
  }
  return values;
}

export function resolveSettings(env: NodeJS.ProcessEnv = process.env): Record<SettingName, string> {
  const release = env.KELPA_RELEASE === '1';
  const fallback = release ? {} : readDevelopmentValues();
  const out = {} as Record<SettingName, string>;
  const missing: string[] = [];
  for (const name of SETTINGS) {
    const value = env[name] ?? fallback[name];
    if (value === undefined || value === '') missing.push(name);
    else out[name] = value;
  }
  if (missing.length > 0) {
    throw new Error(`Missing build settings: ${missing.join(', ')}`);
  }
  return out;
}

/**
 * A Google service file for the Firebase plugins, from its variable or the project root. The
 * phone builds need it (the Firebase plugin stops a prebuild that has none); the browser build
 * does not, so a file that is not there is left out instead of warned about at every export.
 */
export function googleServicesFile(
  variable: string | undefined,
  fallback: string,
  root: string = __dirname,
): string | undefined {
  if (variable) return variable;
  return fs.existsSync(path.resolve(root, fallback)) ? fallback : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = resolveSettings();
  return {
    ...config,
    name: 'Kelpa',
    slug: 'kelpa',
    scheme: 'kelpa',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    ios: {
      bundleIdentifier: 'com.kelpa.radovoz',
      supportsTablet: false,
      googleServicesFile: googleServicesFile(
        process.env.KELPA_GOOGLE_SERVICES_PLIST,
        './GoogleService-Info.plist',
      ),
      infoPlist: { UIBackgroundModes: ['audio', 'remote-notification'] },
    },
    android: {
      package: 'com.kelpa.radovoz',
      googleServicesFile: googleServicesFile(
        process.env.KELPA_GOOGLE_SERVICES_JSON,
        './google-services.json',
      ),
      adaptiveIcon: {
        backgroundColor: '#0B0B12',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      // Listed after the Firebase plugin: its AppDelegate change runs first (the last listed
      // plugin's runs first), so the Firebase plugin finds Firebase configured and stands aside.
      './plugins/withFirebaseAppDelegate',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ['expo-audio', { enableBackgroundPlayback: true }],
      // expo-audio has no option to end playback when the app is swiped away on Android.
      './plugins/withStopPlaybackWithTask',
      [
        'expo-font',
        {
          fonts: [
            './node_modules/@expo-google-fonts/ubuntu/300Light/Ubuntu_300Light.ttf',
            './node_modules/@expo-google-fonts/ubuntu/400Regular/Ubuntu_400Regular.ttf',
            './node_modules/@expo-google-fonts/ubuntu/500Medium/Ubuntu_500Medium.ttf',
            './node_modules/@expo-google-fonts/ubuntu/700Bold/Ubuntu_700Bold.ttf',
            './node_modules/boxicons/fonts/boxicons.ttf',
          ],
        },
      ],
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: '#0B0B12' },
      ],
      'expo-sharing',
      'expo-dev-client',
    ],
    extra: {
      settings: {
        BASE_URL: settings.KELPA_BASE_URL,
        WEB_URL: settings.KELPA_WEB_URL,
        CATALOGUE_URL: settings.KELPA_CATALOGUE_URL,
        MEDIA_URL: settings.KELPA_MEDIA_URL,
        APPLE_APP_ID: settings.KELPA_APPLE_APP_ID,
        SUPPORT_MAIL: settings.KELPA_SUPPORT_MAIL,
        TWITTER_URL: settings.KELPA_TWITTER_URL,
        ENV_TOKEN: settings.KELPA_ENV_TOKEN,
        STORE_ID: settings.KELPA_STORE_ID,
        STORE_KEY: settings.KELPA_STORE_KEY,
      },
    },
  };
};
