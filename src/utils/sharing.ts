/*
 * Sends files to Expo's file sheet and text to React Native's own, and reports how each share
 * ended.
 */
import { Share } from 'react-native';
import * as ExpoSharing from 'expo-sharing';

import type { SharingService } from './sharing.types';

export const Sharing: SharingService = {
  isAvailableAsync: () => ExpoSharing.isAvailableAsync(),
  shareAsync: async (fileUri, options) => {
    // Takes `url` out so that only the sheet's own options are passed on.
    const { url: _webAddress, ...sheetOptions } = options ?? {};
    await ExpoSharing.shareAsync(fileUri, sheetOptions);
    // The file sheet tells nothing of what the user did there.
    return 'shared';
  },
  shareText: async ({ message, url }) => {
    const result = await Share.share({ message, url });
    return result.action === Share.sharedAction ? 'shared' : 'dismissed';
  },
};
