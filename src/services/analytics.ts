import {
  getAnalytics,
  logEvent as sendEvent,
  logScreenView as sendScreenView,
  setUserId,
  setUserProperties,
} from '@react-native-firebase/analytics';

import { IS_DEV } from '../constants';
import { swallow } from '../utils/logger';
import type { Analytics } from './analytics.types';

function start(call: () => unknown): void {
  try {
    const pending = call();
    if (pending instanceof Promise) pending.catch(swallow('sending analytics'));
  } catch {
    // Analytics never stops the app.
  }
}

const analytics: Analytics = {
  initAnalytics(userId, properties) {
    start(async () => {
      const service = getAnalytics();
      await setUserId(service, userId);
      await setUserProperties(service, properties);
    });
  },
  async logScreenView(name) {
    if (IS_DEV) return;
    await sendScreenView(getAnalytics(), { screen_name: name, screen_class: name });
  },
  logEvent(name, params) {
    if (IS_DEV) return;
    start(() => sendEvent(getAnalytics(), name, params));
  },
};

export const { initAnalytics, logScreenView, logEvent } = analytics;
