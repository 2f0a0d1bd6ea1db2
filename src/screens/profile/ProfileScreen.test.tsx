import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import Toast from 'react-native-toast-message';

import { withStandInBackend, type Backend } from '../../../test/standInBackend';
import { until } from '../../../test/playback';
import { ProfileHarness, testQueryClient } from '../../../test/screens/profile';
import { glyphOf } from '../../components';
import { en } from '../../locales';
import { navRef } from '../../navigation/navRef';
import { profileKeys, storage, userKeys, type Prediction, type User } from '../../services';

const backend = withStandInBackend();
let client: QueryClient;
let fetchSpy: jest.SpyInstance;
let me: User;

beforeEach(() => {
  // Placeholders shimmer without end, a frame at every turn of the real clock: on it the
  // drawing never settles. The backend's input and output stay real.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // The device registers first because its token and user id are needed below. Storage is emptied
  // before the token goes in; the other way round the token would be wiped and the requests would
  // go out without it.
  const registered = backend.register('profile-device');
  storage.removeAll();
  storage.setItem('authToken', registered.token);
  // The same name and description go into the backend's user and into the cached one, so the two
  // agree unless a test changes one of them.
  const user = backend.state.users.get(registered.userId)!;
  user.display_name = 'Mara';
  user.description = 'Songs about the sea';
  me = { id: registered.userId, display_name: 'Mara', description: 'Songs about the sea' };
  client = testQueryClient();
  // The spy has no implementation of its own, so requests still reach the backend and are only
  // recorded. The toast below is replaced, so nothing is drawn for it and its calls can be
  // counted.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Waits until no query or mutation is running, so a late answer can't land in the next test. It
  // has to come before the real timers return, because settle moves the fake clock.
  await settle(() => client.isFetching() === 0 && client.isMutating() === 0, 'quiet');
  jest.useRealTimers();
  jest.restoreAllMocks();
  client.clear();
});

/**
 * Written without the "/api" prefix, so it equals what paths() returns after cutting four
 * characters, and it also fits the end of a full address in listBodies().
 */
const LIST = '/users/profile/prediction/list';

type SongFields = Parameters<Backend['state']['addSong']>[0];

/** Waits on the backend while the fake clock runs what is due. */
const settle = (check: () => boolean, what: string) =>
  act(() => until(check, what, { fakeTimers: true }));
/**
 * Returns a check instead of a result, so settle can ask again after each turn.
 */
const shows = (text: string) => () => screen.queryByText(text) !== null;
/** Runs the animations (a sheet sliding out) to their end. */
const runAnimations = () => act(async () => void jest.advanceTimersByTime(1000));

/** The paths asked for, in order, without the API prefix. */
const paths = () => fetchSpy.mock.calls.map(([url]) => new URL(String(url)).pathname.slice(4));
/** The bodies sent to the list, in order. */
const listBodies = () =>
  fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith(LIST))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)) as Record<string, unknown>);

/** Public finished songs of the own user, oldest first, one minute apart. */
function publicSongs(count: number, fields: Partial<SongFields> = {}) {
  // The index is the minute: Song 1 is created at 12:00, Song 2 at 12:01, so a higher number means
  // a newer song. The given fields are spread last and win over these defaults; a given title or
  // time therefore applies to the whole batch.
  return Array.from({ length: count }, (_, index) =>
    backend.state.addSong({
      user_id: me.id,
      title: `Song ${index + 1}`,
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
 * Looks inside one counter only, since two counters can show the same number, as likes and shares
 * do with 0.
 */
const count = (key: string) => within(screen.getByTestId(`profile-count-${key}`));
/** The shown list in its order, as it was saved for the player. */
const shownTitles = () =>
  (
    (storage.getItem('currentTracks') as Record<string, Prediction[]> | undefined)?.profile ?? []
  ).map((song) => song.title);
const listLoading = () => screen.queryByTestId('profile-list-loading') !== null;

async function draw({ cached = true } = {}) {
  // The user is cached before the first render, so the screen doesn't pass through its state
  // without an account.
  if (cached) client.setQueryData(userKeys.me, me);
  await render(<ProfileHarness client={client} />);
}

/** Drawn with the own user cached, once the header and the first page stand. */
async function drawLoaded() {
  await draw();
  // The profile and the songs come from separate requests and may arrive in either order, so both
  // are waited for.
  await settle(
    () => screen.queryByTestId('profile-header') !== null && !listLoading(),
    'the header and the first page',
  );
}

describe('without the own user in the cache', () => {
  it('sends nothing, shows placeholders and only the settings button', async () => {
    await draw({ cached: false });
    // Gives a request that starts a little late the time to show up; without it the check for no
    // fetch could pass too early.
    await act(async () => void jest.advanceTimersByTime(100));
    expect(screen.getByTestId('profile-header-loading')).toBeOnTheScreen();
    const list = within(screen.getByTestId('profile-list-loading'));
    expect(list.getByTestId('songs-section-loading')).toBeOnTheScreen();
    expect(list.getAllByTestId('music-item-skeleton')).toHaveLength(7);
    expect(screen.getByLabelText(en.settings)).toBeOnTheScreen();
    expect(screen.queryByLabelText(en.editProfile)).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('shows the account once another screen caches it', async () => {
    publicSongs(1);
    await draw({ cached: false });
    // Stands for another screen that has loaded the account: the cache changes while the profile
    // is already drawn, and the requests start from that.
    await act(async () => client.setQueryData(userKeys.me, me));
    await settle(shows('Song 1'), 'the songs');
    await settle(shows('Mara'), 'the profile');
    expect(screen.getByLabelText(en.editProfile)).toBeOnTheScreen();
  });
});

describe('the header', () => {
  it('shows the name, description and counters of the profile answer, as plain integers', async () => {
    // Seven digits show that the counter is neither grouped nor shortened: 1000000 stays
    // "1000000".
    publicSongs(1, { play_count: 1000000 });
    await drawLoaded();
    expect(screen.getByText('Mara')).toBeOnTheScreen();
    expect(screen.getByText('Songs about the sea')).toBeOnTheScreen();
    expect(count('prediction').getByText('1')).toBeOnTheScreen();
    expect(count('play').getByText('1000000')).toBeOnTheScreen();
    expect(count('like').getByText('0')).toBeOnTheScreen();
    expect(count('share').getByText('0')).toBeOnTheScreen();
    expect(paths().filter((path) => path === `/users/profile/${me.id}`)).toHaveLength(1);
  });

  it('greets for an empty description, and shows the record player without songs', async () => {
    // Only the backend's user changes; the cached one keeps "Songs about the sea". The greeting
    // therefore shows that the header follows the profile answer.
    backend.state.users.get(me.id)!.description = '';
    await drawLoaded();
    expect(screen.getByText("Hey, I'm using Kelpa!")).toBeOnTheScreen();
    expect(screen.getByText(en.songs)).toBeOnTheScreen();
    expect(screen.getByText(en.sort)).toBeOnTheScreen();
    expect(screen.getByTestId('record-player')).toBeOnTheScreen();
    expect(screen.getByText(en.noPublicSongs)).toBeOnTheScreen();
  });

  it('keeps its placeholders after a failed profile request', async () => {
    backend.faults.add({ path: `/api/users/profile/${me.id}`, status: 500, remaining: 1 });
    publicSongs(1);
    // drawLoaded would wait here for a header that doesn't come, so the test draws and then waits
    // for the songs and the toast.
    await draw();
    await settle(shows('Song 1'), 'the songs');
    await settle(() => jest.mocked(Toast.show).mock.calls.length === 1, 'the toast');
    expect(screen.getByTestId('profile-header-loading')).toBeOnTheScreen();
  });

  it('opens the settings', async () => {
    await drawLoaded();
    await fireEvent.press(screen.getByLabelText(en.settings));
    expect(navRef.getCurrentRoute()?.name).toBe('SETTINGS');
  });

  it('after a saved edit shows the new name and description, with no request of its own', async () => {
    // user-event pauses between key presses. It has to move the fake clock itself, or typing would
    // wait for a timer that doesn't fire.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    publicSongs(2);
    await drawLoaded();
    // Marks where the earlier requests end, so the slice below holds only those sent from the edit
    // onwards.
    const before = paths().length;

    await fireEvent.press(screen.getByLabelText(en.editProfile));
    await settle(() => screen.queryByLabelText(en.displayName) !== null, 'the edit screen');
    const name = screen.getByLabelText(en.displayName);
    await user.clear(name);
    await user.type(name, 'Nova');
    await user.clear(screen.getByLabelText(en.profileDescription));
    await user.type(screen.getByLabelText(en.profileDescription), 'Night drives');
    await fireEvent.press(screen.getByText(en.save));

    await settle(() => navRef.getCurrentRoute()?.name === 'profile-index', 'back on the profile');
    expect(screen.getByText('Nova')).toBeOnTheScreen();
    expect(screen.getByText('Night drives')).toBeOnTheScreen();
    expect(count('prediction').getByText('2')).toBeOnTheScreen();
    // The update is the only request, so the new name on the profile comes from the cache and not
    // from a reload.
    expect(paths().slice(before)).toEqual(['/users/profile/update']);
    expect(client.getQueryData(profileKeys.detail(me.id))).toMatchObject({
      user: { display_name: 'Nova', description: 'Night drives' },
    });
  });
});

describe('the songs', () => {
  it('lists the public songs newest first, saved as the "profile" play source', async () => {
    publicSongs(3);
    await drawLoaded();
    for (const title of ['Song 1', 'Song 2', 'Song 3']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    // The texts found above say nothing about order, so it is read from the saved list.
    expect(shownTitles()).toEqual(['Song 3', 'Song 2', 'Song 1']);
    expect(listBodies()).toEqual([{ page: 1, sort: 'new_to_old', user_id: me.id }]);
  });

  it('a pull reloads the songs only: the counters keep their first answer', async () => {
    const [first] = publicSongs(1, { play_count: 5 });
    await drawLoaded();
    // The backend now has 50 plays and, with the next line, two songs. The counters must still
    // read 5 and 1 after the pull, which a reload of the profile would break.
    backend.state.songs.get(first!.id)!.play_count = 50;
    publicSongs(1, { title: 'Song new', created_at: Date.UTC(2026, 1, 1) });
    const before = paths().length;

    await fireEvent(screen.getByTestId('profile-list'), 'refresh');
    await settle(shows('Song new'), 'the reloaded songs');
    expect(paths().slice(before)).toEqual([LIST]);
    expect(count('play').getByText('5')).toBeOnTheScreen();
    expect(count('prediction').getByText('1')).toBeOnTheScreen();
  });

  it('marks pinned songs with the pin at the row end', async () => {
    // Song 1 stays unpinned as the counterpart: its row must have no pin.
    const [plain, pinned] = publicSongs(2);
    backend.state.songs.get(pinned!.id)!.is_pinned = true;
    await drawLoaded();
    expect(screen.getByTestId(`pinned-${pinned!.id}`)).toHaveTextContent(glyphOf('solid-pin'));
    expect(screen.getByLabelText(en.pinned)).toBeOnTheScreen();
    expect(screen.queryByTestId(`pinned-${plain!.id}`)).toBeNull();
  });
});

describe('sorting', () => {
  const openSheet = () => fireEvent.press(screen.getByTestId('profile-sort'));
  const option = (label: string) => screen.getByRole('radio', { name: label });
  const sheet = () => within(screen.getByTestId('sort-sheet'));
  const saveSheet = async () => {
    await fireEvent.press(sheet().getByText(en.save));
    // The sheet stays in the tree while it slides out, so the clock runs on before a test checks
    // that it is gone.
    await runAnimations();
  };

  it('goes old to new with placeholders and a request, and back from the cache', async () => {
    publicSongs(3);
    await drawLoaded();

    await openSheet();
    expect(sheet().getByText(en.sortBy)).toBeOnTheScreen();
    expect(option(en.newToOld)).toBeChecked();
    await fireEvent.press(option(en.oldToNew));
    await saveSheet();
    expect(screen.queryByTestId('sort-sheet')).toBeNull();
    expect(listLoading()).toBe(true);
    // Until the answer arrives the saved list still begins with Song 3, so its first title tells
    // when the new order is in.
    await settle(() => shownTitles()[0] === 'Song 1', 'the old songs first');
    expect(shownTitles()).toEqual(['Song 1', 'Song 2', 'Song 3']);
    expect(listBodies()).toEqual([
      { page: 1, sort: 'new_to_old', user_id: me.id },
      { page: 1, sort: 'old_to_new', user_id: me.id },
    ]);

    // Going back to the first order needs no waiting: placeholders stay away at once and the
    // number of list requests stays at two.
    await openSheet();
    expect(option(en.oldToNew)).toBeChecked();
    await fireEvent.press(option(en.newToOld));
    await saveSheet();
    expect(listLoading()).toBe(false);
    expect(shownTitles()).toEqual(['Song 3', 'Song 2', 'Song 1']);
    expect(listBodies()).toHaveLength(2);
  });

  it('the cross closes the sheet and keeps the order', async () => {
    publicSongs(2);
    await drawLoaded();
    await openSheet();
    // Chosen but not saved. The list keeps its order without a second request, and the reopened
    // sheet has the old choice checked again.
    await fireEvent.press(option(en.oldToNew));
    await fireEvent.press(sheet().getByLabelText(en.close));
    await runAnimations();
    expect(screen.queryByTestId('sort-sheet')).toBeNull();
    expect(shownTitles()).toEqual(['Song 2', 'Song 1']);
    expect(listBodies()).toHaveLength(1);

    await openSheet();
    expect(option(en.newToOld)).toBeChecked();
  });
});
