// A behaving stand-in for expo-file-system's legacy API: files live in memory, downloads
// fetch their URL for real (tests serve it from a local HTTP server), and Android's folder
// picker answers as the test decides. jest-expo's own mock is too shallow for the app.
import { fakeState } from './state';

/**
 * Contents are kept as raw bytes whatever encoding they were written in; encoding is applied again
 * on reading.
 */
type StoredFile = { bytes: Uint8Array; mimeType?: string };

export type FileSystemFakeState = {
  /**
   * Keyed by the full address as a plain string, so two spellings of one path are two files.
   */
  files: Map<string, StoredFile>;
  /** What the folder picker answers: a folder address, or null when the user cancels. */
  pickedDirectory: string | null;
  downloads: string[];
  /** Set to make the next downloads fail. */
  downloadError: Error | null;
};

const DOCUMENTS = 'file:///data/user/0/com.kelpa.radovoz/files/';
const CACHE = 'file:///data/user/0/com.kelpa.radovoz/cache/';

/**
 * Every access goes through this function instead of a saved reference. The mock prefix is what
 * lets a jest.mock factory, which Babel hoists above the imports, refer to it.
 */
const mockFiles = () =>
  fakeState<FileSystemFakeState>('fileSystem', () => ({
    files: new Map(),
    pickedDirectory: 'content://com.android.externalstorage.documents/tree/primary%3AMusic',
    downloads: [],
    downloadError: null,
  }));

function mockMissing(uri: string): Error {
  return new Error(`File '${uri}' could not be read.`);
}

async function mockFetchInto(url: string, fileUri: string, headers?: Record<string, string>) {
  const state = mockFiles();
  // Recorded before the failure check, so attempts that fail are listed too.
  state.downloads.push(url);
  if (state.downloadError) throw state.downloadError;
  const response = await fetch(url, { headers: headers ?? {} });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const mimeType = response.headers.get('content-type') ?? undefined;
  // The HTTP status is not looked at: the body of a 404 is stored like any other, and the caller
  // has to check the status in the result.
  state.files.set(fileUri, { bytes, mimeType });
  const out: Record<string, string> = {};
  response.headers.forEach((value: string, key: string) => {
    out[key] = value;
  });
  return { uri: fileUri, status: response.status, headers: out, mimeType: mimeType ?? null };
}

jest.mock('expo-file-system/legacy', () => {
  const write = async (uri: string, contents: string, options?: { encoding?: string }) => {
    const bytes =
      options?.encoding === 'base64'
        ? new Uint8Array(Buffer.from(contents, 'base64'))
        : new TextEncoder().encode(contents);
    // Rewriting a file keeps the MIME type it got from a download or from createFileAsync; a new
    // file has none.
    const known = mockFiles().files.get(uri);
    mockFiles().files.set(uri, { bytes, mimeType: known?.mimeType });
  };
  // Only these two exact addresses, with the trailing slash, count as folders. Any other folder
  // address is reported as not existing.
  const isDirectory = (uri: string) => uri === DOCUMENTS || uri === CACHE;
  return {
    __esModule: true,
    documentDirectory: DOCUMENTS,
    cacheDirectory: CACHE,
    bundleDirectory: null,
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    getInfoAsync: async (uri: string) => {
      if (isDirectory(uri))
        return { exists: true, uri, isDirectory: true, size: 0, modificationTime: 0 };
      const file = mockFiles().files.get(uri);
      return file
        ? { exists: true, uri, isDirectory: false, size: file.bytes.length, modificationTime: 0 }
        : { exists: false, uri, isDirectory: false };
    },
    readAsStringAsync: async (uri: string, options?: { encoding?: string }) => {
      const file = mockFiles().files.get(uri);
      if (!file) throw mockMissing(uri);
      return options?.encoding === 'base64'
        ? Buffer.from(file.bytes).toString('base64')
        : new TextDecoder().decode(file.bytes);
    },
    writeAsStringAsync: write,
    deleteAsync: async (uri: string, options?: { idempotent?: boolean }) => {
      // Map.delete answers false for an unknown address, which is an error unless the caller
      // passed idempotent.
      if (!mockFiles().files.delete(uri) && !options?.idempotent) throw mockMissing(uri);
    },
    downloadAsync: (url: string, fileUri: string, options?: { headers?: Record<string, string> }) =>
      mockFetchInto(url, fileUri, options?.headers),
    createDownloadResumable: (
      url: string,
      fileUri: string,
      options: { headers?: Record<string, string> } = {},
      _callback?: unknown,
      resumeData?: string,
    ) => {
      let paused = false;
      let data = resumeData;
      const savable = () => ({ url, fileUri, options, resumeData: data });
      // Pausing does not stop the request. The file is still fetched and stored in full, and only
      // the answer becomes undefined. A resume clears the flag and fetches the whole URL again.
      const run = async () => {
        paused = false;
        const result = await mockFetchInto(url, fileUri, options.headers);
        return paused ? undefined : result;
      };
      return {
        fileUri,
        downloadAsync: run,
        resumeAsync: run,
        pauseAsync: async () => {
          paused = true;
          // Resume data that was passed in, or made by an earlier pause, is kept; otherwise a
          // marker is built from the URL.
          data = data ?? `resume:${url}`;
          return savable();
        },
        savable,
      };
    },
    StorageAccessFramework: {
      requestDirectoryPermissionsAsync: async () => {
        // A null choice becomes a refusal without an address, as when the user cancels.
        const directoryUri = mockFiles().pickedDirectory;
        return directoryUri ? { granted: true, directoryUri } : { granted: false };
      },
      createFileAsync: async (parentUri: string, fileName: string, mimeType: string) => {
        // Encodes the name into one path segment: 'a b.mp3' ends in /document/a%20b.mp3. The same
        // name in the same folder gives the same address, so a second creation empties the first
        // file.
        const uri = `${parentUri}/document/${encodeURIComponent(fileName)}`;
        // Puts an empty file in place with its MIME type, which the shared write function then
        // carries over when the contents arrive.
        mockFiles().files.set(uri, { bytes: new Uint8Array(), mimeType });
        return uri;
      },
      writeAsStringAsync: write,
      readAsStringAsync: async (uri: string) => {
        const file = mockFiles().files.get(uri);
        if (!file) throw mockMissing(uri);
        // Always base64, whereas the plain readAsStringAsync above gives text unless asked
        // otherwise.
        return Buffer.from(file.bytes).toString('base64');
      },
    },
  };
});

mockFiles();

export const fileSystemFake = {
  documentDirectory: DOCUMENTS,
  cacheDirectory: CACHE,
  get state(): FileSystemFakeState {
    return mockFiles();
  },
  /** Puts a file in place, as if an earlier run had written it. */
  putFile(uri: string, contents: string | Uint8Array, mimeType?: string): void {
    const bytes = typeof contents === 'string' ? new TextEncoder().encode(contents) : contents;
    mockFiles().files.set(uri, { bytes, mimeType });
  },
  reset(): void {
    // Empties the file map in place but gives downloads a new array, so a list read before the
    // reset keeps its entries.
    const state = mockFiles();
    state.files.clear();
    state.downloads = [];
    state.downloadError = null;
    state.pickedDirectory = 'content://com.android.externalstorage.documents/tree/primary%3AMusic';
  },
};
