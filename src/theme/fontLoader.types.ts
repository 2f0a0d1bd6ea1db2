export type FontLoader = {
  /** Whether text must wait for load() before it draws in the right faces. */
  needsWait: boolean;
  /** Makes the four faces and the icon font available under their names; never rejects. */
  load(): Promise<void>;
};
