export type Opener = {
  /** Opens an outside address with the system's opener (this leaves the app); never throws. */
  openUrl(url: string): Promise<void>;
  /** Opens this app's page in the system settings; never throws. */
  openAppSettings(): Promise<void>;
};
