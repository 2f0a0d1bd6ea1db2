/*
 * Checks the app's key-value storage on a fake MMKV, from single reads and writes up to a whole
 * app load. The first group builds storage over a plain and a secret instance and looks into both
 * directly, to see where a value lands and in what form. The token's move between instances
 * happens while the storage is created, so those tests plant the old token beforehand. The last
 * test follows such a token through app start into the header of a real request.
 */
import { createMMKV } from 'react-native-mmkv';

import { mmkvFake } from '../../test/fakes/mmkv';
import { startHttpServer } from '../../test/http';
import { loadApp } from '../../test/loadApp';
import { createStorage, persistentStorage } from './storage';

const STORE_ID = 'kelpadevid';

// Two instances of their own per test: the fake shares instances by id, as the device does.
let seq = 0;
/**
 * A new number gives both instances unused ids; with fixed ids, values written by one test would
 * show up in the next.
 */
function instances() {
  seq += 1;
  return { plain: createMMKV({ id: `plain-${seq}` }), secret: createMMKV({ id: `secret-${seq}` }) };
}

describe('storage', () => {
  it('answers nothing for a missing, empty, unreadable or misshapen value', () => {
    const { plain, secret } = instances();
    const storage = createStorage(plain, secret);
    // Each value fails at a different step: the empty text counts as missing, "xx" is valid JSON
    // but no known language tag, and '{not json' does not parse. A text is no count, an array is
    // no record, and null is refused before its shape is looked at.
    plain.set('theme', '');
    plain.set('language', '"xx"');
    plain.set('launches', '{not json');
    plain.set('downloads', '"three"');
    plain.set('likedTrack', '[1,2]');
    plain.set('publicTutorialAlreadySeen', 'null');

    expect(storage.getItem('language')).toBeUndefined();
    expect(storage.getItem('theme')).toBeUndefined();
    expect(storage.getItem('launches')).toBeUndefined();
    expect(storage.getItem('downloads')).toBeUndefined();
    expect(storage.getItem('likedTrack')).toBeUndefined();
    expect(storage.getItem('publicTutorialAlreadySeen')).toBeUndefined();
  });

  it('reads back 0 and false as stored, and replaces an unreadable value on the next write', () => {
    const { plain, secret } = instances();
    const storage = createStorage(plain, secret);
    plain.set('launches', '{broken');

    storage.setItem('launches', 0);
    storage.setItem('streamingTutorialAlreadySeen', false);

    // getItem tests the stored text for emptiness, not the parsed value, so "0" and "false" come
    // through although what they stand for is falsy.
    expect(storage.getItem('launches')).toBe(0);
    expect(storage.getItem('streamingTutorialAlreadySeen')).toBe(false);
    expect(plain.getString('launches')).toBe('0');
  });

  it('keeps the token in the encrypted instance only', () => {
    const { plain, secret } = instances();
    const storage = createStorage(plain, secret);

    storage.setItem('authToken', 'tok-1');

    // Values are stored as JSON text, hence the quotes around the token.
    expect(secret.getString('authToken')).toBe('"tok-1"');
    expect(plain.contains('authToken')).toBe(false);
    expect(storage.getItem('authToken')).toBe('tok-1');
  });

  it('moves a token left in the default instance by an earlier version, once', () => {
    const { plain, secret } = instances();
    // Written before createStorage, which moves the token while it builds the storage; a token
    // planted later would stay in the plain instance.
    plain.set('authToken', '"legacy-token"');

    const storage = createStorage(plain, secret);

    expect(plain.contains('authToken')).toBe(false);
    expect(secret.getString('authToken')).toBe('"legacy-token"');
    expect(storage.getItem('authToken')).toBe('legacy-token');
  });

  it('keeps a newer token in the encrypted instance over a leftover one', () => {
    const { plain, secret } = instances();
    plain.set('authToken', '"old"');
    // With a token on both sides the encrypted one wins, and the leftover is still removed.
    secret.set('authToken', '"new"');

    const storage = createStorage(plain, secret);

    expect(storage.getItem('authToken')).toBe('new');
    expect(plain.contains('authToken')).toBe(false);
  });

  it('removeAll clears every key and the token but keeps the user store', () => {
    const { plain, secret } = instances();
    const storage = createStorage(plain, secret);
    storage.setItem('authToken', 'tok');
    storage.setItem('language', 'de');
    storage.setItem('currentTracks', { library: [] });
    storage.setItem('likedTrack', { a: true });
    // The user store shares the encrypted instance with the token, so removeAll may clear the
    // plain instance whole but must remove only the token key here.
    secret.set(STORE_ID, '{"state":{"isOnboardCompleted":true},"version":0}');

    storage.removeAll();

    for (const key of ['authToken', 'language', 'currentTracks', 'likedTrack'] as const) {
      expect(storage.getItem(key)).toBeUndefined();
    }
    expect(secret.getString(STORE_ID)).toContain('isOnboardCompleted');
  });

  it('drops failed writes and reads instead of throwing', () => {
    const { plain, secret } = instances();
    const storage = createStorage(plain, secret);
    // The spies go on the plain instance because "likes" lives there; only the token is routed to
    // the secret one.
    jest.spyOn(plain, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    jest.spyOn(plain, 'getString').mockImplementation(() => {
      throw new Error('unreadable');
    });

    expect(() => storage.setItem('likes', 3)).not.toThrow();
    expect(storage.getItem('likes')).toBeUndefined();
    expect(() => storage.removeAll()).not.toThrow();
  });

  it('refuses a key that is not a text', () => {
    const { plain, secret } = instances();
    const storage = createStorage(plain, secret);

    // The key check sits outside the wrapper that swallows storage errors, so a wrong key throws
    // while a missing one passes silently.
    expect(() => storage.removeItem(7 as never)).toThrow(TypeError);
    expect(() => storage.removeItem('likes')).not.toThrow();
  });

  it('gives the user store a synchronous text storage', () => {
    const { secret } = instances();
    const text = persistentStorage(secret);

    // A missing name gives null here, unlike getItem of the typed storage, which gives undefined.
    // Text passes through without being parsed.
    expect(text.getItem('x')).toBeNull();
    text.setItem('x', '{"a":1}');
    expect(text.getItem('x')).toBe('{"a":1}');
    text.removeItem('x');
    expect(text.getItem('x')).toBeNull();
  });
});

describe('the app at load', () => {
  // The app opens its instances by fixed ids, so what an earlier test left there has to be
  // cleared.
  beforeEach(() => mmkvFake.clearAll());

  it('finds a token from an earlier version in the encrypted instance and sends it', async () => {
    const server = await startHttpServer();
    // Planted before loadApp, because the storage module creates its storage, and moves the token,
    // as it loads.
    mmkvFake.instance().set('authToken', '"from-earlier-version"');

    const app = loadApp({ KELPA_BASE_URL: `${server.url}/api` });
    await app.services.baseApi('/users/me', { method: 'GET' });
    // Closed before the expectations, so a failing one cannot leave the server running.
    await server.close();

    expect(mmkvFake.instance().contains('authToken')).toBe(false);
    expect(mmkvFake.instance(STORE_ID).getString('authToken')).toBe('"from-earlier-version"');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer from-earlier-version');
  });
});
