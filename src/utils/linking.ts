import { Linking, Platform } from 'react-native';

import type { Opener } from './linking.types';
import { logSwallowed } from './logger';

// Callers go on whether or not the system could open anything.
async function attempt(what: string, open: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await open();
  } catch (error) {
    // Nothing to tell the user: the opener reports no outcome to the screens.
    logSwallowed(what, error);
  }
}

export const opener = {
  openUrl: (url) => attempt('opening an address', () => Linking.openURL(url)),
  openAppSettings: () =>
    attempt('opening the system settings', () =>
      Platform.OS === 'ios' ? Linking.openURL('app-settings:') : Linking.openSettings(),
    ),
} satisfies Opener;
