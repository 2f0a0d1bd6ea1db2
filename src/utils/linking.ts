import { Linking, Platform } from 'react-native';

import type { Opener } from './linking.types';

// Callers go on whether or not the system could open anything.
async function attempt(open: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await open();
  } catch {
    // Nothing to tell the user: the opener reports no outcome to the screens.
  }
}

export const opener = {
  openUrl: (url) => attempt(() => Linking.openURL(url)),
  openAppSettings: () =>
    attempt(() =>
      Platform.OS === 'ios' ? Linking.openURL('app-settings:') : Linking.openSettings(),
    ),
} satisfies Opener;
