/** Crash reports: identification and non-fatal errors, in every build. */
export type Crashlytics = {
  initCrashlytics(userId: string, attributes: Record<string, string>): void;
  recordError(error: Error, name?: string): void;
};
