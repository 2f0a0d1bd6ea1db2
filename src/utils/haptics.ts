export type NotificationFeedback = 'error' | 'success' | 'warning';

export type HapticsService = {
  NotificationFeedbackType: { Error: 'error'; Success: 'success'; Warning: 'warning' };
  notificationAsync(type: NotificationFeedback | (string & {})): Promise<void>;
  impactAsync(style: 'light' | (string & {})): Promise<void>;
};

// The app asks for feedback at a few places but gives none: its engine does nothing,
// and each request completes at once.
const engine = {
  impact: async (_style: 'light') => undefined,
  notification: async (_type: 'error') => undefined,
};

export const Haptics: HapticsService = {
  NotificationFeedbackType: { Error: 'error', Success: 'success', Warning: 'warning' },
  async notificationAsync(type) {
    if (type === 'success') await engine.impact('light');
    else if (type === 'error') await engine.notification('error');
  },
  async impactAsync(style) {
    if (style === 'light') await engine.impact('light');
  },
};
