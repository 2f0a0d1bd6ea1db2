import type { ConfigPlugin } from 'expo/config-plugins';

declare const withStopPlaybackWithTask: ConfigPlugin & {
  /** The MainApplication.kt text with the callbacks registered, and why not when they are not. */
  registerStopPlaybackWithTask(contents: string): { contents: string; skipped?: string };
  /** The Kotlin source of the callbacks, in the app's package. */
  stopPlaybackWithTaskSource(packageName: string): string;
  /** expo-audio's playback service class. */
  PLAYBACK_SERVICE: string;
  /** expo-audio's notification channel. */
  PLAYBACK_CHANNEL: string;
};

export = withStopPlaybackWithTask;
