import { Linking } from 'react-native';

import type { Opener } from './linking.types';
import { logSwallowed } from './logger';

// A browser opens outside addresses in a new tab; it has no settings page of the app, so
// that call does nothing.
export const opener = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
    } catch (error) {
      // A blocked pop-up opens nothing; callers go on.
      logSwallowed('opening an address', error);
    }
  },
  openAppSettings: async () => undefined,
} satisfies Opener;
