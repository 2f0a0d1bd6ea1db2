export type EventParams = Record<string, unknown>;

/** The analytics functions; events and screen views go out in release builds only. */
export type Analytics = {
  initAnalytics(userId: string, properties: Record<string, string>): void;
  logScreenView(name: string): Promise<void>;
  logEvent(name: string, params?: EventParams): void;
};
