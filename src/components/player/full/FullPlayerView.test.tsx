/*
 * Drives the full player against a test backend: how it polls for an unfinished song, what it
 * draws from a record, its buttons and press areas, the author card and link sharing. A test
 * creates a song on the backend, mount puts it into the user store and renders the view with it,
 * and the array of requested paths tells what was asked for. Time stands still until wait moves
 * the fake clock, while the requests are real, so a step in time is normally followed by settle
 * before anything is checked. The setup before each test replaces player, query client and
 * signed-in user, so songs belong to the user of the running test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { I18nManager, Share } from 'react-native';
import Toast from 'react-native-toast-message';
import type { QueryClient } from '@tanstack/react-query';

import { audioFake } from '../../../../test/fakes/expoAudio';
import { firebaseFake } from '../../../../test/fakes/firebase';
import { i18nManagerFake } from '../../../../test/fakes/i18nManager';
import {
  control,
  freshPlayer,
  playbackBackend,
  testQueryClient,
  until,
  withCache,
  type Backend,
} from '../../../../test/playback';
import { navRef } from '../../../navigation';
import { SONG_POLL_MS, songKeys, type AudioService, type Prediction } from '../../../services';
import { useUserStore } from '../../../stores';
import { Sharing } from '../../../utils';
import { FullPlayerView } from './FullPlayerView';

let backend: Backend;
let client: QueryClient;
let player: AudioService;
let me: { token: string; userId: string };
/**
 * One array for the whole run. playbackBackend gets this very reference below, so the request
 * counts depend on both sides sharing it.
 */
const paths: string[] = [];

/**
 * Matches the whole path, so requests for other songs or for "/api/prediction/event" do not count.
 * Requests answered with an injected fault do count, which the failing-poll tests rely on.
 */
const polls = (id: string) => paths.filter((path) => path === `/api/prediction/${id}`).length;
const store = () => useUserStore.getState();

async function createSong(fields: Record<string, unknown> = {}): Promise<Prediction> {
  // The fields are spread last, so a test may override the owner as well as add a status or title.
  return control<Prediction>(backend, 'POST', 'songs', { user_id: me.userId, ...fields });
}

/** Lets due timers, the player's events and real requests settle. */
async function settle(check: () => boolean = () => true, what?: string) {
  await act(async () => {
    // The check comes first because it waits for real work, such as an answer from the backend.
    // What that work set off is then drained: the audio fake's events, and timers already due, run
    // by advancing 0 ms so that the clock itself does not move towards the next poll.
    await until(check, what, { fakeTimers: true });
    await audioFake.flush();
    jest.advanceTimersByTime(0);
  });
}

/**
 * Moves the clock and fires the timers that fall due, but does not wait for requests those timers
 * start. A poll begun here is seen through the settle that follows.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function mount(song: Prediction, onClose = jest.fn()) {
  // The store is filled before the render so that the view's prop and the store's current track
  // name the same song from the first draw. Several tests then read the store to see whether a
  // polled record reached it.
  useUserStore.setState({ currentTrack: song });
  const Wrapper = withCache(client);
  const view = await render(
    <Wrapper>
      <FullPlayerView currentTrack={song} onClose={onClose} player={player} />
    </Wrapper>,
  );
  // Wrapper is handed back for rerenders: React remounts a tree whose component type changes, so a
  // rerender has to use this same one to keep the view alive.
  return { ...view, onClose, Wrapper };
}

const standIn = playbackBackend(paths);

beforeEach(async () => {
  // These three stay real because promises and network work advance through them. Were they faked
  // too, requests would hang while the clock stands still. Faking comes before the player and the
  // client are made, so timers they set land on the fake clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  player = freshPlayer();
  client = testQueryClient();
  backend = standIn.backend;
  me = await standIn.signIn(client);
  // Keeps toasts from being drawn and records them; the outage and link-copy tests read these
  // calls.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Pending polls are dropped while the fake clock is still installed, since after the switch to
  // real timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('an unfinished song', () => {
  it('shows the working overlay, polls every 4000 ms and shows the transport once completed', async () => {
    const song = await createSong({ status: 'processing', title: 'Tidal' });
    await mount(song);
    await settle(() => polls(song.id) === 1, 'the first request');
    expect(screen.getByTestId('processing-overlay')).toBeOnTheScreen();
    expect(screen.getByText('We are working on your song...')).toBeOnTheScreen();
    expect(screen.getByText('Estimated time: 5 minutes')).toBeOnTheScreen();
    expect(screen.getByText('Notify me')).toBeOnTheScreen();
    expect(screen.queryByTestId('music-player')).not.toBeOnTheScreen();

    // Pins the interval from both sides: one millisecond short of it the count must still be 1,
    // and the last millisecond brings request 2. The settle in between gives a request sent too
    // early the chance to show up.
    await wait(SONG_POLL_MS - 1);
    await settle();
    expect(polls(song.id)).toBe(1);
    await wait(1);
    await settle(() => polls(song.id) === 2, 'the second request');

    // Changes the song on the backend alone. The view learns of it through its next poll, which is
    // request 3.
    await control(backend, 'POST', `songs/${song.id}/complete`);
    await wait(SONG_POLL_MS);
    await settle(() => screen.queryByTestId('processing-overlay') === null, 'the transport');
    expect(screen.getByTestId('music-player')).toBeOnTheScreen();
    expect(screen.getByTestId('favorite-icon')).toBeOnTheScreen();
    expect(screen.getByTestId('full-player-title')).toHaveTextContent('Tidal');
    expect(store().currentTrack).toMatchObject({ id: song.id, status: 'completed' });

    // Three more intervals pass and the count stays at 3: the one at mount, the one after the
    // first interval and the one that brought the completed record.
    await wait(3 * SONG_POLL_MS);
    await settle();
    expect(polls(song.id)).toBe(3);
  });

  it('fetches at once even when the cache holds the song', async () => {
    const song = await createSong({ status: 'waiting' });
    // Filling the cache first shows that a fresh mount does not settle for a cached unfinished
    // record. A song swapped into a view that is already mounted behaves differently, as the last
    // group shows.
    client.setQueryData(songKeys.detail(song.id), song);
    await mount(song);
    await settle(() => polls(song.id) === 1, 'the request');
  });

  it('a streaming song: the transport at once, polling until it is completed', async () => {
    const song = await createSong({ status: 'streaming' });
    await mount(song);
    // Checked before any settle, so the transport comes from the record passed in and not from a
    // poll's answer.
    expect(screen.getByTestId('music-player')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-streaming')).toBeOnTheScreen();
    await settle(() => polls(song.id) === 1, 'the request');
    await wait(SONG_POLL_MS);
    await settle(() => polls(song.id) === 2, 'the next request');
    await control(backend, 'POST', `songs/${song.id}/complete`);
    await wait(SONG_POLL_MS);
    await settle(() => store().currentTrack?.status === 'completed', 'the completed record');
    await wait(2 * SONG_POLL_MS);
    await settle();
    expect(polls(song.id)).toBe(3);
  });

  it('a failed song with an error text shows it, and is still asked for', async () => {
    const song = await createSong({ status: 'failed', error: 'The words were not allowed' });
    await mount(song);
    expect(screen.getByText('Error:\nThe words were not allowed')).toBeOnTheScreen();
    expect(screen.queryByText('Notify me')).not.toBeOnTheScreen();
    // A failed status does not end the polling; among the states tested here, completed is the one
    // that does.
    await settle(() => polls(song.id) === 1, 'the request');
    await wait(SONG_POLL_MS);
    await settle(() => polls(song.id) === 2, 'the next request');
  });

  it('a failed song without an error text shows the working message', async () => {
    const song = await createSong({ status: 'failed', error: '' });
    await mount(song);
    expect(screen.getByText('We are working on your song...')).toBeOnTheScreen();
  });

  it('a failing poll keeps the shown record and polling goes on', async () => {
    const song = await createSong({ status: 'processing' });
    await control(backend, 'POST', 'faults', { path: `/api/prediction/${song.id}`, status: 500 });
    await mount(song);
    await settle(() => polls(song.id) === 1, 'the request');
    expect(screen.getByTestId('processing-overlay')).toBeOnTheScreen();
    await wait(SONG_POLL_MS);
    await settle(() => polls(song.id) === 2, 'the next request');
  });

  it('tells of an outage once per run of failing polls', async () => {
    const song = await createSong({ status: 'processing' });
    // Clears errors recorded earlier, so the counts of crashlytics errors below start from zero.
    firebaseFake.reset();
    const dangerToasts = () =>
      jest
        .mocked(Toast.show)
        .mock.calls.filter(([shown]) => (shown as { type?: string }).type === 'danger');
    const tick = async (count: number) => {
      await wait(SONG_POLL_MS);
      // The path count can rise before the client has dealt with the answer. Waiting until nothing
      // is being fetched as well makes sure that a failure has had its effect before toasts are
      // counted.
      await settle(() => polls(song.id) === count && client.isFetching() === 0, `poll ${count}`);
    };
    await mount(song);
    await settle(() => polls(song.id) === 1 && client.isFetching() === 0, 'the first poll');

    await control(backend, 'POST', 'faults', {
      path: `/api/prediction/${song.id}`,
      status: 503,
      json: { message: 'Network request failed' },
      count: 10,
    });
    // Polls 2 to 11 are ten requests and use up the ten faults set above, so poll 12 gets a real
    // answer. Ten failures in a row must leave one toast and one recorded error. Changing the
    // fault count means changing this range and the tick numbers below.
    for (let count = 2; count <= 11; count++) await tick(count);
    expect(dangerToasts()).toHaveLength(1);
    expect(firebaseFake.crashlytics.errors).toHaveLength(1);
    expect(screen.getByTestId('processing-overlay')).toBeOnTheScreen();

    // One success ends the outage; the next failure tells again.
    await tick(12);
    await control(backend, 'POST', 'faults', { path: `/api/prediction/${song.id}`, status: 500 });
    await tick(13);
    // The calls add up over the whole test: one toast from the first outage plus one from poll 13.
    expect(dangerToasts()).toHaveLength(2);
    expect(firebaseFake.crashlytics.errors).toHaveLength(2);
  });

  it('an answer that arrives after another song was made current fills only its entry', async () => {
    const song = await createSong({ status: 'processing' });
    const other = await createSong({ title: 'Other' });
    // The backend's song is completed while the record in hand still says processing. The view
    // therefore asks for it, and the answer holds something that would change the current track if
    // it were written there.
    await control(backend, 'POST', `songs/${song.id}/complete`);
    await mount(song);
    // The request is on its way; the answer comes in a later turn.
    await act(async () => useUserStore.setState({ currentTrack: other }));
    // Proves that the switch to the other song came before the answer; without this check the test
    // could pass without meeting the late case.
    expect(client.getQueryData(songKeys.detail(song.id))).toBeUndefined();
    await settle(
      () => client.getQueryData<Prediction>(songKeys.detail(song.id)) !== undefined,
      'the late answer',
    );
    // The late answer filled its own cache entry, yet the other song must remain the current one.
    expect(store().currentTrack?.id).toBe(other.id);
  });
});

describe('a completed song', () => {
  it('already in the cache: no request at all', async () => {
    // The tests in this group count on createSong giving a completed song when no status is named.
    const song = await createSong();
    client.setQueryData(songKeys.detail(song.id), song);
    await mount(song);
    await wait(3 * SONG_POLL_MS);
    await settle();
    expect(polls(song.id)).toBe(0);
  });

  it('not in the cache: answered by the record itself, without a request', async () => {
    const song = await createSong();
    await mount(song);
    // The entry appears although the count below stays 0, so it was filled from the record passed
    // in.
    await settle(() => client.getQueryData(songKeys.detail(song.id)) !== undefined, 'the entry');
    expect(polls(song.id)).toBe(0);
  });

  it('shows the counts, the title and style, and the trimmed lyrics', async () => {
    const song = await createSong({
      title: 'Harbour',
      tags: 'sea shanty',
      prompt: '\n  Heave away, haul away  \n',
      play_count: 12,
      like_count: 3,
      share_count: 1,
    });
    await mount(song);
    // Each number is looked up inside its own counter, so a count shown in the wrong place fails.
    expect(within(screen.getByTestId('count-plays')).getByText('12')).toBeOnTheScreen();
    expect(within(screen.getByTestId('count-likes')).getByText('3')).toBeOnTheScreen();
    expect(within(screen.getByTestId('count-shares')).getByText('1')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('full-player-title').parent!).getByText('sea shanty'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Lyrics')).toBeOnTheScreen();
    expect(screen.getByText('Heave away, haul away')).toBeOnTheScreen();
  });

  it('an empty title shows "Untitled", empty tags "(No Style)", an instrumental no lyrics', async () => {
    const song = await createSong({ title: '', tags: '', prompt: 'words', instrumental: true });
    await mount(song);
    expect(screen.getAllByText('Untitled')).toHaveLength(3); // top bar, title row, sheet header
    expect(screen.getByText('(No Style)')).toBeOnTheScreen();
    expect(screen.queryByText('Lyrics')).not.toBeOnTheScreen();
  });

  it('follows a newer record of the same song through its cache entry', async () => {
    const song = await createSong({ like_count: 0 });
    await mount(song);
    // The newer record goes into the cache alone, while prop and store keep the count of 0. Seeing
    // 8 means the view draws from the cache entry.
    await act(async () =>
      client.setQueryData(songKeys.detail(song.id), { ...song, like_count: 8 }),
    );
    await settle();
    expect(within(screen.getByTestId('count-likes')).getByText('8')).toBeOnTheScreen();
  });

  it('the close and more buttons: close collapses, more opens the song actions', async () => {
    const song = await createSong();
    const { onClose } = await mount(song);
    // The search stays within the top bar because the actions sheet has a "Close" button too, and
    // getByRole throws when more than one element matches.
    const topBar = within(screen.getByTestId('full-player-top-bar'));
    await fireEvent.press(topBar.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await fireEvent.press(topBar.getByRole('button', { name: 'More' }));
    expect(screen.getByTestId('actions-sheet')).toBeOnTheScreen();
  });

  it('names every icon-only control for what it does, play turning to pause', async () => {
    const song = await createSong();
    await mount(song);
    // Searches the whole screen, so a name passed here must belong to exactly one button. "Close"
    // has two owners and is looked up inside its container instead.
    const named = (name: string) => screen.getByRole('button', { name });
    const actionsSheet = within(screen.getByTestId('actions-sheet'));
    expect(actionsSheet.getByRole('button', { name: 'Close' })).toHaveProp(
      'testID',
      'actions-close',
    );
    const topBar = within(screen.getByTestId('full-player-top-bar'));
    expect(topBar.getByRole('button', { name: 'Close' })).toHaveProp('testID', 'full-player-close');
    for (const [name, testID] of [
      ['More', 'full-player-more'],
      ['Like', 'favorite-icon'],
      ['Share link', 'share-link'],
      ['Previous song', 'transport-previous'],
      ['Play', 'transport-play'],
      ['Next song', 'transport-next'],
      ['Repeat', 'repeat-toggle'],
    ]) {
      expect(named(name!)).toHaveProp('testID', testID);
    }

    await fireEvent.press(named('Play'));
    await settle(() => player.playbackState === 'playing', 'playing');
    // The same testID under a new name: one button changes its label, rather than a second one
    // taking its place.
    expect(named('Pause')).toHaveProp('testID', 'transport-play');
  });
});

describe('the widened press areas', () => {
  // Each reaches out toward the screen edge its button stands at: the start edge is the
  // right one in a right-to-left run, and the platforms take slop by physical side only.
  const START = ['full-player-close', 'share-link'];
  const END = ['full-player-more', 'favorite-icon', 'repeat-toggle'];
  // The layout direction is shared state; without the reset, a right-to-left run would carry over
  // into the tests that follow.
  afterEach(() => i18nManagerFake.reset());

  it.each([
    ['left to right', false, { left: 100 }, { right: 100 }],
    ['right to left', true, { right: 100 }, { left: 100 }],
  ])(
    '%s: the start buttons widen toward the start, the end ones toward the end',
    async (_case, rtl, startSlop, endSlop) => {
      i18nManagerFake.reset({ deviceRTL: rtl });
      // React Native applies allowRTL at an app start and not at once, hence the order: device
      // direction, permission, start, and the mount last.
      I18nManager.allowRTL(true);
      i18nManagerFake.start();
      const song = await createSong();
      await mount(song);
      for (const testID of START)
        expect(screen.getByTestId(testID)).toHaveProp('hitSlop', startSlop);
      for (const testID of END) expect(screen.getByTestId(testID)).toHaveProp('hitSlop', endSlop);
    },
  );
});

describe('the author card', () => {
  // The view is rendered without a navigator, so navRef is made to report a ready root with TABS
  // in front. The navigate spy is returned for tests to give it their own behaviour.
  function readyNavigation() {
    jest.spyOn(navRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navRef, 'getRootState').mockReturnValue({
      routeNames: ['TABS', 'LANGUAGE', 'NOTIFICATIONS', 'edit-profile', 'TEST', 'webview'],
      routes: [{ key: 'tabs', name: 'TABS' }],
      index: 0,
      key: 'root',
      stale: false,
      type: 'stack',
      preloadedRoutes: [],
    } as never);
    return jest.spyOn(navRef, 'navigate').mockImplementation(() => undefined);
  }

  it('shows the author, and for the own song opens the profile tab after collapsing', async () => {
    const navigate = readyNavigation();
    await control(backend, 'POST', 'register', {});
    // Written straight into the backend's state before the mount, so the profile request is
    // answered with these values.
    backend.state.users.get(me.userId)!.description = 'Songs about the sea';
    backend.state.users.get(me.userId)!.display_name = 'Mara';
    const song = await createSong();
    // Both callbacks push into one list, because separate call counts could not show which ran
    // first. For the own song the player collapses before navigating; for another user's song the
    // order is reversed.
    const order: string[] = [];
    const onClose = jest.fn(() => order.push('collapse'));
    navigate.mockImplementation(() => void order.push('navigate'));
    await mount(song, onClose);
    expect(screen.getByTestId('about-artist-loading')).toBeOnTheScreen();
    await settle(() => screen.queryByText('Mara') !== null, 'the profile');
    expect(screen.getByText('Songs about the sea')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('about-artist'));
    expect(order).toEqual(['collapse', 'navigate']);
    expect(navigate).toHaveBeenCalledWith(
      'TABS',
      { screen: 'profile', params: undefined },
      {
        pop: true,
      },
    );
  });

  it("another user's song opens their profile, then collapses; a failed profile still draws", async () => {
    const navigate = readyNavigation();
    const theirs = await control<{ user: { id: string } }>(backend, 'POST', 'register', {});
    const song = await control<Prediction>(backend, 'POST', 'songs', {
      user_id: theirs.user.id,
      is_public: true,
    });
    // With the profile request failing, the card has to fall back to its default text and the
    // press must still open the profile of the song's owner.
    await control(backend, 'POST', 'faults', {
      path: `/api/users/profile/${theirs.user.id}`,
      status: 500,
    });
    const order: string[] = [];
    navigate.mockImplementation(() => void order.push('navigate'));
    await mount(
      song,
      jest.fn(() => order.push('collapse')),
    );
    await settle(() => screen.queryByText("Hey, I'm using Kelpa!") !== null, 'the default text');

    await fireEvent.press(screen.getByTestId('about-artist'));
    expect(order).toEqual(['navigate', 'collapse']);
    expect(navigate).toHaveBeenCalledWith(
      'TABS',
      expect.objectContaining({
        params: expect.objectContaining({
          screen: 'someone-profile',
          params: { id: theirs.user.id },
        }),
      }),
      { pop: true },
    );
  });
});

describe('the link share', () => {
  it('shares the link and counts a share once the sheet reports it shared', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    const song = await createSong();
    await mount(song);
    await fireEvent.press(screen.getByTestId('share-link'));
    // Waits on the backend's own count, so the test covers the way from the share result to the
    // stored event, not just the call to the share sheet.
    await settle(() => backend.state.songs.get(song.id)?.share_count === 1, 'the share event');
    expect(share).toHaveBeenCalledWith({
      message: 'Check this out, generated by Kelpa!',
      url: expect.stringMatching(new RegExp(`/song/${song.id}$`)),
    });
  });

  it('a link copied in place of a share sheet says so and counts nothing', async () => {
    // What the browser does without a share sheet.
    jest.spyOn(Sharing, 'shareText').mockResolvedValue('copied');
    const song = await createSong();
    await mount(song);
    await fireEvent.press(screen.getByTestId('share-link'));
    const toasts = () => jest.mocked(Toast.show).mock.calls.map(([toast]) => toast);
    await settle(() => toasts().length > 0, 'the toast');
    // Comparing the whole list also rules out a second toast beside this one.
    expect(toasts()).toEqual([
      expect.objectContaining({ type: 'info', text1: 'Copy to clipboard' }),
    ]);
    // An absent request needs time to prove itself: the clock moves on and work settles before the
    // paths are checked, so a delayed event would be caught.
    await wait(100);
    await settle();
    expect(paths).not.toContain('/api/prediction/event');
  });

  it('a dismissed sheet counts nothing', async () => {
    jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    const song = await createSong();
    await mount(song);
    await fireEvent.press(screen.getByTestId('share-link'));
    // The first settle lets the dismissed result reach the view; the further 100 ms and second
    // settle leave room for an event sent afterwards.
    await settle();
    await wait(100);
    await settle();
    expect(paths).not.toContain('/api/prediction/event');
  });
});

describe('another song shown while the view stays', () => {
  async function show(view: Awaited<ReturnType<typeof mount>>, song: Prediction) {
    // Store and prop change together, as in mount, but the view stays mounted. A fresh mount would
    // fetch an unfinished song at once even if cached, and the cached case below would lose its
    // meaning.
    await act(async () => useUserStore.setState({ currentTrack: song }));
    await view.rerender(
      <view.Wrapper>
        <FullPlayerView currentTrack={song} onClose={view.onClose} player={player} />
      </view.Wrapper>,
    );
  }

  it.each([
    ['cached: it waits for the next poll', true, 0],
    ['not cached: it is fetched at once', false, 1],
  ])('an unfinished song %s', async (_name, cached, atOnce) => {
    const first = await createSong();
    // The first song is completed and cached, so it starts no polling that could blur what the
    // second one does.
    client.setQueryData(songKeys.detail(first.id), first);
    const next = await createSong({ status: 'processing' });
    if (cached) client.setQueryData(songKeys.detail(next.id), next);
    const view = await mount(first);
    await show(view, next);
    await settle();
    expect(polls(next.id)).toBe(atOnce);
    await wait(SONG_POLL_MS);
    // One interval adds one request in both cases: 0 becomes 1 for the cached song, 1 becomes 2
    // for the one fetched at once.
    await settle(() => polls(next.id) === atOnce + 1, 'the next poll');
    expect(screen.getByTestId('processing-overlay')).toBeOnTheScreen();
  });
});
