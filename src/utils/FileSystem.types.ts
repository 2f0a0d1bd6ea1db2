/*
 * Describes the file operations that the app's platform implementations share, so that callers
 * need not know which one they hold. Most operations work on a file address and answer with a
 * promise. A resumable download is instead an object with its own state, whose paused state can be
 * saved as plain data.
 */
import type { DownloadOptions } from 'expo-file-system/legacy';

/**
 * A file that is not there is an answer with exists false, not an error.
 */
export type FileInfo = { exists: boolean; uri: string; isDirectory?: boolean; size?: number };

export type DownloadResult = {
  uri: string;
  status: number;
  headers: Record<string, string>;
  mimeType: string | null;
};

/** The savable record of a paused resumable download. */
export type DownloadPauseState = {
  url: string;
  fileUri: string;
  options: DownloadOptions;
  resumeData?: string;
};

export type DownloadProgress = { totalBytesWritten: number; totalBytesExpectedToWrite: number };

/**
 * An undefined result means the transfer was paused before it finished, so callers must not read
 * an address from it.
 */
export type ResumableDownload = {
  readonly fileUri: string;
  downloadAsync(): Promise<DownloadResult | undefined>;
  pauseAsync(): Promise<DownloadPauseState>;
  resumeAsync(): Promise<DownloadResult | undefined>;
  savable(): DownloadPauseState;
};

/**
 * Base64 carries binary contents through string arguments; in the browser, leaving the encoding
 * out means UTF-8.
 */
export type Encoding = 'utf8' | 'base64';

export type FileSystemService = {
  /** Addresses end in "/"; null where the platform has no such directory. */
  readonly documentDirectory: string | null;
  readonly cacheDirectory: string | null;
  readonly EncodingType: { readonly UTF8: 'utf8'; readonly Base64: 'base64' };
  getInfoAsync(fileUri: string): Promise<FileInfo>;
  downloadAsync(url: string, fileUri: string, options?: DownloadOptions): Promise<DownloadResult>;
  /**
   * With idempotent set, deleting a file that is already gone succeeds.
   */
  deleteAsync(fileUri: string, options?: { idempotent?: boolean }): Promise<void>;
  readAsStringAsync(fileUri: string, options?: { encoding?: Encoding }): Promise<string>;
  writeAsStringAsync(
    fileUri: string,
    contents: string,
    options?: { encoding?: Encoding },
  ): Promise<void>;
  createDownloadResumable(
    url: string,
    fileUri: string,
    options?: DownloadOptions,
    callback?: (progress: DownloadProgress) => void,
    resumeData?: string,
  ): ResumableDownload;
  /** Android's folder picker and the files made in the folder the user picked. */
  readonly StorageAccessFramework: {
    /**
     * Check granted first: only the true case carries a directoryUri.
     */
    requestDirectoryPermissionsAsync(
      initialFileUrl?: string | null,
    ): Promise<{ granted: true; directoryUri: string } | { granted: false }>;
    /**
     * Write to the address this returns, not to one put together from the folder and name.
     */
    createFileAsync(parentUri: string, fileName: string, mimeType: string): Promise<string>;
    writeAsStringAsync(
      fileUri: string,
      contents: string,
      options?: { encoding?: Encoding },
    ): Promise<void>;
  };
};
