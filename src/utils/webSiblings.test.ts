/*
 * Exercises the browser variants of the device, locale and file wrappers against a small HTTP
 * server that runs in the test process. The server starts before the first test and is shared by
 * the download tests, which fetch from it into the cache and look at the result through the same
 * FileSystem object. The locale tests swap the global navigator for a made-up one and put the
 * saved one back after each case.
 */
import { startHttpServer, type TestServer } from '../../test/http';
import { device } from './device.web';
import { FileSystem } from './FileSystem.web';
import { localize } from './localize.web';

let server: TestServer;
beforeAll(async () => {
  // Any path but the expected one gets the body 'other', so a wrongly built or re-encoded URL
  // shows up when the downloaded bytes are compared.
  server = await startHttpServer((request) => ({
    body: request.path === '/media/a-b.mp3' ? 'ID3-audio-bytes' : 'other',
    headers: { 'Content-Type': 'audio/mpeg' },
  }));
});
afterAll(() => server.close());

function preferLanguages(languages: string[]) {
  // Defined as a property because a plain assignment can fail where the runtime exposes navigator
  // through a getter. It must stay configurable, or the next case and the restore in afterEach
  // would throw.
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language: languages[0] },
    configurable: true,
  });
}

describe('device in the browser', () => {
  it('keeps one unique id and reads the version from the app config', async () => {
    const id = await device.getUniqueId();

    await expect(device.getUniqueId()).resolves.toBe(id);
    expect(id).not.toBe('');
    expect(device.getVersion()).toBe('1.0.0');
    expect(device.getReadableVersion()).toBe('1.0.0.1');
    expect(device.getBundleId()).toBe('com.kelpa.radovoz');
  });
});

describe('locale in the browser', () => {
  // Taken while the tests are being collected, before any of them replaces navigator.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  });

  // The order of the user's languages wins over the order of the offered tags: with fr-CA before
  // de-DE, 'fr' is chosen although 'de' stands earlier in the list. The region is dropped to find
  // a match, and no match gives undefined.
  it.each([
    [['fr-CA', 'de-DE'], ['en', 'de', 'fr'], { languageTag: 'fr', isRTL: false }],
    [['ar-EG'], ['en', 'ar'], { languageTag: 'ar', isRTL: true }],
    [['zh-Hant-TW', 'en'], ['en', 'zh'], { languageTag: 'zh', isRTL: false }],
    [['nl-NL'], ['en', 'de'], undefined],
  ])('matches %j among %j', (languages, tags, best) => {
    preferLanguages(languages);

    expect(localize.findBestLanguageTag(tags)).toEqual(best);
  });
});

describe('files in the browser', () => {
  it('has no document directory', () => {
    expect(FileSystem.documentDirectory).toBeNull();
    expect(FileSystem.cacheDirectory).toMatch(/\/$/);
  });

  it('downloads into the cache, reads it back as Base64 and deletes it', async () => {
    // The local name differs from the served a-b.mp3, so the uri in the result has to come from
    // the target and not from the URL.
    const target = `${FileSystem.cacheDirectory}ab.mp3`;
    expect((await FileSystem.getInfoAsync(target)).exists).toBe(false);

    const result = await FileSystem.downloadAsync(`${server.url}/media/a-b.mp3`, target);
    const base64 = await FileSystem.readAsStringAsync(target, {
      encoding: FileSystem.EncodingType.Base64,
    });

    expect(result).toMatchObject({ uri: target, status: 200 });
    expect(await FileSystem.getInfoAsync(target)).toMatchObject({ exists: true, uri: target });
    expect(Buffer.from(base64, 'base64').toString()).toBe('ID3-audio-bytes');
    await FileSystem.deleteAsync(target);
    expect((await FileSystem.getInfoAsync(target)).exists).toBe(false);
    // Deleting a missing file is an error unless the caller passes idempotent.
    await expect(FileSystem.deleteAsync(target)).rejects.toThrow();
    await expect(FileSystem.deleteAsync(target, { idempotent: true })).resolves.toBeUndefined();
  });

  it('writes a picked-folder file from Base64', async () => {
    const picked = await FileSystem.StorageAccessFramework.requestDirectoryPermissionsAsync();
    // Throwing here ends the test with a clear reason before directoryUri is used.
    if (!picked.granted) throw new Error('the folder was not granted');
    const uri = await FileSystem.StorageAccessFramework.createFileAsync(
      picked.directoryUri,
      'My Song.mp3',
      'audio/mp3',
    );

    await FileSystem.StorageAccessFramework.writeAsStringAsync(
      uri,
      Buffer.from('abc').toString('base64'),
      {
        encoding: 'base64',
      },
    );

    // Read without an encoding, the file comes back as text. 'abc' went in as the Base64 text
    // 'YWJj', so this proves the write decoded it instead of storing those four characters.
    expect(await FileSystem.readAsStringAsync(uri)).toBe('abc');
  });

  it('keeps a resumable download savable', async () => {
    const target = `${FileSystem.cacheDirectory}resumable.mp3`;
    const download = FileSystem.createDownloadResumable(`${server.url}/media/a-b.mp3`, target);

    await expect(download.downloadAsync()).resolves.toMatchObject({ uri: target, status: 200 });
    expect(download.savable()).toMatchObject({
      url: `${server.url}/media/a-b.mp3`,
      fileUri: target,
    });
  });
});
