/*
 * Downloads the file when saving is asked for and a `url` is given, else tries the browser's share
 * sheet.
 */
import { saveFileToDevice } from './FileSystem.web';
import type { SocialShareService } from './socialShare.types';

// The browser's share sheet when it has one; "save to Files" becomes a download.
export const SocialShare: SocialShareService = {
  async open(options) {
    if (options.saveToFiles && options.url) {
      await saveFileToDevice(options.url);
      return { success: true };
    }
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: options.title, text: options.message, url: options.url });
        return { success: true };
      } catch {
        // Any failure of the sheet counts as dismissed, so the caller sees no rejection; a failed
        // download above does reject.
        return { success: false, dismissedAction: true };
      }
    }
    return { success: false, dismissedAction: true };
  },
};
