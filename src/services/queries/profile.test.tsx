/*
 * Renders the profile hooks against a local test backend, with fetch redirected to it, and reads
 * both what the hook returns and what the cache holds. Each test starts from a reset backend, a
 * newly registered user and an emptied storage that holds just that user's token. Failures and odd
 * answers are produced by asking the backend for a fault on one path. The tests wait inside act
 * until the hook reaches the awaited state, as the answers arrive after rendering.
 */
import { act, renderHook } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import {
  control,
  startPlaybackBackend,
  testQueryClient,
  until,
  withCache,
  type Backend,
} from '../../../test/playback';
import { redirectBackend } from '../../../test/redirectBackend';
import { storage } from '../storage';
import { profileKeys, profileSongKeys, useOwnProfileSongs, useUsersProfile } from './profile';

let backend: Backend;
let restoreFetch: () => void;
let me: { token: string; userId: string };

beforeAll(async () => {
  backend = await startPlaybackBackend();
  restoreFetch = redirectBackend(backend.apiUrl);
});
// The real fetch comes back before the backend closes, so nothing is redirected to a closed
// server.
afterAll(async () => {
  restoreFetch();
  await backend.close();
});
beforeEach(async () => {
  await control(backend, 'POST', 'reset');
  me = backend.register(`device-${Math.random()}`);
  // Emptying comes before storing the token, which it would otherwise wipe.
  storage.removeAll();
  storage.setItem('authToken', me.token);
  // A failed request shows a toast through the backend client; the stub keeps that from reaching
  // the native view.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each call gets its own cache unless one is passed, and the client is returned so that a test can
 * look into the entries.
 */
async function profileOf(userId: string | undefined, client = testQueryClient()) {
  const hook = await renderHook(() => useUsersProfile(userId), { wrapper: withCache(client) });
  return { ...hook, client };
}

it('is pending with empty fields, then answers the profile under [usersProfile, id]', async () => {
  const user = backend.state.users.get(me.userId)!;
  user.display_name = 'Mara';
  user.description = 'Songs about the sea';
  await control(backend, 'POST', 'songs', { user_id: me.userId, play_count: 7, is_public: true });
  const { result, client } = await profileOf(me.userId);
  // The hook fills in for the missing answer: counters are undefined rather than 0, texts are
  // empty strings.
  expect(result.current).toEqual({
    status: 'pending',
    data: {
      prediction: undefined,
      play: undefined,
      like: undefined,
      share: undefined,
      name: '',
      description: '',
    },
  });

  await act(() => until(() => result.current.status === 'success', 'the profile'));
  expect(result.current.data).toMatchObject({ name: 'Mara', description: 'Songs about the sea' });
  // Lower bounds: the song added above counts as 1 with 7 plays, and whatever else the user has
  // may add to that.
  expect(result.current.data.prediction).toBeGreaterThanOrEqual(1);
  expect(result.current.data.play).toBeGreaterThanOrEqual(7);
  // The entry keeps the raw answer with its user part; the flat fields come from the hook's select
  // and are not cached.
  expect(client.getQueryData(profileKeys.detail(me.userId))).toMatchObject({
    user: { display_name: 'Mara' },
  });
});

it('a failed request ends in an error with the empty fields', async () => {
  await control(backend, 'POST', 'faults', {
    path: `/api/users/profile/${me.userId}`,
    status: 500,
  });
  const { result } = await profileOf(me.userId);
  await act(() => until(() => result.current.status === 'error', 'the failure'));
  expect(result.current.data.name).toBe('');
});

it('an answer without its parts still draws', async () => {
  // The status is 200, so this is a success whose statistics are missing and whose user is null;
  // both are read as empty records.
  await control(backend, 'POST', 'faults', {
    path: `/api/users/profile/${me.userId}`,
    status: 200,
    json: { user: null },
  });
  const { result } = await profileOf(me.userId);
  await act(() => until(() => result.current.status === 'success', 'the answer'));
  expect(result.current.data).toMatchObject({ name: '', description: '', play: undefined });
});

it('asks for nothing without a user id', async () => {
  const { result, client } = await profileOf(undefined);
  expect(result.current.status).toBe('pending');
  // A disabled query is pending just like a loading one; the idle fetch status shows that no
  // request was started.
  expect(
    client.getQueryCache().find({ queryKey: profileKeys.detail(undefined) })?.state.fetchStatus,
  ).toBe('idle');
});

describe('the own profile songs', () => {
  it('before the own user is known, sends nothing and reloads to an empty page', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const client = testQueryClient();
    const { result } = await renderHook(
      () => useOwnProfileSongs({ sort: 'new_to_old' }, undefined),
      {
        wrapper: withCache(client),
      },
    );
    expect(result.current.isFirstLoad).toBe(true);
    // A refetch runs even on a disabled query, so the query function is reached and answers the
    // fixed empty page: page 1 of 1, hence no next page.
    await act(() => result.current.reload());
    await act(() => until(() => !result.current.isFirstLoad, 'the empty page'));
    expect(result.current).toMatchObject({ songs: [], hasNextPage: false });
    // The spy was set before rendering, so it covers the mount as well as the reload.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('asks for the own songs with the sort, under [list, sort, id]', async () => {
    await control(backend, 'POST', 'songs', { user_id: me.userId, title: 'Mine', is_public: true });
    const client = testQueryClient();
    const { result } = await renderHook(
      () => useOwnProfileSongs({ sort: 'old_to_new' }, me.userId),
      {
        wrapper: withCache(client),
      },
    );
    await act(() => until(() => !result.current.isFirstLoad, 'the first page'));
    expect(result.current.songs.map((song) => song.title)).toEqual(['Mine']);
    // The filters here are a new object; the cache compares keys by content, so it still finds the
    // entry.
    expect(
      client.getQueryData(profileSongKeys.own({ sort: 'old_to_new' }, me.userId)),
    ).toBeDefined();
  });
});
