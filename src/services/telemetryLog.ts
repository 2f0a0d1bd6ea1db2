/** The browser build's in-memory telemetry log, read by the browser tests. */
export type TelemetryLog = {
  events: { name: string; params: Record<string, unknown> | undefined }[];
  screenViews: string[];
  errors: { name: string; message: string }[];
  identities: {
    service: 'analytics' | 'crashlytics';
    id: string;
    attributes: Record<string, string>;
  }[];
};

declare global {
  // Has to be var: let or const would not add a property to the type of globalThis.
  var __KELPA_LOG__: TelemetryLog | undefined;
}

export function telemetryLog(): TelemetryLog {
  // The first call creates the log; later calls return the same object, so entries from different
  // callers gather in one place.
  globalThis.__KELPA_LOG__ ??= { events: [], screenViews: [], errors: [], identities: [] };
  return globalThis.__KELPA_LOG__;
}
