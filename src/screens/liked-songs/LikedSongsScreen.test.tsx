import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import Toast from 'react-native-toast-message';

import { withStandInBackend } from '../../../test/standInBackend';
import type { SongRecord } from '../../../mock-backend/records';
import { resetPlayback } from '../../../test/playback';
import { LikedHarness, testQueryClient } from '../../../test/screens/liked';
import { settleQueries, turns } from '../../../test/settle';
import { SCREEN_HEIGHT } from '../../constants';
import { en } from '../../locales';
import { navRef, rootNavigate } from '../../navigation';
import { storage, userKeys, type Prediction } from '../../services';

const LIKED = '/prediction/list/liked';

const backend = withStandInBackend();
let client: QueryClient;
let fetchSpy: jest.SpyInstance;
let me: { token: string; userId: string };
let other: { token: string; userId: string };
/**
 * Keeps growing from test to test, which does no harm because only the order of likes counts: the
 * first gets 1000, the next 2000.
 */
let likedAt = 0;

beforeEach(() => {
  // These three stay real so that async work resting on them goes on while setTimeout stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  resetPlayback();
  me = backend.register('liked-device');
  other = backend.register('liked-other-device');
  storage.setItem('authToken', me.token);
  client = testQueryClient();
  // The cached profile carries the id the backend gave at registration, so both sides agree on
  // which songs are the user's own.
  client.setQueryData(userKeys.me, { id: me.userId, display_name: 'Me', description: '' });
  // Without a mock implementation the spy still passes calls through; it only records them for
  // sent().
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  client.clear();
  // Has to come before useRealTimers, while the fake clock that holds the pending timers is still
  // installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** The bodies sent for the liked list, in order. */
const sent = () =>
  fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith(LIKED))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)) as Record<string, unknown>);

/**
 * The drawn rows' song ids, sorted: recycled rows keep their place in the tree when their
 * song changes, so the order shown is read from the saved list.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^song-row-/)
    .map((node) => String(node.props.testID).slice(9))
    .sort();
/**
 * Sorted like rowIds, so the order of the arguments has no meaning; a test of the order looks at
 * saved() instead.
 */
const ids = (...songs: { id: string }[]) => songs.map((song) => song.id).sort();
/**
 * Gives the ids in list order, or undefined when nothing has been stored under "liked".
 */
const saved = () =>
  (storage.getItem('currentTracks')?.liked as Prediction[] | undefined)?.map((song) => song.id);

/**
 * The async act also flushes the state updates and promises that the fired timers set off.
 */
const passTime = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** A song of the given owner, finished with audio and cover unless told otherwise. */
function addSong(owner: string, fields: Partial<SongRecord> = {}): SongRecord {
  // The given fields are spread last, so they win over the defaults.
  return backend.state.addSong({
    user_id: owner,
    status: 'completed',
    has_audio: true,
    has_cover: true,
    is_public: true,
    ...fields,
  });
}

/** The own user likes the song; each like is later than the one before. */
function like(song: SongRecord): SongRecord {
  likedAt += 1000;
  backend.state.likeSet(song.id).set(me.userId, likedAt);
  return song;
}

/**
 * With heartOf, the harness offers that song's heart, which tests press both with the list open
 * and after leaving it.
 */
async function mount(heartOf?: Prediction) {
  await render(<LikedHarness client={client} {...(heartOf ? { heartOf } : {})} />);
  await turns();
}

/**
 * May return before the list has its answer; tests call settleQueries for that.
 */
async function openLiked() {
  await act(async () => rootNavigate('liked-songs'));
  await turns();
}

async function goBack() {
  await act(async () => navRef.goBack());
  await turns();
}

/** The header's filter button, then the sheet; Save or the X leaves it. */
async function filterSheet(change: () => Promise<void>, leave: 'save' | 'close' = 'save') {
  await fireEvent.press(screen.getByRole('button', { name: en.filter }));
  // Moves the clock on so that the sheet is up before it is looked for; the wait after leaving
  // does the same for its disappearance.
  await passTime(500);
  const sheet = screen.getByTestId('liked-filter-sheet');
  await change();
  await fireEvent.press(
    within(sheet).getByRole('button', { name: leave === 'save' ? en.save : en.close }),
  );
  await passTime(800);
  expect(screen.queryByTestId('liked-filter-sheet')).not.toBeOnTheScreen();
}

/**
 * Each press flips the toggle, so using it in two saved sheets turns the filter on and then off
 * again.
 */
const toggleMySongs = () => fireEvent.press(screen.getByRole('button', { name: en.mySongs }));

describe('the liked songs', () => {
  it('shows seven placeholders, then the liked songs, latest like first, saved under "liked"', async () => {
    const older = like(addSong(other.userId, { title: 'Older' }));
    const newer = like(addSong(me.userId, { title: 'Newer' }));
    // Holds the first answer back for 100 ms of the fake clock; otherwise the placeholders could
    // be gone before they are counted.
    backend.faults.add({ path: `/api${LIKED}`, remaining: 1, delayMs: 100 });
    await mount();
    await openLiked();
    expect(screen.getAllByTestId('music-item-skeleton')).toHaveLength(7);

    await passTime(100);
    await settleQueries(client);
    expect(rowIds()).toEqual(ids(newer, older));
    expect(screen.queryAllByTestId('music-item-skeleton')).toEqual([]);
    // This is the check of the order: newer was liked at a later time, so it leads.
    expect(saved()).toEqual([newer.id, older.id]);
    expect(sent()).toEqual([{ page: 1, sort: 'new_to_old' }]);
  });

  it('with nothing liked shows the empty view', async () => {
    await mount();
    await openLiked();
    await settleQueries(client);
    expect(screen.getByText(en.noSongLiked)).toBeOnTheScreen();
    // The space the large header leaves (no top inset in Jest).
    expect(screen.getByTestId('song-list-empty')).toHaveStyle({ height: SCREEN_HEIGHT - 224 });
    expect(screen.queryByText(en.nothingToDisplay)).not.toBeOnTheScreen();
    expect(screen.queryAllByTestId('music-item-skeleton')).toEqual([]);
    // An empty answer leaves no entry at all, not an empty array.
    expect(saved()).toBeUndefined();
  });

  it.each([
    ['processing', true],
    ['waiting', false],
    ['failed', false],
  ] as const)('draws a %s song as a song row (dimmed: %p)', async (status, dimmed) => {
    // The library draws a running song without a picture as a placeholder; this list renders a
    // MusicItem whatever the status, hence no skeletons below.
    const song = like(addSong(me.userId, { status, has_audio: false, has_cover: false }));
    await mount();
    await openLiked();
    await settleQueries(client);
    expect(rowIds()).toEqual(ids(song));
    const row = screen.getByTestId(`song-row-${song.id}`);
    if (dimmed) expect(row).toHaveStyle({ opacity: 0.5 });
    else expect(row).not.toHaveStyle({ opacity: 0.5 });
    expect(screen.queryAllByTestId('music-item-skeleton')).toEqual([]);
    expect(saved()).toEqual([song.id]);
  });
});

describe('the filter', () => {
  it('My songs on asks for the own songs; off again shows the first entry without a request', async () => {
    // Liked first, so it comes second under new_to_old.
    const mine = like(addSong(me.userId));
    const theirs = like(addSong(other.userId));
    await mount();
    await openLiked();
    await settleQueries(client);
    expect(rowIds()).toEqual(ids(theirs, mine));
    expect(saved()).toEqual([theirs.id, mine.id]);

    await filterSheet(toggleMySongs);
    await settleQueries(client);
    expect(rowIds()).toEqual(ids(mine));
    expect(saved()).toEqual([mine.id]);

    // Turning the toggle off leads back to pages already cached, so three states of the list cost
    // only two requests.
    await filterSheet(toggleMySongs);
    await settleQueries(client);
    expect(rowIds()).toEqual(ids(theirs, mine));
    expect(saved()).toEqual([theirs.id, mine.id]);
    // The first body must lack the is_my_song key altogether; sending it as false would fail this
    // comparison.
    expect(sent()).toEqual([
      { page: 1, sort: 'new_to_old' },
      { page: 1, sort: 'new_to_old', is_my_song: true },
    ]);
    // The header's button stays after each change, and the sheet starts at the filter in force.
    await fireEvent.press(screen.getByRole('button', { name: en.filter }));
    await passTime(500);
    expect(screen.getByRole('button', { name: en.mySongs })).not.toBeSelected();
    expect(screen.getByRole('radio', { name: en.newToOld })).toBeChecked();
  });

  it('sorts oldest like first; the X keeps the filter as it was', async () => {
    const first = like(addSong(other.userId));
    const second = like(addSong(other.userId));
    await mount();
    await openLiked();
    await settleQueries(client);

    // Both choices are made and then left with the X. The screen's filter changes only through
    // onSave, so they stay inside the sheet.
    await filterSheet(async () => {
      await toggleMySongs();
      await fireEvent.press(screen.getByRole('radio', { name: en.oldToNew }));
    }, 'close');
    await settleQueries(client);
    // A filter that had changed would have asked for another list and shown up here as a second
    // body.
    expect(sent()).toHaveLength(1);

    await filterSheet(() => fireEvent.press(screen.getByRole('radio', { name: en.oldToNew })));
    await settleQueries(client);
    expect(rowIds()).toEqual(ids(first, second));
    expect(saved()).toEqual([first.id, second.id]);
    // No is_my_song here: the toggle pressed in the abandoned sheet was not carried over into this
    // one.
    expect(sent().at(-1)).toEqual({ page: 1, sort: 'old_to_new' });
  });
});

describe('likes made elsewhere', () => {
  it("unliking with the full player's heart while the list is open reloads it without the song", async () => {
    const kept = like(addSong(other.userId));
    const dropped = like(addSong(other.userId, { title: 'Let go' }));
    // Converted after the like, so the heart starts out as liked and a press takes the like back.
    const song = backend.state.toPrediction(dropped, me.userId);
    await mount(song);
    await openLiked();
    await settleQueries(client);
    expect(rowIds()).toEqual(ids(dropped, kept));

    await fireEvent.press(screen.getByTestId('favorite-icon'));
    // Settled twice because one press has two stages: the unlike itself, then the reload of the
    // list it causes.
    await settleQueries(client);
    await settleQueries(client);
    expect(backend.state.isLikedBy(dropped.id, me.userId)).toBe(false);
    expect(rowIds()).toEqual(ids(kept));
    expect(sent()).toHaveLength(2);
    expect(saved()).toEqual([kept.id]);
  });

  it('opened again, the cached pages show without a request unless a like marked them', async () => {
    const first = like(addSong(other.userId));
    const later = addSong(other.userId);
    // Not liked at this point, so pressing this heart adds a like.
    const song = backend.state.toPrediction(later, me.userId);
    await mount(song);
    await openLiked();
    await settleQueries(client);
    expect(rowIds()).toEqual(ids(first));

    // Left and opened again: the same rows at once, and nothing asked.
    await goBack();
    await openLiked();
    // Read before the queries settle, so these rows can only come from the cache.
    expect(rowIds()).toEqual(ids(first));
    await settleQueries(client);
    expect(sent()).toHaveLength(1);

    // A like while the screen is closed marks the list; the next opening reloads it.
    await goBack();
    await fireEvent.press(screen.getByTestId('favorite-icon'));
    await settleQueries(client);
    expect(backend.state.isLikedBy(later.id, me.userId)).toBe(true);
    // The like alone asks for nothing while the list is closed; the second body appears once it is
    // opened again.
    expect(sent()).toHaveLength(1);
    await openLiked();
    await settleQueries(client);
    expect(sent()).toHaveLength(2);
    expect(rowIds()).toEqual(ids(later, first));
    expect(saved()).toEqual([later.id, first.id]);
  });
});
