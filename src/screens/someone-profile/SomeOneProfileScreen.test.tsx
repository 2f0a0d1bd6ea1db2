/*
 * Draws the profile of a user named by the route and checks what is shown against what was
 * requested. Each test seeds songs or faults in the backend, navigates through rootNavigate, waits
 * with settle, then reads the drawn text and the calls recorded by the fetch spy. The query
 * client, the spy and the two account ids are shared variables that are filled again before each
 * test, so seeding has to happen inside a test and before open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import Toast from 'react-native-toast-message';

import { withStandInBackend, type Backend } from '../../../test/standInBackend';
import { color } from '../../../test/design';
import { until } from '../../../test/playback';
import { ProfileHarness, testQueryClient } from '../../../test/screens/profile';
import { glyphOf } from '../../components';
import { en } from '../../locales';
import { navRef, rootNavigate } from '../../navigation/navRef';
import { profileSongKeys, storage, userKeys, type Prediction } from '../../services';

const backend = withStandInBackend();
let client: QueryClient;
let fetchSpy: jest.SpyInstance;
/** The app's fetch as the redirect left it, under the spy. */
let redirected: typeof fetch;
let meId: string;
let otherId: string;

type SongFields = Parameters<Backend['state']['addSong']>[0];

beforeEach(() => {
  // Placeholders shimmer without end on the real clock; the backend's input and output stay real.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // Two accounts are needed: the viewer, whose token goes into storage, and the author, whose
  // profile is opened.
  const registered = backend.register('someone-profile-viewer');
  meId = registered.userId;
  otherId = backend.register('someone-profile-author').userId;
  const other = backend.state.users.get(otherId)!;
  other.display_name = 'Lio';
  other.description = 'Lo-fi at dawn';
  // The wipe has to come before the token is written, or it would remove the token too.
  storage.removeAll();
  storage.setItem('authToken', registered.token);
  client = testQueryClient();
  // Taken before spyOn replaces the global. Read afterwards, it would be the spy itself, and a
  // mock that forwards to it would call itself without end.
  redirected = globalThis.fetch;
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

// The order matters: the wait relies on the fake clock, and requests still running need the spied
// fetch. Real timers, the original functions and an empty cache come only once no query is
// fetching, so nothing late reaches the next test.
afterEach(async () => {
  await settle(() => client.isFetching() === 0, 'quiet');
  jest.useRealTimers();
  jest.restoreAllMocks();
  client.clear();
});

/**
 * The whole wait runs inside act, so state updates caused by responses are applied before the
 * assertions that follow.
 */
const settle = (check: () => boolean, what: string) =>
  act(() => until(check, what, { fakeTimers: true }));

/**
 * The slice drops the four characters of "/api": "/api/users/profile/x" is reported as
 * "/users/profile/x". Query strings are left out, since only the pathname is read.
 */
const paths = () => fetchSpy.mock.calls.map(([url]) => new URL(String(url)).pathname.slice(4));
const listBodies = () =>
  fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith('/users/profile/prediction/list'))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)) as Record<string, unknown>);

/**
 * Each song is created one minute after the one before: "Tune 1" at 12:00, "Tune 2" at 12:01. The
 * overrides are spread last, so they win, and they apply to every song of the call.
 */
function songsOf(userId: string, count: number, fields: Partial<SongFields> = {}) {
  return Array.from({ length: count }, (_, index) =>
    backend.state.addSong({
      user_id: userId,
      title: `Tune ${index + 1}`,
      status: 'completed',
      is_public: true,
      has_audio: true,
      has_cover: true,
      created_at: Date.UTC(2026, 0, 1, 12, index),
      ...fields,
    }),
  );
}

/**
 * Scoped to a single counter, so the same digit elsewhere on the screen cannot satisfy a check.
 */
const count = (key: string) => within(screen.getByTestId(`profile-count-${key}`));
/**
 * Titles of the queue stored for this screen's playlist id, in stored order; an empty list when
 * nothing has been stored for it.
 */
const saved = () =>
  (
    (storage.getItem('currentTracks') as Record<string, Prediction[]> | undefined)?.[
      'someone-profile'
    ] ?? []
  ).map((song) => song.title);
/**
 * Both conditions are needed because the profile and the songs arrive independently, and either
 * may be last.
 */
const loaded = () =>
  screen.queryByTestId('profile-header') !== null &&
  screen.queryByTestId('profile-list-loading') === null;

/** The tabs drawn (a plain screen for the own profile), then this user's profile opened. */
async function open(params: unknown) {
  await render(<ProfileHarness client={client} ownProfile={false} />);
  await act(async () => rootNavigate('someone-profile', params as { id: string }));
}

it('sends both requests at once, then shows the header and the songs', async () => {
  songsOf(otherId, 2);
  let release = () => {};
  // Holds back every response until release is called. If the song request waited for the profile,
  // only one path would be recorded at the first check.
  const gate = new Promise<void>((resolve) => (release = resolve));
  fetchSpy.mockImplementation(async (input: RequestInfo, init?: RequestInit) => {
    await gate;
    return redirected(input, init);
  });
  await open({ id: otherId });
  expect(paths()).toEqual([`/users/profile/${otherId}`, '/users/profile/prediction/list']);
  expect(screen.getByTestId('profile-header-loading')).toBeOnTheScreen();
  expect(screen.getAllByTestId('music-item-skeleton')).toHaveLength(7);

  release();
  await settle(loaded, 'the profile and its songs');
  expect(screen.getByText('Lio')).toBeOnTheScreen();
  expect(screen.getByText('Lo-fi at dawn')).toBeOnTheScreen();
  expect(count('prediction').getByText('2')).toBeOnTheScreen();
  expect(listBodies()).toEqual([{ page: 1, sort: 'new_to_old', user_id: otherId }]);
  // Newest first: the song of 12:01 precedes the one of 12:00.
  expect(saved()).toEqual(['Tune 2', 'Tune 1']);
  expect(screen.queryByLabelText(en.editProfile)).toBeNull();
  expect(screen.queryByLabelText(en.settings)).toBeNull();
});

it('a failed profile shows an empty name, the greeting and bare counters beside the songs', async () => {
  songsOf(otherId, 1);
  backend.faults.add({ path: `/api/users/profile/${otherId}`, status: 500, remaining: 1 });
  await open({ id: otherId });
  await settle(loaded, 'the songs');
  expect(screen.getByText('Tune 1')).toBeOnTheScreen();
  expect(screen.getByText("Hey, I'm using Kelpa!")).toBeOnTheScreen();
  expect(screen.queryByText('Lio')).toBeNull();
  // Without data the counters carry no digit at all, not even a zero.
  expect(within(screen.getByTestId('profile-header')).queryByText(/\d/)).toBeNull();
  expect(count('share').getByText(glyphOf('solid-share-alt'))).toBeOnTheScreen();
  expect(Toast.show).toHaveBeenCalledTimes(1);
});

it('opened with the own id, keeps its songs apart from the own profile list', async () => {
  songsOf(meId, 1, { title: 'Mine' });
  const ownList = { pages: [{ page: 1, total_pages: 1, rows: [] }], pageParams: [1] };
  client.setQueryData(profileSongKeys.own({ sort: 'new_to_old' }, meId), ownList);
  client.setQueryData(userKeys.me, { id: meId, display_name: '', description: '' });
  await open({ id: meId });
  await settle(loaded, 'the own songs as anyone sees them');
  expect(screen.getByText('Mine')).toBeOnTheScreen();
  expect(listBodies()).toEqual([{ page: 1, sort: 'new_to_old', user_id: meId }]);
  // Compared by identity: had the fetched page with "Mine" been written under the own-profile key,
  // this object would have been replaced.
  expect(client.getQueryData(profileSongKeys.own({ sort: 'new_to_old' }, meId))).toBe(ownList);
  expect(client.getQueryData(profileSongKeys.of(meId, { sort: 'new_to_old' }))).toBeDefined();
  expect(screen.queryByLabelText(en.editProfile)).toBeNull();
  expect(screen.queryByLabelText(en.settings)).toBeNull();
});

it('in the dark scheme, a user without songs or description draws in the fixed greys', async () => {
  storage.setItem('theme', 'dark');
  backend.state.users.get(otherId)!.description = '';
  await open({ id: otherId });
  await settle(loaded, 'the empty profile');
  expect(screen.getByText("Hey, I'm using Kelpa!")).toHaveStyle({
    color: color('gray-500', 'dark'),
  });
  expect(screen.getByText(en.songs)).toBeOnTheScreen();
  expect(screen.getByText(en.sort)).toBeOnTheScreen();
  expect(screen.getByTestId('record-player')).toBeOnTheScreen();
  expect(screen.getByText(en.noPublicSongs)).toHaveStyle({ color: color('gray-600', 'dark') });
});

it('a second visit shows the cached profile and songs without a request', async () => {
  songsOf(otherId, 1);
  await open({ id: otherId });
  await settle(loaded, 'the first visit');
  // Counted before leaving. After the return there is no settle, so the name and the song must
  // already be drawn from the cache.
  const sent = paths().length;
  await act(async () => navRef.goBack());
  await act(async () => rootNavigate('someone-profile', { id: otherId }));
  expect(screen.getByText('Lio')).toBeOnTheScreen();
  expect(screen.getByText('Tune 1')).toBeOnTheScreen();
  expect(paths()).toHaveLength(sent);
});

it('a pull reloads only the songs, never the profile', async () => {
  songsOf(otherId, 1);
  await open({ id: otherId });
  await settle(loaded, 'the profile');
  // Months count from zero, so this is 1 February, newer than the song of 1 January.
  songsOf(otherId, 1, { title: 'Fresh', created_at: Date.UTC(2026, 1, 1) });
  const before = paths().length;
  await fireEvent(screen.getByTestId('someone-profile-list'), 'refresh');
  await settle(() => screen.queryByText('Fresh') !== null, 'the reloaded songs');
  expect(paths().slice(before)).toEqual(['/users/profile/prediction/list']);
  // The author now has two songs, yet the counter still shows the first response, since the
  // profile was not fetched again.
  expect(count('prediction').getByText('1')).toBeOnTheScreen();
});

it('puts an id as one encoded path segment', async () => {
  backend.faults.add({ path: '/api/users/profile/*', status: 404, remaining: 1 });
  await open({ id: 'a/b?c#d' });
  await settle(() => paths().length === 2, 'both requests');
  // Unencoded, "/" would add a path segment, "?" would start a query and "#" a fragment. The JSON
  // body below needs no such encoding and carries the id as it is.
  expect(fetchSpy.mock.calls[0]![0]).toMatch(/\/users\/profile\/a%2Fb%3Fc%23d$/);
  expect(listBodies()).toEqual([{ page: 1, sort: 'new_to_old', user_id: 'a/b?c#d' }]);
});

// Both cases reduce to an empty id in the screen, which then skips the header placeholder, so
// loaded comes true without any response.
it.each([
  ['no params', undefined],
  ['an id that is not text', { id: 42 }],
])('with %s names nobody: an empty profile, nothing sent', async (_case, params) => {
  await open(params);
  await settle(loaded, 'the empty profile');
  expect(screen.getByText(en.noPublicSongs)).toBeOnTheScreen();
  expect(fetchSpy).not.toHaveBeenCalled();
});
