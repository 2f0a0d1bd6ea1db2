/*
 * Passes the user's identity, attributes and non-fatal errors to Firebase Crashlytics, keeping
 * reporting failures away from the callers.
 */
import {
  getCrashlytics,
  recordError as sendError,
  setAttributes,
  setUserId,
} from '@react-native-firebase/crashlytics';

import { swallow } from '../utils/logger';
import type { Crashlytics } from './crashlytics.types';

const crashlytics: Crashlytics = {
  initCrashlytics(userId, attributes) {
    // Inside the async function even a synchronous throw from getCrashlytics becomes a rejection
    // and reaches the catch.
    (async () => {
      const service = getCrashlytics();
      await setUserId(service, userId);
      await setAttributes(service, attributes);
    })().catch(swallow('identifying the crash reports'));
  },
  recordError(error, name) {
    try {
      sendError(getCrashlytics(), error, name);
    } catch {
      // A report that cannot be sent is dropped; the app goes on.
    }
  },
};

export const { initCrashlytics, recordError } = crashlytics;
