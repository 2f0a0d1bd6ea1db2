import type { ConfigPlugin } from 'expo/config-plugins';

declare const withFirebaseAppDelegate: ConfigPlugin & {
  /** The AppDelegate.swift text with Firebase configured, and why not when it is not. */
  addFirebaseConfigure(contents: string): { contents: string; skipped?: string };
};

export = withFirebaseAppDelegate;
