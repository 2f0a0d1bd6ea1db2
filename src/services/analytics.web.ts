import { IS_DEV } from '../constants';
import type { Analytics } from './analytics.types';
import { telemetryLog } from './telemetryLog';

// The browser build keeps analytics in memory for the browser tests; nothing is sent.
const analytics: Analytics = {
  initAnalytics(userId, properties) {
    telemetryLog().identities.push({
      service: 'analytics',
      id: userId,
      attributes: { ...properties },
    });
  },
  async logScreenView(name) {
    if (IS_DEV) return;
    telemetryLog().screenViews.push(name);
  },
  logEvent(name, params) {
    if (IS_DEV) return;
    telemetryLog().events.push({ name, params: params ? { ...params } : undefined });
  },
};

export const { initAnalytics, logScreenView, logEvent } = analytics;
