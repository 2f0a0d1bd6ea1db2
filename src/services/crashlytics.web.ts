import type { Crashlytics } from './crashlytics.types';
import { telemetryLog } from './telemetryLog';

// The browser build keeps error reports in memory for the browser tests; nothing is sent.
const crashlytics: Crashlytics = {
  initCrashlytics(userId, attributes) {
    telemetryLog().identities.push({
      service: 'crashlytics',
      id: userId,
      attributes: { ...attributes },
    });
  },
  recordError(error, name) {
    telemetryLog().errors.push({ name: name ?? error.name, message: error.message });
  },
};

export const { initCrashlytics, recordError } = crashlytics;
