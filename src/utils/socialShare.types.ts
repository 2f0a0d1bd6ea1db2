export type SocialShareOptions = {
  type?: string;
  url?: string;
  title?: string;
  message?: string;
  /** iOS: offer saving the file to Files. */
  saveToFiles?: boolean;
  failOnCancel?: boolean;
};

export type SocialShareService = {
  /** Opens the share sheet; completes when it has closed. */
  open(options: SocialShareOptions): Promise<unknown>;
};
