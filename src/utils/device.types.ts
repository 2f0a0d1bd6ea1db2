export type Device = {
  /** The device's unique id. */
  getUniqueId(): Promise<string>;
  /** The app's version ("1.4.2"). */
  getVersion(): string;
  /** The version with the build number ("1.4.2.87"). */
  getReadableVersion(): string;
  /** The app's bundle or package identifier. */
  getBundleId(): string;
};
