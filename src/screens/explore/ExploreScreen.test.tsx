import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import Toast from 'react-native-toast-message';

import { withStandInBackend } from '../../../test/standInBackend';
import { hostsOfType } from '../../../test/design';
import { audioFake } from '../../../test/fakes/expoAudio';
import { freshPlayer } from '../../../test/playback';
import { ExploreHarness, testQueryClient } from '../../../test/screens/explore';
import { settleQueries, turns } from '../../../test/settle';
import { makeSong } from '../../../test/songs';
import { en } from '../../locales';
import { navRef } from '../../navigation';
import {
  exploreKeys,
  readExploreFeed,
  storage,
  type AudioService,
  type ExploreFeed,
  type Prediction,
} from '../../services';
import { useUserStore } from '../../stores';

/**
 * The backend gets this very array and writes request paths into it, so it has to be emptied in
 * place; assigning a new array would leave `feedRequests` reading a list that no longer fills.
 */
const paths: string[] = [];
const backend = withStandInBackend({}, { paths });
let client: QueryClient;
let player: AudioService;

beforeEach(() => {
  // Timeouts are faked, but these three stay real so that promise chains and queued native work
  // can still advance while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  paths.length = 0;
  player = freshPlayer();
  // The token has to be in storage before the screen is drawn, since the feed request goes out on
  // the first draw.
  storage.setItem('authToken', backend.register('explore-device').token);
  client = testQueryClient();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  client.clear();
  // Pending timers are dropped while the fake clock is still installed; after the switch to real
  // timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

const feedRequests = () => paths.filter((path) => path.endsWith('/explore')).length;
/**
 * Undefined when nothing is saved under "explore". Order and repeats are kept, so a song saved
 * twice gives its id twice.
 */
const savedExplore = () =>
  (storage.getItem('currentTracks')?.explore as Prediction[] | undefined)?.map((song) => song.id);
/**
 * The ids of the drawn elements with this prefix, in tree order. For "song-card" (9 characters)
 * the cut starts at 10, so "song-card-b" gives "b".
 */
const ids = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-`))
    .map((node) => String(node.props.testID).slice(prefix.length + 1));

/** The next GET "/explore" answers this feed. */
function answerFeed(feed: unknown) {
  // `remaining: 1` uses the fault up after one request, so a later refresh gets the backend's own
  // answer unless another fault is queued.
  backend.faults.add({
    path: '/api/explore',
    method: 'GET',
    remaining: 1,
    status: 200,
    json: feed,
  });
}

function failFeed() {
  backend.faults.add({ path: '/api/explore', method: 'GET', remaining: 1, status: 500 });
}

/**
 * An id given in both lists yields two separate song objects with the same id, as a feed with an
 * overlap would.
 */
const feedOf = (trending: string[], fresh: string[]): ExploreFeed => ({
  trending: trending.map((id) => makeSong(id)),
  new: fresh.map((id) => makeSong(id)),
});

/**
 * Does not wait for the feed, so placeholders can still be checked afterwards. The parameter hides
 * the outer `player`: tests about playing have to pass it in, the others draw without one.
 */
async function draw(player?: AudioService) {
  await render(<ExploreHarness client={client} player={player} />);
  await turns();
  expect(screen.getByTestId('explore-list')).toBeOnTheScreen();
}

/** Waits until the feed's request has ended, as it should have ended. */
async function feedSettled(status: 'success' | 'error' = 'success') {
  await settleQueries(client);
  // This is the state of the cached query, not of the screen. After a failed refresh it reads
  // "error" although the earlier feed is still held as data.
  expect(client.getQueryState(exploreKeys.feed)?.status).toBe(status);
}

/** The next GET "/explore" is answered only once the clock has moved this far. */
function delayFeed(ms: number) {
  backend.faults.add({ path: '/api/explore', method: 'GET', remaining: 1, delayMs: ms });
}

/**
 * The async `act` also lets the promises released by the timers run, so their state updates land
 * before it returns.
 */
const passTime = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** The list is laid out again: the screen draws for a reason other than its data. */
async function layOut(height: number) {
  // The screen keeps this height in state, and React skips an update to an equal value. The height
  // must therefore differ from the last one (0 at first) to force a draw.
  await fireEvent(screen.getByTestId('explore-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
}

/** The list is pulled down. */
async function pullToRefresh() {
  const [control] = hostsOfType(screen.container, 'RCTRefreshControl');
  await fireEvent(control!, 'refresh');
}

describe('loading the feed', () => {
  it('shows eight row and five card placeholders until the feed comes, then its songs', async () => {
    delayFeed(50);
    await draw();
    expect(
      within(screen.getByTestId('explore-placeholders')).getAllByTestId('music-item-skeleton'),
    ).toHaveLength(8);
    expect(
      within(screen.getByTestId('trending-empty')).getAllByTestId('trending-item-skeleton'),
    ).toHaveLength(5);

    // The answer waits on the faked clock, so time has to be moved before waiting for the query;
    // otherwise the request would stay open.
    await passTime(50);
    await feedSettled();
    expect(screen.queryByTestId('explore-placeholders')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('trending-empty')).not.toBeOnTheScreen();
    // The expected cards are worked out from the backend's own state for the registered token, so
    // no song ids are written down here.
    const feed = backend.state.explore(backend.state.tokens.values().next().value!, 10);
    expect(ids('song-card')).toEqual(feed.trending.map((song) => song.id));
    expect(feedRequests()).toBe(1);
  });

  it.each([
    {
      case: 'both lists',
      feed: feedOf(['a', 'b'], ['b', 'c']),
      cards: ['a', 'b'],
      rows: ['b', 'c'],
      empty: false,
      // A song in both lists is saved twice, at its place in each.
      saved: ['a', 'b', 'b', 'c'],
    },
    {
      case: 'no trending songs',
      feed: feedOf([], ['c', 'd']),
      cards: [],
      rows: ['c', 'd'],
      empty: false,
      saved: ['c', 'd'],
    },
    {
      case: 'no new songs',
      feed: feedOf(['a'], []),
      cards: ['a'],
      rows: [],
      empty: true,
      saved: ['a'],
    },
    {
      case: 'an empty feed',
      feed: feedOf([], []),
      cards: [],
      rows: [],
      empty: true,
      // Nothing is saved: the list saved earlier stays.
      saved: ['earlier'],
    },
  ])('$case: cards $cards, rows $rows, saved $saved', async (given) => {
    // A list saved beforehand tells "nothing was saved" apart from "an empty list was saved" in
    // the last case.
    storage.setItem('currentTracks', { explore: [makeSong('earlier')] });
    answerFeed(given.feed);
    await draw();
    await feedSettled();
    // The empty view takes half the list's height: 600 / 2 = 300, the value checked below. Before
    // any layout event the height is 0.
    await layOut(600);

    expect(ids('song-card')).toEqual(given.cards);
    expect(ids('song-row')).toEqual(given.rows);
    // The strip's placeholders stand in for missing cards even after loading has ended, whatever
    // the new list holds.
    expect(screen.queryByTestId('trending-empty')).toBe(
      given.cards.length === 0 ? screen.getByTestId('trending-empty') : null,
    );
    if (given.empty) {
      expect(screen.getByTestId('song-list-empty')).toHaveStyle({ height: 300 });
      expect(screen.getByText(en.nothingToDisplay)).toBeOnTheScreen();
    } else {
      expect(screen.queryByText(en.nothingToDisplay)).not.toBeOnTheScreen();
    }
    expect(savedExplore()).toEqual(given.saved);
  });

  it('reads a broken answer as empty lists and leaves out rows that are no songs', () => {
    expect(readExploreFeed('maintenance')).toEqual({ trending: [], new: [] });
    // `trending` is an object instead of an array and becomes empty. Of the four entries in `new`,
    // null and the one without an id are dropped and the repeated "a" counts once, which leaves
    // one song.
    expect(
      readExploreFeed({
        trending: { a: 1 },
        new: [null, makeSong('a'), { title: 'x' }, makeSong('a')],
      }),
    ).toEqual({ trending: [], new: [makeSong('a')] });
  });

  it("the empty view's plus button opens the generate tab", async () => {
    answerFeed(feedOf([], []));
    await draw();
    await feedSettled();
    await fireEvent.press(screen.getByRole('button', { name: en.generate }));
    expect(await screen.findByText('generate tab')).toBeOnTheScreen();
  });

  it('a cached feed shows at once on a later mount, without a request', async () => {
    await draw();
    await feedSettled();
    const cards = ids('song-card');
    await screen.unmount();

    // The same client is drawn again, so the cards are expected right after the draw, with no wait
    // for the query.
    await draw();
    expect(ids('song-card')).toEqual(cards);
    expect(feedRequests()).toBe(1);
  });
});

describe('failures and pull to refresh', () => {
  it('a failed first load keeps the placeholders until the screen draws again; a pull loads', async () => {
    failFeed();
    await draw();
    await feedSettled('error');
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', text1: 'Injected failure 500' }),
    );
    // The error alone does not draw the screen.
    expect(screen.getByTestId('explore-placeholders')).toBeOnTheScreen();

    // The new height makes the screen draw and read the "error" status, which swaps the row
    // placeholders for the empty view. The strip keeps its own placeholders because there is still
    // no feed.
    await layOut(700);
    expect(screen.queryByTestId('explore-placeholders')).not.toBeOnTheScreen();
    expect(screen.getByText(en.nothingToDisplay)).toBeOnTheScreen();
    expect(screen.getByTestId('trending-empty')).toBeOnTheScreen();

    await pullToRefresh();
    await feedSettled();
    expect(feedRequests()).toBe(2);
  });

  it('a failed pull to refresh keeps the cached feed shown, also when the screen draws again', async () => {
    answerFeed(feedOf(['a'], ['b', 'c']));
    await draw();
    await feedSettled();

    // Queued after the first load has settled, so that the failure hits the refresh and not the
    // load.
    failFeed();
    await pullToRefresh();
    await feedSettled('error');
    await layOut(650);

    expect(ids('song-card')).toEqual(['a']);
    expect(ids('song-row')).toEqual(['b', 'c']);
    expect(screen.queryByText(en.nothingToDisplay)).not.toBeOnTheScreen();
    expect(feedRequests()).toBe(2);
  });

  it('a refresh that brings another feed shows it and saves it', async () => {
    answerFeed(feedOf(['a'], ['b']));
    await draw();
    await feedSettled();
    answerFeed(feedOf(['x'], ['y', 'z']));
    await pullToRefresh();
    await settleQueries(client);
    expect(ids('song-row')).toEqual(['y', 'z']);
    expect(ids('song-card')).toEqual(['x']);
    expect(savedExplore()).toEqual(['x', 'y', 'z']);
  });
});

describe('title rows', () => {
  it.each([
    ['trending', en.trending],
    ['new', en.new],
  ] as const)('the %s row opens its whole list under its title', async (kind, title) => {
    // Pressed while the feed still loads.
    delayFeed(100);
    // The clock is not moved in this test, so the feed stays pending and the press shows that the
    // title row works without it.
    await draw();
    const row = screen.getByTestId(`section-${kind}`);
    expect(within(row).getByText(title)).toBeOnTheScreen();
    expect(within(row).getByText(en.showAll)).toBeOnTheScreen();

    await fireEvent.press(row);
    await turns();
    expect(navRef.getCurrentRoute()).toMatchObject({
      name: 'explore-detail',
      params: { kind, headerTitle: title },
    });
  });
});

describe('playing from the feed', () => {
  /** The player's native events reach the app, the way the mini player waits for them. */
  async function played(id: string) {
    // Stops as soon as the wanted track is active and gives up after 20 rounds; the check after
    // the loop then fails with the id that was found.
    for (let turn = 0; turn < 20 && player.activeTrack?.id !== id; turn++) {
      await act(() => audioFake.flush());
      await turns(1);
    }
    expect(player.activeTrack?.id).toBe(id);
  }

  it('a card and a row play within the saved explore list', async () => {
    answerFeed(feedOf(['a', 'b'], ['b', 'c']));
    await draw(player);
    await feedSettled();

    await fireEvent.press(screen.getByTestId('song-card-b'));
    await played('b');
    expect(useUserStore.getState().currentPlaylistId).toBe('explore');
    // The whole feed is queued, trending then new, so "b" stands there twice.
    expect((await player.getQueue()).map((track) => track.id)).toEqual(['a', 'b', 'b', 'c']);

    await fireEvent.press(screen.getByTestId('song-row-c'));
    await played('c');
    expect(screen.getByTestId('mini-player')).toBeOnTheScreen();
  });

  it('plays within the shown feed after something else was saved as the explore list', async () => {
    answerFeed(feedOf(['a'], ['b', 'c']));
    await draw(player);
    await feedSettled();
    // Has to come after the feed has settled, because drawing the feed saves it under the same key
    // and would overwrite this.
    storage.setItem('currentTracks', { explore: [makeSong('elsewhere')] });

    await fireEvent.press(screen.getByTestId('song-card-a'));
    await played('a');
    expect((await player.getQueue()).map((track) => track.id)).toEqual(['a', 'b', 'c']);
    // The press itself put the shown songs back as the saved list.
    expect(savedExplore()).toEqual(['a', 'b', 'c']);
  });

  it('a card of an unfinished song does not play', async () => {
    answerFeed({ trending: [makeSong('s', { status: 'streaming' })], new: [makeSong('c')] });
    await draw(player);
    await feedSettled();
    await fireEvent.press(screen.getByTestId('song-card-s'));
    // Native events are let through first, so that the null below does not merely mean it was read
    // too early.
    await act(() => audioFake.flush());
    expect(useUserStore.getState().currentTrack).toBeNull();
  });
});
