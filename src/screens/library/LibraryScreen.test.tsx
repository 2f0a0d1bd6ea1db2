import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { QueryClient } from '@tanstack/react-query';
import Toast from 'react-native-toast-message';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { currentStyle, hostsOfType } from '../../../test/design';
import { installBackButton } from '../../../test/fakes/backHandler';
import { firebaseFake } from '../../../test/fakes/firebase';
import { control } from '../../../test/playback';
import { LibraryHarness, testQueryClient } from '../../../test/screens/library';
import { settleQueries, turns } from '../../../test/settle';
import { withStandInBackend } from '../../../test/standInBackend';
import { closeBottomSheet, openBottomSheet } from '../../components';
import { en } from '../../locales';
import { navRef } from '../../navigation';
import {
  applyGenerationSuccess,
  LIBRARY_POLL_MS,
  postSmart,
  storage,
  type Prediction,
} from '../../services';

// In Jest the list is 900 high and every row 100: a page of 15 rows does not reach its end.
const PAGE_SIZE = 15;
/**
 * Matched as the end of the request address when counting; the fault rules need the whole path, so
 * they put `/api` in front.
 */
const LIST = '/users/library/prediction/list';

/**
 * The test control lets a test finish a song from outside, and the page size must be the list's
 * own 15 for the paging test to fill page 1 exactly.
 */
const backend = withStandInBackend({ testControl: true, pageSize: PAGE_SIZE });
let client: QueryClient;
let me: { token: string; userId: string };
let fetchSpy: jest.SpyInstance;

// The token has to be in storage before a test renders, and storage is emptied first, so a filter,
// a saved track list or a seen tutorial cannot leak in from the test before.
beforeEach(() => {
  // These three stay real so that promises and event-loop turns go on while the timers stand
  // still; with them faked, awaiting a request could hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  storage.removeAll();
  me = backend.register(`library-${Math.random()}`);
  storage.setItem('authToken', me.token);
  client = testQueryClient();
  firebaseFake.reset();
  // No replacement is given, so the calls still reach the backend and are merely recorded. The
  // toast below is replaced, and records what would have been shown.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  client.clear();
  // Pending fake timers, such as a waiting poll, are dropped while the fake clock is still
  // installed; after the switch to real timers this call could not reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** How many pages of the library have been asked for. */
const listRequests = () => fetchSpy.mock.calls.filter(([url]) => String(url).endsWith(LIST)).length;
/** The bodies sent for the library, in order. */
const sentBodies = () =>
  fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith(LIST))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)) as Record<string, unknown>);

/**
 * Failures are told by toasts of type danger; other toasts are left out, so a count here is a
 * count of failures told to the user.
 */
const dangerToasts = () =>
  jest
    .mocked(Toast.show)
    .mock.calls.filter(([shown]) => (shown as { type?: string }).type === 'danger');

/**
 * Not reset between tests: it just keeps growing, so titles stay unique and a later call makes a
 * newer song.
 */
let age = 0;
/** An own song, newer than the ones made before it. */
function ownSong(fields: Record<string, unknown> = {}) {
  // Each song is one minute newer than the last. The first gets age 60,000 and so lies 99,940,000
  // ms in the past; the 100,000,000 ms offset leaves room for over 1,600 songs before one would be
  // dated in the future. The given fields are spread last and win over the defaults.
  age += 60_000;
  return backend.state.addSong({
    user_id: me.userId,
    status: 'completed',
    has_cover: true,
    has_audio: true,
    title: `Song ${age}`,
    created_at: Date.now() - 100_000_000 + age,
    ...fields,
  });
}

/**
 * Wrapped in act so that state changes made by the timers that fire are rendered before the caller
 * goes on.
 */
const passTime = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** One poll interval, and the reload it starts. */
async function tick() {
  await passTime(LIBRARY_POLL_MS);
  await settleQueries(client);
}

/**
 * Lets the sheet's animations run to their end: each step's end reaches the logic thread on a
 * real turn of the event loop, and only then does the next step start on the fake clock.
 */
async function sheetSettles() {
  // Four steps of 400 ms make 1600 ms, well inside one poll interval of 4000 ms, so waiting for a
  // sheet does not by itself use up a whole interval.
  for (let step = 0; step < 4; step++) {
    await passTime(400);
    await turns();
  }
}

async function open() {
  await render(<LibraryHarness client={client} />);
  await settleQueries(client);
}

/**
 * The two fields of React's internal tree node that the walk below needs.
 */
type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };

/** The shown list's song ids in order, read from the props of the recycling list. */
function shownIds(): string[] {
  // The recycling list may draw just part of its data, and in another tree order, so the ids come
  // from its data and not from the drawn rows. The walk climbs from the list's host node to the
  // nearest ancestor with an array as `data`; when there is none, the result is empty.
  const node = screen.getByTestId('library-list') as unknown as { unstable_fiber?: Fiber };
  let fiber = node.unstable_fiber ?? null;
  while (fiber && !Array.isArray(fiber.memoizedProps?.data)) fiber = fiber.return;
  return ((fiber?.memoizedProps?.data ?? []) as Prediction[]).map((song) => song.id);
}

/**
 * `song-row-` is nine characters long, so the slice leaves the id. Placeholder rows have another
 * test id and are not counted.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^song-row-/).map((node) => String(node.props.testID).slice(9));

/** The tutorial sheet's cover address, or nothing while it has none. */
const tutorialCover = () =>
  hostsOfType(screen.getByTestId('streaming-tutorial'), 'ViewManagerAdapter_ExpoImage')[0]?.props
    .source?.[0]?.uri as string | undefined;

describe('the list', () => {
  it('shows the liked-songs entry and the own songs, newest first; the entry opens liked songs', async () => {
    const older = ownSong();
    const newer = ownSong();
    await open();
    expect(screen.getByText(en.likedSongs)).toBeOnTheScreen();
    expect(screen.getByText(en.playlist)).toBeOnTheScreen();
    expect(screen.getByText(en.mySongs)).toBeOnTheScreen();
    expect(rowIds()).toEqual([newer.id, older.id]);
    // One request in all, and no keys for the switches that are off.
    expect(sentBodies()).toEqual([{ page: 1, sort: 'new_to_old' }]);

    await fireEvent.press(screen.getByRole('button', { name: en.likedSongs }));
    await turns();
    expect(navRef.getCurrentRoute()?.name).toBe('liked-songs');
  });

  it('shows eight placeholder rows during the first load', async () => {
    ownSong();
    // Holds back one answer for 100 ms of fake time; without it the load would be over before the
    // placeholders could be counted.
    backend.faults.add({ path: `/api${LIST}`, remaining: 1, delayMs: 100 });
    await render(<LibraryHarness client={client} />);
    await turns();
    expect(screen.getAllByTestId('music-item-skeleton')).toHaveLength(8);
    await passTime(100);
    await settleQueries(client);
    expect(screen.queryAllByTestId('music-item-skeleton')).toHaveLength(0);
    expect(rowIds()).toHaveLength(1);
  });

  it('a library without songs shows "Nothing to display" and does not poll', async () => {
    await open();
    expect(screen.getByText(en.nothingToDisplay)).toBeOnTheScreen();
    // With no lead song in the making, a whole interval passes and the first load stays the only
    // request.
    await tick();
    expect(listRequests()).toBe(1);
  });

  it('draws a running song without a cover as a placeholder row, any other as a song row', async () => {
    // Marks the tutorial as seen, since the streaming song in row 2 is among the lead songs and
    // the sheet is not what this test looks at.
    storage.setItem('streamingTutorialAlreadySeen', true);
    // Oldest first; the list shows them newest first.
    const made = [
      ['completed', true],
      ['failed', false],
      ['processing', true],
      ['streaming', false],
      ['waiting', false],
    ].map(([status, cover]) =>
      ownSong({ status, has_cover: cover, has_audio: status !== 'waiting' }),
    );
    const [completed, failed, processing] = made;
    await open();
    // Newest first the five are waiting, streaming, processing, failed, completed. The first two
    // run without a cover and become the two placeholders; the failed one has no cover either, but
    // is no longer running and so gets a song row.
    expect(rowIds()).toEqual([processing!.id, failed!.id, completed!.id]);
    expect(screen.getAllByTestId('music-item-skeleton')).toHaveLength(2);
    // The processing song is dimmed.
    expect(currentStyle(screen.getByTestId(`song-row-${processing!.id}`)).opacity).toBe(0.5);
    // Only finished and streaming songs are kept for the player.
    const saved = (storage.getItem('currentTracks')?.library ?? []) as Prediction[];
    // The streaming song is index 3 and newer than the completed one, so it comes first. It is
    // saved although it is drawn as a placeholder: what is saved depends on the status, not on the
    // cover.
    expect(saved.map((song) => song.id)).toEqual([made[3]!.id, completed!.id]);
  });
});

describe('polling', () => {
  // Several of these songs reach streaming, which would otherwise open the tutorial over the list.
  beforeEach(() => storage.setItem('streamingTutorialAlreadySeen', true));

  it('starts when a song request puts two new songs on top, and stops at the first final look', async () => {
    ownSong();
    await open();
    // The one song is completed, so nothing is polled until the request below adds running songs.
    await tick();
    expect(listRequests()).toBe(1);

    const answer = await postSmart({
      gpt_description_prompt: 'rain on a tin roof',
      make_instrumental: false,
    });
    // Writes the two new songs into the cached list directly, which is why they show while the
    // request count is still 1.
    await act(async () => applyGenerationSuccess(client, answer, { tags: 'lofi' }));
    await settleQueries(client);
    const [first, second] = answer as Prediction[];
    // Two running songs without covers lead the list as placeholder rows.
    expect(screen.getAllByTestId('music-item-skeleton')).toHaveLength(2);
    expect(listRequests()).toBe(1);

    // One millisecond short of the interval proves that polling waits a whole interval after the
    // songs were put in, instead of loading at once.
    await passTime(LIBRARY_POLL_MS - 1);
    expect(listRequests()).toBe(1);
    // The first millisecond of this tick makes the reload due. The next is due a whole interval
    // after that one has ended, so the tick holds just one.
    await tick();
    expect(listRequests()).toBe(2);

    backend.clock.advance(); // processing, with covers
    await tick();
    expect(listRequests()).toBe(3);
    // Song rows now (recycled rows may stand in the tree in another order).
    expect(rowIds()).toEqual(expect.arrayContaining([first!.id, second!.id]));
    expect(screen.queryAllByTestId('music-item-skeleton')).toHaveLength(0);
    backend.clock.advance(); // streaming
    await tick();
    expect(listRequests()).toBe(4);
    backend.clock.advance(); // completed: this reload is the last
    await tick();
    expect(listRequests()).toBe(5);
    // The fifth request brought back two completed songs; two more intervals add nothing.
    await tick();
    await tick();
    expect(listRequests()).toBe(5);
  });

  it.each([
    ['processing', true],
    ['streaming', true],
    ['completed', false],
    ['failed', false],
  ])('a page 1 of a single %s song polls: %p', async (status, polls) => {
    const song = ownSong({ status, has_cover: true });
    await open();
    await tick();
    // One request from opening, and a second if the interval led to a poll.
    expect(listRequests()).toBe(polls ? 2 : 1);
    if (!polls) return;

    // Once the single song is final, the polling stops.
    await control(backend, 'POST', `songs/${song.id}/complete`);
    // The screen still holds the running state, so one more reload goes out. It brings the
    // completed song, and with it the end of the polling.
    await tick();
    expect(listRequests()).toBe(3);
    await tick();
    expect(listRequests()).toBe(3);
  });

  it('a tick while a reload runs starts no second load', async () => {
    ownSong({ status: 'processing' });
    await open();
    // With an interval of 4000 ms, the reload starts at 4000 and is answered at 10,000. The tick
    // at 8000 falls inside it and must not add a request; the 2000 ms further down then reach the
    // answer.
    backend.faults.add({ path: `/api${LIST}`, remaining: 1, delayMs: 6000 });
    await passTime(LIBRARY_POLL_MS);
    await turns();
    expect(listRequests()).toBe(2);
    await passTime(LIBRARY_POLL_MS);
    await turns();
    expect(listRequests()).toBe(2);
    await passTime(2000);
    await settleQueries(client);
    // The next reload comes a whole interval after that one has ended.
    await passTime(LIBRARY_POLL_MS - 1);
    expect(listRequests()).toBe(2);
    await tick();
    expect(listRequests()).toBe(3);
  });

  it('tells of an outage once, polling on; a success ends it; a pull always tells', async () => {
    const song = ownSong({ status: 'processing' });
    await open();
    // Four failures: three for the polls in the loop and one for the pull after them.
    backend.faults.add({ path: `/api${LIST}`, remaining: 4, status: 500 });
    for (const count of [2, 3, 4]) {
      await tick();
      expect(listRequests()).toBe(count);
    }
    // Three failed polls give one toast and one crash report, and the rows loaded earlier stay on
    // screen.
    expect(dangerToasts()).toHaveLength(1);
    expect(firebaseFake.crashlytics.errors).toHaveLength(1);
    expect(screen.getByTestId(`song-row-${song.id}`)).toBeOnTheScreen();

    // A pull during the outage is the user's own: its failure shows.
    await act(async () => {
      // The pull takes the last of the four failures, and is told although the outage has already
      // been told.
      await fireEvent(screen.getByTestId('library-list'), 'refresh');
    });
    await settleQueries(client);
    expect(dangerToasts()).toHaveLength(2);

    // This success ends the outage, so the single failure after it counts as a new one and is told
    // again.
    await tick(); // succeeds
    backend.faults.add({ path: `/api${LIST}`, remaining: 1, status: 500 });
    await tick();
    expect(dangerToasts()).toHaveLength(3);
    expect(firebaseFake.crashlytics.errors).toHaveLength(3);
    // One first load, three failed polls, the pull, the successful poll and the last failed one
    // make seven.
    expect(listRequests()).toBe(7);
  });
  it('a next page asked for by scrolling tells of its failure, even while an outage is quiet', async () => {
    // Fifteen completed songs and a newer running one make 16: page 1 is full, a second page
    // exists, and the running song in the lead keeps the polling going.
    for (let index = 0; index < PAGE_SIZE; index++) ownSong();
    ownSong({ status: 'processing' });
    await open();
    // One failure for the poll, which opens the outage, and one for page 2.
    backend.faults.add({ path: `/api${LIST}`, remaining: 2, status: 500 });
    await tick();
    expect(dangerToasts()).toHaveLength(1);

    await act(async () => {
      await fireEvent(screen.getByTestId('library-list'), 'endReached');
    });
    await settleQueries(client);
    expect(sentBodies().at(-1)).toEqual({ page: 2, sort: 'new_to_old' });
    expect(dangerToasts()).toHaveLength(2);
  });
});

describe('the streaming tutorial', () => {
  const ways: [string, () => Promise<void>][] = [
    ['its button', () => fireEvent.press(screen.getByRole('button', { name: en.gotIt }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
    [
      'a drag',
      async () => {
        // A short flick: 10 down, let go at a velocity of 300. The release has its own act, so the
        // movement is applied before the pan ends.
        const pan = createGestureController('bottom-sheet-pan');
        await act(async () => {
          pan.begin({ translationY: 0 });
          pan.activate({ translationY: 0 });
          pan.update({ translationY: 10, velocityY: 0 });
        });
        await act(async () => pan.end({ translationY: 10, velocityY: 300 }));
      },
    ],
    ['the back button', async () => void (await act(async () => void back.press()))],
  ];
  // The list of ways is built before any test runs. Its back-button entry reads this variable when
  // called, and so gets the fake that was installed for the running test.
  let back: ReturnType<typeof installBackButton>;
  beforeEach(() => {
    back = installBackButton();
  });
  afterEach(() => back.restore());

  it.each(ways)(
    'opens once on row 2’s song, stays up while polling, and closed by %s is seen for good',
    async (_, close) => {
      // Made first, so it is the older song and stands in row 2. The newer, streaming song in row
      // 1 is what opens the sheet, but the cover comes from this one.
      const second = ownSong();
      const first = ownSong({ status: 'streaming' });
      backend.clock.start(first);
      await open();
      expect(screen.getByTestId('streaming-tutorial')).toBeOnTheScreen();
      expect(tutorialCover()).toBe(backend.state.toPrediction(second, me.userId).image_url);
      expect(screen.getByTestId('bottom-sheet')).toHaveStyle({ backgroundColor: 'white' });

      // Further looks while it is up keep it up.
      await tick();
      expect(screen.getByTestId('streaming-tutorial')).toBeOnTheScreen();
      // Being shown does not count as seen; the flag is written on closing.
      expect(storage.getItem('streamingTutorialAlreadySeen')).toBeUndefined();

      await close();
      await sheetSettles();
      expect(screen.queryByTestId('streaming-tutorial')).not.toBeOnTheScreen();
      expect(storage.getItem('streamingTutorialAlreadySeen')).toBe(true);

      // A later streaming song opens nothing while polling goes on.
      const requested = listRequests();
      await tick();
      expect(listRequests()).toBe(requested + 1);
      expect(screen.queryByTestId('streaming-tutorial')).not.toBeOnTheScreen();
    },
  );

  it('a page 1 of a single streaming song opens it without a song: the placeholder picture', async () => {
    ownSong({ status: 'streaming' });
    await open();
    const tutorial = screen.getByTestId('streaming-tutorial');
    // There is no row 2 to take a cover from, so the sheet shows the skeleton in its place, with
    // the mark on it.
    expect(tutorialCover()).toBeUndefined();
    expect(within(tutorial).getByTestId('skeleton')).toBeOnTheScreen();
    expect(within(tutorial).getByTestId('streaming-tutorial-mark')).toBeOnTheScreen();
  });

  it('waits while another sheet is up, and opens at the first look after it has closed', async () => {
    const song = ownSong({ status: 'processing', has_cover: true });
    await open();
    await act(async () => openBottomSheet({ children: <Text>Another sheet</Text> }));
    await passTime(500);

    backend.clock.start(song);
    backend.clock.advance(); // streaming
    // This look finds the song streaming, but the other sheet is up, so the tutorial is put off
    // and not stacked on top or swapped in.
    await tick();
    expect(screen.getByText('Another sheet')).toBeOnTheScreen();
    expect(screen.queryByTestId('streaming-tutorial')).not.toBeOnTheScreen();

    await act(async () => closeBottomSheet());
    await sheetSettles();
    expect(screen.queryByText('Another sheet')).not.toBeOnTheScreen();
    // Closing that sheet is not closing the tutorial.
    expect(storage.getItem('streamingTutorialAlreadySeen')).toBeUndefined();
    // Closing the other sheet does not open the tutorial by itself; the settling takes 1600 ms,
    // less than an interval, so no new look has happened yet.
    expect(screen.queryByTestId('streaming-tutorial')).not.toBeOnTheScreen();

    await tick();
    expect(screen.getByTestId('streaming-tutorial')).toBeOnTheScreen();
  });
});

describe('the filter sheet', () => {
  const sheet = () => screen.getByTestId('library-filter-sheet');
  // Looks inside the sheet alone, since the screen behind may hold the same words. It finds any
  // button there by name, Save and the X included.
  const toggle = (name: string) => within(sheet()).getByRole('button', { name });

  async function openFilter() {
    await fireEvent.press(screen.getByTestId('library-filter-button'));
    await turns();
  }
  // Waits for the closing animation and then for a load the new filter may have started, so
  // callers can check rows and requests at once.
  async function leave(by: 'save' | 'close') {
    await fireEvent.press(toggle(by === 'save' ? en.save : en.close));
    await sheetSettles();
    await settleQueries(client);
    expect(screen.queryByTestId('library-filter-sheet')).not.toBeOnTheScreen();
  }

  /** One song of each kind, oldest first. */
  function songsOfEachKind() {
    return {
      plain: ownSong({ title: 'Plain' }),
      open: ownSong({ title: 'Open', is_public: true }),
      pinned: ownSong({ title: 'Pinned', is_pinned: true }),
      both: ownSong({ title: 'Both', is_public: true, is_pinned: true }),
    };
  }

  it('Save applies the sheet’s filter; the body holds the switches that are on, only those', async () => {
    // `open` is renamed here because the test also needs the helper `open()`.
    const { plain, open: shared, pinned, both } = songsOfEachKind();
    await open();
    expect(shownIds()).toEqual([both.id, pinned.id, shared.id, plain.id]);

    await openFilter();
    await fireEvent.press(toggle(en.public));
    expect(toggle(en.public)).toBeSelected();
    await leave('save');
    expect(sentBodies().at(-1)).toEqual({ page: 1, sort: 'new_to_old', is_public: true });
    expect(shownIds()).toEqual([both.id, shared.id]);

    await openFilter();
    // The second sheet starts from the saved filter, so pressing Pinned adds to Public instead of
    // replacing it.
    expect(toggle(en.public)).toBeSelected();
    await fireEvent.press(toggle(en.pinned));
    await leave('save');
    expect(sentBodies().at(-1)).toEqual({
      page: 1,
      sort: 'new_to_old',
      is_public: true,
      is_pinned: true,
    });
    // The two switches narrow together: songs that are just public or just pinned drop out.
    expect(shownIds()).toEqual([both.id]);

    await openFilter();
    await fireEvent.press(toggle(en.public));
    await fireEvent.press(within(sheet()).getByRole('radio', { name: en.oldToNew }));
    await leave('save');
    // Turning Public off removes its key from the body; it is not sent as false. Oldest first, the
    // pinned song now comes before the one that is both.
    expect(sentBodies().at(-1)).toEqual({ page: 1, sort: 'old_to_new', is_pinned: true });
    expect(shownIds()).toEqual([pinned.id, both.id]);
    // One load on opening and one for each of the three saves. All songs are completed, so no poll
    // adds to the count.
    expect(sentBodies()).toHaveLength(4);
  });

  it('the X keeps the filter as it was, and the sheet opens again on it', async () => {
    songsOfEachKind();
    await open();
    await openFilter();
    await fireEvent.press(toggle(en.pinned));
    await fireEvent.press(within(sheet()).getByRole('radio', { name: en.oldToNew }));
    await leave('close');
    // Neither the switch nor the order changed in the sheet reached the screen, so just the
    // opening load was sent.
    expect(sentBodies()).toHaveLength(1);

    await openFilter();
    expect(toggle(en.pinned)).not.toBeSelected();
    expect(within(sheet()).getByRole('radio', { name: en.newToOld })).toBeChecked();
    await leave('close');
  });

  it('a switch turned on and off before Save keeps the same entry: no reload', async () => {
    songsOfEachKind();
    await open();
    await openFilter();
    await fireEvent.press(toggle(en.public));
    await fireEvent.press(toggle(en.public));
    await leave('save');
    // The saved filter ends up equal to the one in force, so the pages already loaded serve it.
    expect(sentBodies()).toHaveLength(1);
    expect(shownIds()).toHaveLength(4);
  });

  it('a new filter loads behind placeholders; one used before shows its pages without a request', async () => {
    songsOfEachKind();
    await open();
    backend.faults.add({ path: `/api${LIST}`, remaining: 1, delayMs: 100 });
    await openFilter();
    await fireEvent.press(toggle(en.public));
    // Pressed directly and not through `leave`, which lets 1600 ms pass: the answer held back for
    // 100 ms would arrive and the placeholders would be gone.
    await fireEvent.press(toggle(en.save));
    await turns();
    expect(screen.getAllByTestId('music-item-skeleton')).toHaveLength(8);
    await passTime(100);
    await sheetSettles();
    await settleQueries(client);
    expect(shownIds()).toHaveLength(2);

    await openFilter();
    await fireEvent.press(toggle(en.public));
    await leave('save');
    expect(shownIds()).toHaveLength(4);
    // One request for the opening filter and one for Public. Going back to the first filter shows
    // its four songs from the cache.
    expect(sentBodies()).toHaveLength(2);
  });

  it('oldest first, a running newest song makes the list poll no more', async () => {
    storage.setItem('streamingTutorialAlreadySeen', true);
    ownSong();
    ownSong({ status: 'failed' });
    ownSong({ status: 'processing' });
    await open();
    await tick();
    // Newest first the processing song is in the lead, so the first tick polls: one load and one
    // reload.
    expect(sentBodies()).toHaveLength(2);

    await openFilter();
    await fireEvent.press(within(sheet()).getByRole('radio', { name: en.oldToNew }));
    await leave('save');
    expect(sentBodies()).toHaveLength(3);
    // Oldest first the two lead songs are the completed and the failed one. The processing song is
    // third, outside the two that decide, so the third request stays the last.
    await tick();
    await tick();
    expect(sentBodies()).toHaveLength(3);
  });
});
