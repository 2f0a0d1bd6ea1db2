import * as ExpoSharing from 'expo-sharing';

export type ShareFileOptions = { dialogTitle?: string; mimeType?: string; UTI?: string };

export type SharingService = {
  /** Whether the file-share sheet can be used here. */
  isAvailableAsync(): Promise<boolean>;
  /** Opens the file-share sheet; completes when it has closed. */
  shareAsync(fileUri: string, options?: ShareFileOptions): Promise<void>;
};

export const Sharing: SharingService = {
  isAvailableAsync: () => ExpoSharing.isAvailableAsync(),
  shareAsync: async (fileUri, options) => {
    await ExpoSharing.shareAsync(fileUri, options);
  },
};
