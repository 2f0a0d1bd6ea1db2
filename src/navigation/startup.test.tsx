/*
 * Runs the real start-up code against a local HTTP server and fakes of the native modules, then
 * checks what it requested, cached, stored and drew. Start-up reads the launch count, token and
 * saved lists once, so a test fills storage before calling start(). From there push messages,
 * network reports or a sign-out are fed in, and their effects are read from the store, the query
 * cache and the server's request log. The server, store, storage and query client are shared; the
 * hooks reset them, but a test that swaps the server's handler has to put it back.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { App } from '../App';
import { STORE_ID } from '../constants';
import {
  audio,
  configKeys,
  encryptedStorage,
  fetchActiveGenerations,
  libraryKeys,
  prefetchOwnUser,
  profileKeys,
  profileSongKeys,
  queryClient,
  registerDevice,
  signOut,
  songKeys,
  storage,
  userKeys,
  type Prediction,
  type User,
} from '../services';
import { useUserStore } from '../stores';
import { audioFake } from '../../test/fakes/expoAudio';
import { deviceFake } from '../../test/fakes/device';
import { firebaseFake } from '../../test/fakes/firebase';
import { mmkvFake } from '../../test/fakes/mmkv';
import { remoteConfigFake } from '../../test/fakes/remoteConfig';
import { splashFake } from '../../test/fakes/splashScreen';
import { startHttpServer, type Handler, type TestServer } from '../../test/http';
import { redirectBackend } from '../../test/redirectBackend';
import { makeSong } from '../../test/songs';

jest.mock('../screens', () => jest.requireActual('../../test/screenStandIns').screenStandIns());

/**
 * The sign-out test searches serialized requests and cached data for this id as plain text, so
 * unrelated values there must not contain "u1".
 */
const OWN_USER: User = { id: 'u1', display_name: 'Ana', description: 'Makes songs' };

/**
 * The given fields are spread last, so a test can override even the owner.
 */
const song = (id: string, fields: Partial<Prediction> = {}) =>
  makeSong(id, { user_id: OWN_USER.id, ...fields });

let server: TestServer;
let restoreFetch: () => void;

// The backend of these tests: the own user and their profile, and any song by id.
const backend: Handler = (request) => {
  // Paths are compared whole, so a request with anything added to the path does not count as the
  // own-user fetch.
  if (request.path === '/users/me') return { body: OWN_USER };
  if (request.path === `/users/profile/${OWN_USER.id}`) {
    return {
      body: {
        user: { display_name: OWN_USER.display_name, description: OWN_USER.description },
        statistics: {
          total_prediction_count: 0,
          total_play_count: 0,
          total_like_count: 0,
          total_share_count: 0,
        },
      },
    };
  }
  // Takes exactly one non-empty segment, still percent-encoded: /prediction/s7 gives "s7", while
  // /prediction/list/active has two segments and falls through to the 404.
  const songId = /^\/prediction\/([^/]+)$/.exec(request.path)?.[1];
  if (request.method === 'GET' && songId) {
    // The id is decoded before it goes into the song, so the app gets back the id it asked for.
    // The fixed title shows that a song came through this handler.
    return { body: song(decodeURIComponent(songId), { title: 'Fresh from the backend' }) };
  }
  return { status: 404, body: { message: 'Not found' } };
};

beforeAll(async () => {
  // One server serves the whole file; single tests replace its handler, not the server.
  server = await startHttpServer(backend);
  restoreFetch = redirectBackend(server.url);
});
afterAll(async () => {
  // The redirect is undone before the server closes, so later requests are not sent to a closed
  // port.
  restoreFetch();
  await server.close();
});

beforeEach(async () => {
  mmkvFake.clearAll();
  firebaseFake.reset();
  deviceFake.reset();
  splashFake.reset();
  remoteConfigFake.reset();
  // Merged into the store: fields left out here, such as notification, carry over from test to
  // test.
  useUserStore.setState({
    isOnboardCompleted: false,
    currentTrack: null,
    currentPlaylistId: null,
    playingId: null,
  });
  await audio.reset();
  // Cleared last and in place, so index 0 is the first request logged after the reset.
  server.requests.length = 0;
});
afterEach(() => {
  queryClient.clear();
});

/**
 * Gives the methods in order of arrival, so comparing with ['GET'] checks both the method and that
 * there was a single request.
 */
const requestsTo = (path: string) =>
  server.requests.filter((request) => request.path === path).map((request) => request.method);

/** Draws the app and waits for the start-up sequence to reach its end. */
async function start(): Promise<void> {
  // Read before rendering, because start-up overwrites it. With 3 stored, the wait below is for 4;
  // with nothing stored, for 1.
  const before = storage.getItem('launches') ?? 0;
  await render(<App />);
  // The count is written last, but the own-user fetch, the remote configuration, the device id and
  // the filling of the queue are started without being awaited. Tests that need those results wait
  // for them separately.
  await waitFor(() => expect(storage.getItem('launches')).toBe(before + 1));
}

describe('start-up', () => {
  it('on a first start identifies the device and fetches no own user, even with a token', async () => {
    // Token, list and playlist would be enough for a later start. The missing launch count is read
    // as 0 and is tested first, so none of them is used.
    storage.setItem('authToken', 'token-from-an-earlier-install');
    storage.setItem('currentTracks', { library: [song('s1')] });
    useUserStore.setState({ currentPlaylistId: 'library' });

    await start();

    // The device id is read without holding up start-up, hence the wait. Crashlytics is set up
    // after analytics in the same callback, so its id is the later sign to wait for.
    await waitFor(() => expect(firebaseFake.crashlytics.userId).toBe('test-device-id'));
    expect(firebaseFake.analytics.userId).toBe('test-device-id');
    expect(firebaseFake.analytics.userProperties).toEqual({ uniqueId: 'test-device-id' });
    expect(firebaseFake.crashlytics.attributes).toEqual({ uniqueId: 'test-device-id' });
    expect(requestsTo('/users/me')).toEqual([]);
    expect(await audio.getQueue()).toEqual([]);
    // A count of calls: the splash screen is hidden once.
    expect(splashFake.state.hidden).toBe(1);
    expect(await screen.findByText('screen:welcome')).toBeOnTheScreen();
  });

  it('on a later start fetches the own user once and restores the queue without playing', async () => {
    storage.setItem('launches', 3);
    storage.setItem('authToken', 'the-access-token');
    // Two lists are stored to show that currentPlaylistId picks one: e1 from the explore list must
    // not reach the queue.
    storage.setItem('currentTracks', {
      library: [song('s1'), song('s2', { audio_url: '' }), song('s3')],
      explore: [song('e1')],
    });
    useUserStore.setState({
      isOnboardCompleted: true,
      currentPlaylistId: 'library',
      currentTrack: song('s3'),
    });

    await start();

    await waitFor(() => expect(queryClient.getQueryData(userKeys.me)).toEqual(OWN_USER));
    expect(requestsTo('/users/me')).toEqual(['GET']);
    // The stored token goes out with the very first request.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer the-access-token');
    // Start-up does not wait for the queue to be filled, so the queue is polled.
    await waitFor(async () =>
      expect((await audio.getQueue()).map((track) => track.id)).toEqual(['s1', 's3']),
    );
    await audioFake.flush();
    // Restoring sets up the player and hands it the list, but never asks it to play.
    expect(audioFake.playlists.some((playlist) => playlist.playing)).toBe(false);
    expect(useUserStore.getState().currentTrack?.id).toBe('s3');
    // The device id is passed to analytics on a first start only.
    expect(firebaseFake.analytics.userId).toBeNull();
    expect(await screen.findByText('screen:explore-index')).toBeOnTheScreen();
  });

  // Three ways for the lookup to end without a list: no playlist to look up, a playlist with no
  // entry among the stored lists, and no stored lists. Each makes the restore return early, and
  // the steps after it must still run.
  it.each([
    ['no current playlist', null, { library: [song('s1')] }],
    ['no list stored for the current playlist', 'liked' as const, { library: [song('s1')] }],
    ['no stored lists at all', 'library' as const, undefined],
  ])('with %s restores no queue and runs the rest', async (_case, playlistId, tracks) => {
    storage.setItem('launches', 1);
    storage.setItem('authToken', 'the-access-token');
    // The third row leaves the key unset rather than storing undefined.
    if (tracks) storage.setItem('currentTracks', tracks);
    useUserStore.setState({ isOnboardCompleted: true, currentPlaylistId: playlistId });

    await start();

    await waitFor(() => expect(queryClient.getQueryData(userKeys.me)).toEqual(OWN_USER));
    // The remote configuration is requested after the queue step, so its arrival shows that
    // start-up went on. Version 0.0.0 has no part above 0 and so is never newer than the installed
    // one.
    await waitFor(() =>
      expect(queryClient.getQueryData(configKeys.remote)).toMatchObject({
        value: { utils: { updateVersion: '0.0.0' } },
      }),
    );
    expect(await audio.getQueue()).toEqual([]);
    expect(splashFake.state.hidden).toBe(1);
  });

  it('starts with a damaged stored current track, whose fields of the wrong type read as absent', async () => {
    // Written as raw JSON, in the state-and-version shape that zustand's persist stores, to get
    // values past the types and into the store by its own reading path.
    encryptedStorage.set(
      STORE_ID,
      JSON.stringify({
        state: {
          isOnboardCompleted: true,
          currentTrack: {
            id: 's9',
            status: 'completed',
            title: { text: 'Harbour' },
            tags: { style: 'pop' },
            image_url: 7,
          },
        },
        version: 0,
      }),
    );
    // The store reads its stored fields again, as at a new start.
    const persisted = useUserStore as unknown as { persist: { rehydrate(): Promise<void> } };
    // Has to come before start(), so that the first render already meets the damaged track. The
    // cast is there to reach the persist methods.
    await act(() => persisted.persist.rehydrate());

    await start();

    // title, tags and image_url are dropped while the well-formed id and status stay. toEqual
    // treats a key holding undefined like a missing one.
    expect(useUserStore.getState().currentTrack).toEqual({ id: 's9', status: 'completed' });
    // Both players draw it.
    expect((await screen.findAllByText('Untitled')).length).toBeGreaterThan(0);
  });

  it('without a token on a later start fetches no own user', async () => {
    storage.setItem('launches', 2);

    await start();

    // Neither branch of start-up applies: the count is not 0, so the device id is not read, and
    // without a token there is no own user to fetch.
    expect(requestsTo('/users/me')).toEqual([]);
    expect(firebaseFake.analytics.userId).toBeNull();
  });

  it('counts a start after a failed own-user fetch like any other', async () => {
    storage.setItem('launches', 1);
    storage.setItem('authToken', 'the-access-token');
    // Fails the own-user request alone; other paths get an empty answer.
    server.handle((request) =>
      request.path === '/users/me' ? { status: 500, body: { message: 'Server down' } } : {},
    );
    try {
      await start();
      await waitFor(() => expect(requestsTo('/users/me')).toEqual(['GET']));
      // The failure leaves no data in the cache and does not stop the count from going from 1 to
      // 2.
      expect(queryClient.getQueryData(userKeys.me)).toBeUndefined();
      expect(storage.getItem('launches')).toBe(2);
    } finally {
      // The hooks do not restore the handler, so it has to happen here even when an expectation
      // fails.
      server.handle(backend);
    }
  });
});

describe('push messages', () => {
  // The shape start-up accepts: this exact action, and a song id that is a string and not blank.
  const finished = (id: string) => ({ data: { action: 'music_prediction', prediction: id } });

  // A later start without a token sends no own-user request, which keeps the request log down to
  // what the messages cause.
  async function startOnTabs() {
    storage.setItem('launches', 1);
    useUserStore.setState({ isOnboardCompleted: true });
    await start();
  }

  // Puts an empty library list in the cache and returns a reader of its stale mark: false while
  // untouched, true once invalidated, undefined if the entry is gone. Call it before the message
  // is delivered.
  function cacheLibraryList() {
    const key = libraryKeys.list({ sort: 'new_to_old' });
    queryClient.setQueryData(key, { pages: [], pageParams: [] });
    return () => queryClient.getQueryState(key)?.isInvalidated;
  }

  it('in the foreground fetches the song, makes it the current track and reloads the library lists', async () => {
    await startOnTabs();
    const libraryInvalidated = cacheLibraryList();

    firebaseFake.deliverForeground(finished('s7'));

    // The track is set when the fetched song has arrived, so the request and the cache entry can
    // be checked without further waiting.
    await waitFor(() => expect(useUserStore.getState().currentTrack?.id).toBe('s7'));
    expect(useUserStore.getState().currentTrack?.title).toBe('Fresh from the backend');
    expect(requestsTo('/prediction/s7')).toEqual(['GET']);
    expect(queryClient.getQueryData(songKeys.detail('s7'))).toMatchObject({ id: 's7' });
    expect(libraryInvalidated()).toBe(true);
  });

  it('tapped from the background does the same', async () => {
    await startOnTabs();

    // A tap while the app is alive counts like a foreground message; one that launched the app
    // takes another path, tested further down.
    firebaseFake.openFromBackground(finished('s8'));

    await waitFor(() => expect(useUserStore.getState().currentTrack?.id).toBe('s8'));
  });

  it('for a song already in the cache makes no request and keeps the current track', async () => {
    await startOnTabs();
    const libraryInvalidated = cacheLibraryList();
    await act(async () => {
      // A different song is current, so an unwanted change of track would show.
      useUserStore.setState({ currentTrack: song('playing-now') });
      queryClient.setQueryData(songKeys.detail('s9'), song('s9'));
    });

    firebaseFake.deliverForeground(finished('s9'));

    // The reload of the library is the one effect left to wait for. The handler turns to the song
    // before it invalidates the lists, so by now a fetch would have been started.
    await waitFor(() => expect(libraryInvalidated()).toBe(true));
    expect(requestsTo('/prediction/s9')).toEqual([]);
    expect(useUserStore.getState().currentTrack?.id).toBe('playing-now');
  });

  // Both messages are turned down before the handler does anything. One with the right action but
  // no song id would differ: it still marks the library lists stale.
  it.each([
    ['another action', { data: { action: 'promotion', prediction: 's1' } }],
    ['no data', { notification: { title: 'Hi' } }],
  ])('with %s does nothing', async (_case, message) => {
    await startOnTabs();
    const libraryInvalidated = cacheLibraryList();

    firebaseFake.deliverForeground(message);

    // A message that is acted on marks the library lists stale and starts its request at once.
    expect(queryClient.isFetching()).toBe(0);
    expect(server.requests.filter((request) => request.path.startsWith('/prediction'))).toEqual([]);
    // Expecting false, not just a falsy value, also shows that the cached list is still there.
    expect(libraryInvalidated()).toBe(false);
    expect(useUserStore.getState().currentTrack).toBeNull();
  });

  it('that launched the app sets the current track and reloads nothing', async () => {
    // Set before start(), because the app reads the launch message while it starts.
    firebaseFake.launchWith(finished('launch-song'));
    storage.setItem('launches', 1);
    useUserStore.setState({ isOnboardCompleted: true });
    const libraryInvalidated = cacheLibraryList();

    await start();

    await waitFor(() => expect(useUserStore.getState().currentTrack?.id).toBe('launch-song'));
    // The list was cached before the start, so an invalidation by the launch message would have
    // shown. That path loads the song and leaves the library alone.
    expect(libraryInvalidated()).toBe(false);
  });

  it('that launched the app without a song id is ignored', async () => {
    // Unlike a foreground message, a launch message without an id has nothing left to do, as this
    // path does not refresh the library.
    firebaseFake.launchWith({ data: { action: 'music_prediction' } });

    await start();
    // The launch message has been read; one with a song id would have started its request then.
    await waitFor(() => expect(firebaseFake.messaging.initial).toBeNull());
    // An empty act lets pending promise callbacks run, so a wrongly started fetch would be counted
    // below.
    await act(async () => {});

    expect(queryClient.isFetching()).toBe(0);
    expect(server.requests.filter((request) => request.path.startsWith('/prediction'))).toEqual([]);
  });

  it('sends the song id as one path segment, whatever it holds', async () => {
    await startOnTabs();

    // Put into the path as it is, this id would resolve to /users/me with a query. Encoded, its
    // slashes become %2F, the question mark %3F and the equals sign %3D, and it stays one segment.
    firebaseFake.deliverForeground(finished('../users/me?x=1'));

    await waitFor(() => expect(useUserStore.getState().currentTrack?.id).toBe('../users/me?x=1'));
    expect(server.requests.map((request) => request.path)).toContain(
      '/prediction/..%2Fusers%2Fme%3Fx%3D1',
    );
    // The own-user endpoint must not have been reached through the id.
    expect(requestsTo('/users/me')).toEqual([]);
  });
});

describe('connectivity', () => {
  it('shows one toast per run however often the connection drops', async () => {
    // The spy still calls the real show, so the test can count the calls and also find the toast
    // on the screen.
    const shown = jest.spyOn(Toast, 'show');
    try {
      await start();

      await act(async () => deviceFake.setNetwork({ isConnected: false }));
      // Coming back online does not re-arm the toast: the flag in createStartup stays set for the
      // whole mount, so the second loss is silent.
      await act(async () => deviceFake.setNetwork({ isConnected: true }));
      await act(async () => deviceFake.setNetwork({ isConnected: false }));

      expect(await screen.findByText('Internet Connection Error')).toBeOnTheScreen();
      // Comparing the whole list of calls checks the options and, at the same time, that there was
      // one call.
      expect(shown.mock.calls.map(([options]) => options)).toEqual([
        expect.objectContaining({
          type: 'danger',
          text1: 'Internet Connection Error',
          visibilityTime: 3000,
        }),
      ]);
    } finally {
      shown.mockRestore();
    }
  });

  it('takes a connection not yet known at start-up for no loss', async () => {
    // Set before the app mounts, so that it starts with the connection unknown.
    deviceFake.state.network.isConnected = null;
    const shown = jest.spyOn(Toast, 'show');
    try {
      await start();
      // The report reaches the app inside act; a lost connection would show its toast there.
      await act(async () => deviceFake.setNetwork({ isConnected: null }));
      expect(shown).not.toHaveBeenCalled();

      // The unknown reports must not have used up the single toast, so the first real loss still
      // shows it.
      await act(async () => deviceFake.setNetwork({ isConnected: false }));
      expect(shown).toHaveBeenCalledTimes(1);
    } finally {
      shown.mockRestore();
    }
  });
});

describe('a sign-out', () => {
  const NEXT_USER: User = { id: 'u2', display_name: 'Bo', description: '' };
  const bearer = (token: string) => `Bearer ${token}`;

  beforeEach(() => {
    // The backend knows the device's old token, refuses it once it has lapsed, and registers
    // the device anew.
    let lapsed = false;
    // The order of the checks matters. Registration is answered first, so it works even with a
    // lapsed token. Token-a gets the own user until the active list is requested; that answers 401
    // and sets lapsed, and from then on token-a is refused on the other paths. Token-b gets the
    // next user.
    server.handle((request) => {
      const auth = request.headers.authorization;
      if (request.path === '/register') return { body: { token: 'token-b' } };
      if (auth === bearer('token-a') && lapsed) return { status: 401, body: {} };
      if (request.path === '/users/me') {
        return { body: auth === bearer('token-b') ? NEXT_USER : OWN_USER };
      }
      if (request.path === '/prediction/list/active') {
        lapsed = true;
        return { status: 401, body: {} };
      }
      // The handler type asks for a second argument, which backend does not use.
      return backend(request, undefined as never);
    });
  });
  afterEach(() => server.handle(backend));

  it('after a refused token and a new registration, nothing of the old account is left', async () => {
    storage.setItem('authToken', 'token-a');
    storage.setItem('launches', 1);
    useUserStore.setState({ isOnboardCompleted: true, currentTrack: song('s1') });
    await start();
    // The own user has to be cached before the sign-out, or there would be nothing of it to remove
    // and a late answer could blur the result.
    await waitFor(() => expect(queryClient.getQueryData(userKeys.me)).toEqual(OWN_USER));
    // What the old account's screens had loaded.
    queryClient.setQueryData(profileKeys.detail(OWN_USER.id), { user: OWN_USER });
    queryClient.setQueryData(profileSongKeys.own({ sort: 'new_to_old' }, OWN_USER.id), {
      pages: [{ page: 1, total_pages: 1, rows: [song('s1')] }],
      pageParams: [1],
    });
    queryClient.setQueryData(libraryKeys.list({ sort: 'new_to_old' }), {
      pages: [{ page: 1, total_pages: 1, rows: [song('s1')] }],
      pageParams: [1],
    });

    await act(async () => {
      // The 401 rejects this call, and the rejection is dropped because the sign-out it sets off
      // is what counts here.
      await fetchActiveGenerations(1).catch(() => undefined);
    });
    expect(await screen.findByText('screen:welcome')).toBeOnTheScreen();
    // The entire cache has to be empty, not just the entries seeded above.
    expect(queryClient.getQueryCache().getAll()).toEqual([]);

    // Registered anew; the end of onboarding fetches the own user.
    const sentBefore = server.requests.length;
    const token = await registerDevice();
    // registerDevice returns the token and the test stores it. That has to happen before the
    // prefetch, which takes its bearer token from storage.
    storage.setItem('authToken', token);
    await act(async () => {
      await prefetchOwnUser(queryClient);
    });

    expect(queryClient.getQueryData(userKeys.me)).toEqual(NEXT_USER);
    const since = server.requests.slice(sentBefore);
    expect(since.map((request) => request.path)).toEqual(['/register', '/users/me']);
    expect(since[1]?.headers.authorization).toBe(bearer('token-b'));
    // Searches paths, headers and whatever else the log holds in one go.
    expect(JSON.stringify(since)).not.toContain(OWN_USER.id);
    expect(
      JSON.stringify(
        queryClient
          .getQueryCache()
          .getAll()
          .map((q) => q.state.data),
      ),
    ).not.toContain(OWN_USER.id);
  });

  it('by logout resets the store as a refusal does and forgets the playlist too', async () => {
    useUserStore.setState({
      isOnboardCompleted: true,
      currentTrack: song('s1'),
      currentPlaylistId: 'library',
      playingId: 's1',
      notification: true,
    });
    storage.setItem('authToken', 'token-a');
    queryClient.setQueryData(userKeys.me, OWN_USER);

    // Not awaited, and no app is rendered: the store, the token and the cache must have been reset
    // by the time the call returns.
    signOut('logout');

    // notification is still true afterwards: a sign-out resets the fields of the account and the
    // player, not this setting.
    expect(useUserStore.getState()).toMatchObject({
      isOnboardCompleted: false,
      currentTrack: null,
      currentPlaylistId: null,
      playingId: null,
      notification: true,
    });
    expect(storage.getItem('authToken')).toBeUndefined();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});
