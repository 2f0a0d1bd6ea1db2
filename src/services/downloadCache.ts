// Downloaded song files, one per URL name, kept in the device's cache directory so that a song
// downloaded or shared twice is fetched once. A file's existence is the only record of it.
import { FileSystem, type DownloadResult, type ResumableDownload } from '../utils';
import { storage } from './storage';

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The file name for a URL: the text after its last "/", cut at the first "?", keeping only
 * ASCII letters, digits and ".". Nothing for a missing URL; "" for one that ends in "/".
 */
export function generateUniqueName(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string') return undefined;
  const last = url.split('/').pop() ?? '';
  const beforeQuery = last.split('?')[0] ?? '';
  return beforeQuery.replace(/[^A-Za-z0-9.]/g, '');
}

/** Directory + name; nothing without a URL. */
export function getCachePath(
  url: string | null | undefined,
  directory: string | null = FileSystem.cacheDirectory,
): string | undefined {
  const name = generateUniqueName(url);
  if (name === undefined || directory === null) return undefined;
  return directory + name;
}

/** The path of a URL's file, or nothing when the URL gives no file name or there is no folder. */
function filePath(url: string | null | undefined, directory: string | null): string | undefined {
  const name = generateUniqueName(url);
  if (!name || directory === null) return undefined;
  return directory + name;
}

function isSuccess(result: DownloadResult): boolean {
  return result.status >= 200 && result.status < 300;
}

async function discard(path: string): Promise<void> {
  try {
    await FileSystem.deleteAsync(path, { idempotent: true });
  } catch {
    // Nothing there to remove, or it cannot be removed: the next download writes it again.
  }
}

// Downloads under way, by target path: a second call for the same file waits for the first
// instead of writing into the file the first is still writing.
const inFlight = new Map<string, Promise<string>>();

async function download(url: string, path: string): Promise<string> {
  let result: DownloadResult;
  try {
    result = await FileSystem.downloadAsync(url, path);
  } catch (error) {
    // A download that broke off may have left part of the file behind.
    await discard(path);
    throw error;
  }
  if (!isSuccess(result)) {
    // An error page is not the song: keeping it would answer it as the song from then on.
    await discard(path);
    throw new Error(`Download failed with status ${result.status}`);
  }
  return result.uri;
}

/**
 * The address of the URL's file in the directory, downloading it there on first use. Every
 * failure (reading the file information, the download, an answer outside 2xx) reaches the
 * caller, and a failed download leaves no file behind.
 */
export async function cache(
  url: string,
  directory: string | null = FileSystem.cacheDirectory,
): Promise<string> {
  const path = filePath(url, directory);
  if (path === undefined) throw new Error(`No file name in ${String(url)}`);
  const pending = inFlight.get(path);
  if (pending) return pending;
  const info = await FileSystem.getInfoAsync(path);
  // A download begun meanwhile wins: the file the look found may be one it is still writing.
  const again = inFlight.get(path);
  if (again) return again;
  if (info.exists) return info.uri;
  const started = download(url, path).finally(() => inFlight.delete(path));
  inFlight.set(path, started);
  return started;
}

/** Deletes the URL's cached file when it exists; nothing for an empty or missing URL. */
export async function removeCache(
  url: string | null | undefined,
  directory: string | null = FileSystem.cacheDirectory,
): Promise<void> {
  const path = filePath(url, directory);
  if (path === undefined) return;
  const info = await FileSystem.getInfoAsync(path);
  if (info.exists) await FileSystem.deleteAsync(path);
}

/** The cached file's address when it exists, else null. */
export async function cachedUri(
  url: string | null | undefined,
  directory: string | null = FileSystem.cacheDirectory,
): Promise<string | null> {
  const path = filePath(url, directory);
  if (path === undefined) return null;
  const info = await FileSystem.getInfoAsync(path);
  return info.exists ? info.uri : null;
}

/** The document directory + name, without looking whether the file is there. */
export async function getCachedFileUri(
  url: string | null | undefined,
): Promise<string | undefined> {
  return filePath(url, FileSystem.documentDirectory);
}

/** Whether the URL's file is in the cache directory. */
export async function isFileCached(url: string | null | undefined): Promise<boolean> {
  const path = filePath(url, FileSystem.cacheDirectory);
  if (path === undefined) return false;
  const info = await FileSystem.getInfoAsync(path);
  return info.exists;
}

/** The cache directory + name; nothing when the name is empty or missing. */
export function localFileUri(url: string | null | undefined): string | undefined {
  return filePath(url, FileSystem.cacheDirectory);
}

/**
 * Starts a resumable download of the URL into the cache and answers it once it has finished
 * with a result; nothing when there is no name or it fails.
 */
export async function startDownload(
  url: string | null | undefined,
): Promise<ResumableDownload | undefined> {
  const path = filePath(url, FileSystem.cacheDirectory);
  if (path === undefined || !isText(url)) return undefined;
  try {
    const resumable = FileSystem.createDownloadResumable(url, path, {}, () => undefined);
    const result = await resumable.downloadAsync();
    if (result === undefined) return undefined;
    if (!isSuccess(result)) {
      await discard(path);
      return undefined;
    }
    return resumable;
  } catch {
    return undefined;
  }
}

/** Pauses the download and keeps its savable state under "pausedDownloadTrack". */
export async function pauseDownload(resumable: ResumableDownload): Promise<void> {
  try {
    await resumable.pauseAsync();
    const { url, fileUri, options, resumeData } = resumable.savable();
    storage.setItem('pausedDownloadTrack', {
      url,
      fileUri,
      options: { ...options },
      ...(resumeData !== undefined ? { resumeData } : {}),
    });
  } catch {
    // A download that cannot be paused simply goes on or has ended.
  }
}

/** Resumes the stored paused download and answers its file's address; nothing otherwise. */
export async function resumeDownload(): Promise<string | undefined> {
  const paused = storage.getItem('pausedDownloadTrack');
  if (!paused) return undefined;
  try {
    const resumable = FileSystem.createDownloadResumable(
      paused.url,
      paused.fileUri,
      paused.options,
      () => undefined,
      paused.resumeData,
    );
    const result = await resumable.resumeAsync();
    if (result === undefined) return undefined;
    if (!isSuccess(result)) {
      await discard(paused.fileUri);
      return undefined;
    }
    return result.uri;
  } catch {
    return undefined;
  }
}
