import { Linking } from 'react-native';

import type { Opener } from './linking.types';

// A browser opens outside addresses in a new tab; it has no settings page of the app, so
// that call does nothing.
export const opener = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
    } catch {
      // A blocked pop-up opens nothing; callers go on.
    }
  },
  openAppSettings: async () => undefined,
} satisfies Opener;
