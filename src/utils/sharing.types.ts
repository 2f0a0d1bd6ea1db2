export type ShareFileOptions = {
  dialogTitle?: string;
  mimeType?: string;
  UTI?: string;
  /** The file's web address: what a browser, which cannot hand over the file, shares instead. */
  url?: string;
};

/**
 * How a share ended: handed on (as far as the sheet tells), closed without sharing, or, in a
 * browser without a share sheet, the link put on the clipboard for the user to paste.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export type SharingService = {
  /** Whether the file-share sheet can be used here. */
  isAvailableAsync(): Promise<boolean>;
  /** Opens the file-share sheet; completes when it has closed. */
  shareAsync(fileUri: string, options?: ShareFileOptions): Promise<ShareOutcome>;
  /** Opens the text share sheet with a message and a link; completes when it has closed. */
  shareText(content: { message: string; url: string }): Promise<ShareOutcome>;
};
