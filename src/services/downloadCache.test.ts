/*
 * Runs the download cache against an in-memory file system and a local HTTP server, so a case can
 * check both what was requested and which files remain. The server's request list gives the number
 * of downloads, the fake's file map shows what was kept, and the key-value storage holds the
 * paused download. These three are shared by the cases and cleared before each one, while the
 * server runs for the whole suite. A case that needs another answer replaces the server's handler
 * before it calls the cache.
 */
import { fileSystemFake } from '../../test/fakes/fileSystem';
import { startHttpServer, type TestServer } from '../../test/http';
import { FileSystem } from '../utils';
import {
  cache,
  cachedUri,
  generateUniqueName,
  getCachedFileUri,
  getCachePath,
  isFileCached,
  localFileUri,
  pauseDownload,
  removeCache,
  resumeDownload,
  startDownload,
} from './downloadCache';
import { storage } from './storage';

const CACHE = fileSystemFake.cacheDirectory;
const SONG = 'b3f09a41-918b-437f-bbeb-7756d37e793e';

let server: TestServer;
const fileAt = (path: string) => `${server.url}${path}`;
/**
 * Undefined when no file is kept at the address, which is how the failure cases see that nothing
 * was left behind.
 */
const stored = (uri: string) => fileSystemFake.state.files.get(uri);
/**
 * Counts GET requests to any path since the last clearing, so a case must read it before it asks
 * for unrelated files.
 */
const downloads = () => server.requests.filter((request) => request.method === 'GET').length;

beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());

beforeEach(() => {
  fileSystemFake.reset();
  storage.removeAll();
  server.requests.length = 0;
  // A plain good answer for the cases that set no handler of their own.
  server.handle(() => ({ body: 'ID3 song bytes', headers: { 'Content-Type': 'audio/mpeg' } }));
});

describe('generateUniqueName', () => {
  // The cut at the last "/" comes before the cut at "?", so a slash inside the query wins:
  // "take.mp3?next=/other/path.mp3" gives "path.mp3". A fragment is not cut off; it only loses "#"
  // and "-", which leaves "take.mp3part2".
  it.each([
    [`https://media.test/songs/${SONG}.mp3`, 'b3f09a41918b437fbbeb7756d37e793e.mp3'],
    ['https://media.test/songs/take.mp3?token=abc&x=1', 'take.mp3'],
    ['https://media.test/songs/take.mp3?next=/other/path.mp3', 'path.mp3'],
    ['https://media.test/songs/take.mp3#part-2', 'take.mp3part2'],
    ['https://media.test/songs/Café del_mar-1 b.mp3', 'Cafdelmar1b.mp3'],
    ['https://media.test/songs/', ''],
    ['take.mp3', 'take.mp3'],
  ])('%s -> %p', (url, name) => {
    expect(generateUniqueName(url)).toBe(name);
  });

  it('gives nothing without a URL', () => {
    expect(generateUniqueName(undefined)).toBeUndefined();
    expect(generateUniqueName(null)).toBeUndefined();
  });
});

describe('addresses', () => {
  const url = 'https://media.test/songs/take.mp3?x=1';

  it('builds the cache, document and given-directory paths from the name', async () => {
    expect(getCachePath(url)).toBe(`${CACHE}take.mp3`);
    expect(getCachePath(url, 'file:///elsewhere/')).toBe('file:///elsewhere/take.mp3');
    expect(localFileUri(url)).toBe(`${CACHE}take.mp3`);
    // Unlike the other helpers here, this one points into the document directory, and it answers
    // although no file has been put there.
    await expect(getCachedFileUri(url)).resolves.toBe(
      `${fileSystemFake.documentDirectory}take.mp3`,
    );
  });

  // An empty name must not turn into the bare directory path, because an existing folder would
  // then pass for a cached file.
  it('gives nothing for a URL without a file name', async () => {
    expect(localFileUri('https://media.test/songs/')).toBeUndefined();
    expect(localFileUri(undefined)).toBeUndefined();
    await expect(cachedUri('https://media.test/songs/')).resolves.toBeNull();
    await expect(isFileCached('https://media.test/songs/')).resolves.toBe(false);
  });

  it('knows whether a file is cached and removes it', async () => {
    expect(await isFileCached(url)).toBe(false);
    await expect(cachedUri(url)).resolves.toBeNull();
    // Putting the file there directly is enough to make it cached, since the code looks only at
    // whether the file exists.
    fileSystemFake.putFile(`${CACHE}take.mp3`, 'earlier run');

    expect(await isFileCached(url)).toBe(true);
    await expect(cachedUri(url)).resolves.toBe(`${CACHE}take.mp3`);
    await removeCache(url);
    expect(await isFileCached(url)).toBe(false);
    // Removing twice is harmless: the second call finds no file and skips the delete. An empty URL
    // gives an empty name and returns before looking.
    await expect(removeCache(url)).resolves.toBeUndefined();
    await expect(removeCache('')).resolves.toBeUndefined();
  });
});

describe('cache', () => {
  it('downloads a URL once and answers the same file both times', async () => {
    const url = fileAt(`/media/songs/${SONG}.mp3`);
    const first = await cache(url);
    const second = await cache(url);

    expect(first).toBe(`${CACHE}b3f09a41918b437fbbeb7756d37e793e.mp3`);
    expect(second).toBe(first);
    expect(downloads()).toBe(1);
    expect(Buffer.from(stored(first)!.bytes).toString()).toBe('ID3 song bytes');
    // Callers read the extension after the last ".".
    expect(first.slice(first.lastIndexOf('.') + 1)).toBe('mp3');
  });

  it('answers a file that is already there without a request', async () => {
    fileSystemFake.putFile(`${CACHE}old.mp3`, 'kept');
    await expect(cache(fileAt('/media/old.mp3'))).resolves.toBe(`${CACHE}old.mp3`);
    expect(downloads()).toBe(0);
  });

  // Both calls find no download under way and then wait for the file information. Whichever
  // continues first registers its download, and the other finds it on its second look at the map.
  it('lets two overlapping calls share one download', async () => {
    const url = fileAt('/media/slow.mp3');
    const [a, b] = await Promise.all([cache(url), cache(url)]);
    expect(a).toBe(b);
    expect(downloads()).toBe(1);
  });

  it('a call that finds the file while another is still writing it waits for that download', async () => {
    // The promise's executor runs at once, so the real resolver has replaced this placeholder
    // before anything can call it.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.handle(async () => {
      await gate;
      return { body: 'ID3 the whole song' };
    });
    // The second look is answered once the first download has begun: the file is there, half written.
    let answerLook = () => undefined as void;
    // Taken before the spy replaces the property, so the first call still gets the real file
    // information.
    const look = FileSystem.getInfoAsync;
    jest
      .spyOn(FileSystem, 'getInfoAsync')
      .mockImplementationOnce(look)
      .mockImplementationOnce(
        (uri) => new Promise((resolve) => (answerLook = () => resolve({ exists: true, uri }))),
      );
    // Each call reaches its file lookup synchronously, so the first takes the real lookup and the
    // second the held one.
    const url = fileAt('/media/growing.mp3');
    const answered: string[] = [];
    const first = cache(url).then(() => answered.push('first'));
    const second = cache(url).then(() => answered.push('second'));
    // A request at the server proves that the first call has passed its lookup and registered its
    // download; only then may the second lookup be answered.
    while (downloads() === 0) await new Promise((resolve) => setImmediate(resolve));
    answerLook();
    // Gives the second call ample turns to finish early if it were to trust the half-written file.
    for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    // A copy, because the same array goes on filling once the gate opens.
    const whileWriting = [...answered];

    release();
    await Promise.all([first, second]);
    // Checked only after the release, so that a failed expectation does not leave the request
    // waiting at the gate.
    expect(whileWriting).toEqual([]);
    expect(answered).toEqual(['first', 'second']);
    expect(downloads()).toBe(1);
    jest.restoreAllMocks();
  });

  it.each([
    [404, { message: 'Not found' }],
    [500, '<html><body>Server error</body></html>'],
    [302, ''],
  ])('fails on a %p answer and keeps no file', async (status, body) => {
    // The 302 shows that success means 2xx and not merely a status below 400.
    server.handle(() => ({ status, body }));
    const url = fileAt('/media/missing.mp3');

    await expect(cache(url)).rejects.toThrow(`Download failed with status ${status}`);
    expect(stored(`${CACHE}missing.mp3`)).toBeUndefined();

    // The next try downloads again and keeps the real file.
    server.handle(() => ({ body: 'ID3 at last' }));
    // This also needs the failed download to have left the in-flight map; a leftover entry would
    // hand back the earlier rejection.
    await expect(cache(url)).resolves.toBe(`${CACHE}missing.mp3`);
    expect(Buffer.from(stored(`${CACHE}missing.mp3`)!.bytes).toString()).toBe('ID3 at last');
  });

  it('fails when the download breaks off and keeps no file', async () => {
    // Promises 100000 bytes, sends 23 and cuts the connection, so the status is a good 200 and
    // only the transfer itself fails.
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': '100000' });
      response.write('ID3 the first few bytes');
      setTimeout(() => response.socket?.destroy(), 20);
    });
    await expect(cache(fileAt('/media/cut.mp3'))).rejects.toThrow();
    expect(stored(`${CACHE}cut.mp3`)).toBeUndefined();
  });

  // The rejection comes from the file system call and must reach the caller with its message
  // unchanged.
  it('fails when the download cannot start', async () => {
    fileSystemFake.state.downloadError = new Error('Network request failed');
    await expect(cache(fileAt('/media/offline.mp3'))).rejects.toThrow('Network request failed');
    expect(stored(`${CACHE}offline.mp3`)).toBeUndefined();
  });

  // The name is checked before the file lookup, so neither the folder's existence nor the network
  // comes into play.
  it('fails for a URL without a file name instead of answering the folder', async () => {
    await expect(cache(fileAt('/media/'))).rejects.toThrow('No file name');
    expect(downloads()).toBe(0);
  });

  it('downloads into another directory when given one', async () => {
    const directory = fileSystemFake.documentDirectory;
    await expect(cache(fileAt('/media/a.mp3'), directory)).resolves.toBe(`${directory}a.mp3`);
    await expect(FileSystem.getInfoAsync(`${CACHE}a.mp3`)).resolves.toMatchObject({
      exists: false,
    });
  });
});

describe('resumable downloads', () => {
  // The download object is handed over only after it has finished, so the file can be checked
  // straight away.
  it('downloads into the cache and answers the finished download', async () => {
    const resumable = await startDownload(fileAt('/media/whole.mp3'));
    expect(resumable?.fileUri).toBe(`${CACHE}whole.mp3`);
    expect(stored(`${CACHE}whole.mp3`)).toBeDefined();
  });

  // Three separate ways to end with nothing: no name, so no request; an answer outside 2xx, whose
  // file is discarded; and a rejection, which is caught.
  it('answers nothing without a name, on failure or on an error answer', async () => {
    await expect(startDownload(fileAt('/media/'))).resolves.toBeUndefined();
    server.handle(() => ({ status: 503, body: { message: 'busy' } }));
    await expect(startDownload(fileAt('/media/busy.mp3'))).resolves.toBeUndefined();
    expect(stored(`${CACHE}busy.mp3`)).toBeUndefined();
    fileSystemFake.state.downloadError = new Error('offline');
    await expect(startDownload(fileAt('/media/offline.mp3'))).resolves.toBeUndefined();
  });

  it('pauses, stores the state and resumes it, twice from the same record', async () => {
    const url = fileAt('/media/long.mp3');
    // Built directly, because startDownload answers only once the download is over and nothing is
    // left to pause.
    const resumable = FileSystem.createDownloadResumable(url, `${CACHE}long.mp3`, {});
    await pauseDownload(resumable);

    expect(storage.getItem('pausedDownloadTrack')).toEqual({
      url,
      fileUri: `${CACHE}long.mp3`,
      options: {},
      resumeData: `resume:${url}`,
    });
    // Resuming reads the record without deleting it, so the second call starts from the same
    // state.
    await expect(resumeDownload()).resolves.toBe(`${CACHE}long.mp3`);
    await expect(resumeDownload()).resolves.toBe(`${CACHE}long.mp3`);
    expect(storage.getItem('pausedDownloadTrack')?.url).toBe(url);
  });

  it('resumes nothing when nothing is stored or the download fails', async () => {
    await expect(resumeDownload()).resolves.toBeUndefined();
    // A record without resume data is valid; the field is left out when the paused download had
    // none.
    storage.setItem('pausedDownloadTrack', {
      url: fileAt('/media/gone.mp3'),
      fileUri: `${CACHE}gone.mp3`,
      options: {},
    });
    fileSystemFake.state.downloadError = new Error('offline');
    await expect(resumeDownload()).resolves.toBeUndefined();
  });

  it('absorbs a failing pause', async () => {
    const broken = {
      fileUri: `${CACHE}x.mp3`,
      downloadAsync: async () => undefined,
      resumeAsync: async () => undefined,
      pauseAsync: async () => {
        throw new Error('not running');
      },
      // This would succeed, so the empty store below shows that the failed pause ended the work
      // before any state was saved.
      savable: () => ({ url: 'u', fileUri: 'f', options: {} }),
    };
    await expect(pauseDownload(broken)).resolves.toBeUndefined();
    expect(storage.getItem('pausedDownloadTrack')).toBeUndefined();
  });
});
