import { Clipboard } from './clipboard';
import type { ShareOutcome, SharingService } from './sharing.types';

// The browser has no share sheet of a phone's kind: the Web Share API where the browser
// offers it, else the link goes on the clipboard and the caller tells the user so. A page
// cannot hand over a file of the app's own, so a file share sends the file's web address.

async function shareLink(data: {
  title?: string;
  text?: string;
  url: string;
}): Promise<ShareOutcome> {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof browser?.share === 'function') {
    try {
      await browser.share(data);
      return 'shared';
    } catch (error) {
      // Closed by the user. Any other refusal (the press too long ago, a page not allowed to
      // share) still leaves the copy.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
    }
  }
  if (await Clipboard.setStringAsync(data.url)) return 'copied';
  throw new Error('The link could be neither shared nor copied.');
}

export const Sharing: SharingService = {
  // Sharing a link or copying it works in every browser.
  isAvailableAsync: async () => true,
  shareAsync: async (_fileUri, options) => {
    if (!options?.url) throw new Error('The browser cannot share a file without its address.');
    return shareLink({ title: options.dialogTitle, url: options.url });
  },
  shareText: ({ message, url }) => shareLink({ text: message, url }),
};
