/*
 * Implements the file service in the browser over one module-wide map from address to Blob. Writes
 * and downloads fill the map; reads, size queries and deletions consult it. An address under the
 * picked folder takes an extra step: writing to it also starts a browser download. A file there is
 * first created, which records its MIME type, and then written. Resumable downloads gather their
 * parts in a closure and reach the map only when the whole body has arrived.
 */
import type {
  DownloadPauseState,
  DownloadResult,
  Encoding,
  FileInfo,
  FileSystemService,
  ResumableDownload,
} from './FileSystem.types';

// The browser has no file system for the app: files live in memory for the session (a
// cache the browser clears when the page goes), and a file written into the "picked
// folder" is handed to the browser as a download. There is no document directory.
const CACHE_DIRECTORY = 'kelpa-cache:///';
const PICKED_DIRECTORY = 'kelpa-downloads:///';

/**
 * Holds every file's contents by its exact address; writing to an address again replaces the Blob.
 */
const files = new Map<string, Blob>();
/**
 * MIME types given at creation, kept because a later write passes only an address and contents.
 */
const pickedTypes = new Map<string, string>();

const isDirectory = (uri: string) => uri === CACHE_DIRECTORY || uri === PICKED_DIRECTORY;

function missing(uri: string): Error {
  return new Error(`File '${uri}' does not exist.`);
}

/**
 * atob yields one character per byte, with codes 0 to 255, so each code is copied as a byte.
 */
function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes a function argument, and engines limit how many a call may take. 70,000
  // bytes go in three calls: 32,768, 32,768 and 4,464.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * Base64 text is turned back into its bytes; any other text goes in as it is, and Blob stores it
 * as UTF-8.
 */
function toBlob(contents: string, encoding: Encoding | undefined, type = ''): Blob {
  const part = encoding === 'base64' ? decodeBase64(contents) : contents;
  return new Blob([part as BlobPart], { type });
}

function saveToDevice(uri: string, blob: Blob): void {
  // Outside a page there is no link to click, so the call ends quietly.
  if (typeof document === 'undefined') return;
  // The last segment is decoded for display: "a%20b.txt" is saved as "a b.txt". An address ending
  // in "/" gives the name "download".
  const name = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1)) || 'download';
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click only starts the download, so the object URL stays valid for a minute before its
  // memory is released.
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/**
 * Appends to the caller's array instead of returning the bytes, so the parts read before an abort
 * survive it. Without a readable stream the body arrives as one part and no progress is reported.
 */
async function readBody(
  response: Response,
  received: Uint8Array[],
  onProgress?: (written: number, expected: number) => void,
): Promise<void> {
  // -1 means that the server gave no length.
  const expected = Number(response.headers.get('content-length') ?? -1);
  const reader = response.body?.getReader();
  if (!reader) {
    received.push(new Uint8Array(await response.arrayBuffer()));
    return;
  }
  let written = received.reduce((sum, part) => sum + part.length, 0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    received.push(value);
    written += value.length;
    onProgress?.(written, expected);
  }
}

async function writeFile(uri: string, contents: string, options?: { encoding?: Encoding }) {
  const blob = toBlob(contents, options?.encoding, pickedTypes.get(uri));
  files.set(uri, blob);
  // The Blob is stored first, so the file can still be read here after the browser has downloaded
  // it.
  if (uri.startsWith(PICKED_DIRECTORY)) saveToDevice(uri, blob);
}

/**
 * Downloading and resuming are the same function; the offset decides whether it asks for the whole
 * file or the rest.
 */
function resumable(
  url: string,
  fileUri: string,
  options: DownloadPauseState['options'] = {},
  callback?: (progress: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void,
  resumeData?: string,
): ResumableDownload {
  let received: Uint8Array[] = [];
  // "1000" gives 1000; absent or non-numeric text gives 0, a start from the first byte.
  let offset = Number(resumeData ?? 0) || 0;
  let controller: AbortController | undefined;

  const run = async (): Promise<DownloadResult | undefined> => {
    controller = new AbortController();
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    // With 1000 bytes already held this asks for "bytes=1000-", and a 206 answer holds only what
    // follows them.
    if (offset > 0) headers.Range = `bytes=${offset}-`;
    try {
      const response = await fetch(url, { headers, signal: controller.signal });
      // A server that ignores the range sends the whole file again.
      if (offset > 0 && response.status !== 206) {
        // The parts held so far must go, or the full body would be appended after them and the
        // file's start would appear twice.
        received = [];
        offset = 0;
      }
      await readBody(response, received, (written, expected) =>
        callback?.({ totalBytesWritten: written, totalBytesExpectedToWrite: expected }),
      );
      files.set(
        fileUri,
        new Blob(received as BlobPart[], { type: response.headers.get('content-type') ?? '' }),
      );
      return {
        uri: fileUri,
        status: response.status,
        headers: headersOf(response),
        mimeType: response.headers.get('content-type'),
      };
    } catch (error) {
      // pauseAsync aborts the request, which makes fetch or the reader throw; that is a normal
      // end, while other failures reach the caller.
      if (controller.signal.aborted) return undefined;
      throw error;
    }
  };

  // The offset moves at a pause, not while bytes arrive, so this reports the position of the
  // latest pause.
  const savable = (): DownloadPauseState => ({ url, fileUri, options, resumeData: String(offset) });

  return {
    fileUri,
    downloadAsync: run,
    async pauseAsync() {
      controller?.abort();
      // Parts of 400 and 600 bytes give an offset of 1000, saved as "1000".
      offset = received.reduce((sum, part) => sum + part.length, 0);
      return savable();
    },
    resumeAsync: run,
    savable,
  };
}

export const FileSystem: FileSystemService = {
  documentDirectory: null,
  cacheDirectory: CACHE_DIRECTORY,
  EncodingType: { UTF8: 'utf8', Base64: 'base64' },
  async getInfoAsync(fileUri): Promise<FileInfo> {
    if (isDirectory(fileUri)) return { exists: true, uri: fileUri, isDirectory: true };
    const blob = files.get(fileUri);
    return blob
      ? { exists: true, uri: fileUri, isDirectory: false, size: blob.size }
      : { exists: false, uri: fileUri, isDirectory: false };
  },
  async downloadAsync(url, fileUri, options) {
    const response = await fetch(url, { headers: options?.headers ?? {} });
    const blob = await response.blob();
    // Stored only after the full body has arrived, so a failed transfer leaves an earlier file at
    // this address in place.
    files.set(fileUri, blob);
    return {
      uri: fileUri,
      status: response.status,
      headers: headersOf(response),
      mimeType: response.headers.get('content-type'),
    };
  },
  async deleteAsync(fileUri, options) {
    // Map.delete returns false when there was nothing to remove, which is an error unless the
    // caller asked for idempotent.
    if (!files.delete(fileUri) && !options?.idempotent) throw missing(fileUri);
  },
  async readAsStringAsync(fileUri, options) {
    const blob = files.get(fileUri);
    if (!blob) throw missing(fileUri);
    if (options?.encoding === 'base64')
      return encodeBase64(new Uint8Array(await blob.arrayBuffer()));
    return blob.text();
  },
  writeAsStringAsync: writeFile,
  createDownloadResumable: resumable,
  StorageAccessFramework: {
    async requestDirectoryPermissionsAsync() {
      // There is no picker to show, so permission is granted at once, always for the same folder.
      return { granted: true, directoryUri: PICKED_DIRECTORY };
    },
    async createFileAsync(parentUri, fileName, mimeType) {
      // Encoding keeps a "/" in the name from looking like a folder: "a/b.txt" becomes
      // "a%2Fb.txt", which saveToDevice decodes again. The same name in the same folder gives the
      // same address and replaces the earlier file.
      const uri = `${parentUri.endsWith('/') ? parentUri : `${parentUri}/`}${encodeURIComponent(fileName)}`;
      pickedTypes.set(uri, mimeType);
      // The empty file exists at once, but no download starts until it is written.
      files.set(uri, new Blob([], { type: mimeType }));
      return uri;
    },
    writeAsStringAsync: writeFile,
  },
};

/** Hands a file of ours to the browser as a download (the browser's "save to Files"). */
export async function saveFileToDevice(fileUri: string): Promise<void> {
  const blob = files.get(fileUri);
  if (!blob) throw missing(fileUri);
  saveToDevice(fileUri, blob);
}
