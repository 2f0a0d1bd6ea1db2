/*
 * Tests the mini player against a fake audio backend, a fake server and a fake clock. Most tests
 * save track lists to storage, mount the harness, then press a row or set the store's current
 * track, and check what the bar draws beside what the player and store hold. Setting the store
 * alone stands for a push message: the shown song changes while the player keeps its own, and
 * several tests depend on that difference. A new player and query client are made before each
 * test, after the fake clock is installed.
 */
import { Profiler } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { currentStyle, hostsOfType } from '../../../../test/design';
import { audioFake } from '../../../../test/fakes/expoAudio';
import {
  answerEveryRequest,
  freshPlayer,
  MiniPlayerHarness,
  pass,
  testQueryClient,
} from '../../../../test/playback';
import { makeSong } from '../../../../test/songs';
import {
  PlaybackState,
  storage,
  userKeys,
  type AudioService,
  type Prediction,
  type StorageValues,
} from '../../../services';
import { useUserStore } from '../../../stores';
import { MusicItem } from '../../songs/MusicItem';
import {
  BottomAudioPlayerBase,
  pauseBottomAudioPlayer,
  playBottomAudiPlayer,
  PUBLIC_TUTORIAL_DELAY_MS,
} from './BottomAudioPlayer';
import { MiniPlayerButton } from './MiniPlayerButton';
import { MiniPlayerProgress } from './MiniPlayerProgress';
import { SongBody } from './SongBody';

const a = makeSong('a');
const b = makeSong('b');
const c = makeSong('c');
/**
 * Put in the query cache as the signed-in user. The tutorial cases treat songs from makeSong as
 * this user's own unless user_id is overridden.
 */
const owner = { id: 'owner', display_name: 'Me', description: '' };

/**
 * Assigned anew in beforeEach, so a queue or playback state from one test does not reach the next.
 * mount reads it when called, not when the file loads.
 */
let player: AudioService;
let queryClient: QueryClient;

const server = answerEveryRequest();
/**
 * Reads the state at each call, so an assertion after a press sees the current values and not an
 * earlier snapshot.
 */
const store = () => useUserStore.getState();
/**
 * Writes the stored lists that playback by playlist id draws its queue from. Tests call it before
 * the press that needs the list.
 */
const save = (lists: StorageValues['currentTracks']) => storage.setItem('currentTracks', lists);
/**
 * Limits queries to the bar, because a row and the bar can show the same title at once. It looks
 * the bar up on each call and throws if the bar is not mounted.
 */
const miniPlayer = () => within(screen.getByTestId('mini-player'));
/**
 * Song ids of the reported events in request order, with duplicates kept, so a song counted twice
 * would appear twice.
 */
const playEvents = () =>
  server.requests
    .filter((request) => request.path === '/api/prediction/event')
    .map((request) => (JSON.parse(request.body) as { prediction_id: string }).prediction_id);

/**
 * Tests that need only the bar pass an empty rows array. Storage, cache and store values that the
 * first draw should see have to be set before this call.
 */
async function mount({
  rows = [a, b, c],
  onPress,
}: { rows?: Prediction[]; onPress?: () => void } = {}) {
  await render(
    <MiniPlayerHarness client={queryClient} player={player} onPress={onPress}>
      {rows.map((row) => (
        <MusicItem key={row.id} item={row} playlistId="library" />
      ))}
    </MiniPlayerHarness>,
  );
  await pass();
}

/**
 * Takes the first match because the title may be on screen twice, in the row and in the bar. The
 * match is on the full text, so "Song r1" would not pick "Song r10".
 */
async function pressRow(title: string) {
  await fireEvent.press(screen.getAllByText(title)[0]!);
  await pass();
}

beforeEach(() => {
  // Installed before the player and query client are made, so timers they start run on the fake
  // clock. The fixed start time keeps time-based rules, such as the repeat window for counting
  // plays, the same on each run.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  player = freshPlayer();
  queryClient = testQueryClient();
});
afterEach(() => {
  // Has to come before the switch back to real timers, while the pending fake ones can still be
  // cleared.
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('the free functions do nothing while no mini player is mounted', () => {
  expect(() => playBottomAudiPlayer(a, 'library')).not.toThrow();
  expect(() => pauseBottomAudioPlayer()).not.toThrow();
  // Shows that the play call also left the store untouched, not merely that it did not throw.
  expect(store().currentPlaylistId).toBeNull();
});

describe('the bar', () => {
  it('draws nothing without a current track, then shows the song a row plays', async () => {
    save({ library: [a, b, c] });
    await mount();
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('mini-player')).not.toBeOnTheScreen();

    await pressRow('Song b');
    expect(miniPlayer().getByText('Song b')).toBeOnTheScreen();
    expect(miniPlayer().getByText('dream pop')).toBeOnTheScreen();
    expect(miniPlayer().getByTestId('playback-pause')).toBeOnTheScreen();
    // The bar, the player and the store are checked separately, since the bar could show the right
    // song while another one plays.
    expect(player.activeTrack?.id).toBe('b');
    expect(store()).toMatchObject({ playingId: 'b', currentPlaylistId: 'library' });
  });

  it('shows an untitled song as such, with its status on the cover', async () => {
    await mount({ rows: [] });
    // Goes through the store only, so the bar is seen to follow the current track without a row
    // press or any playback.
    await act(async () =>
      store().setCurrentTrack(makeSong('u', { title: '', status: 'streaming' })),
    );
    expect(miniPlayer().getByText('Untitled')).toBeOnTheScreen();
    expect(miniPlayer().getByTestId('cover-streaming')).toBeOnTheScreen();

    await act(async () => store().setCurrentTrack(makeSong('p', { status: 'processing' })));
    expect(miniPlayer().getByTestId('cover-busy')).toBeOnTheScreen();
  });

  it('a failed song: the error mark, a faded button that does nothing, an empty line', async () => {
    save({ library: [a, b] });
    await mount({ rows: [a] });
    // Song a plays first, so the Paused state checked below must come from choosing the failed
    // song and not from a player that had not started.
    await pressRow('Song a');
    await act(async () =>
      playBottomAudiPlayer(makeSong('f', { status: 'failed', audio_url: '' }), 'library'),
    );
    await pass();

    expect(miniPlayer().getByTestId('cover-failed')).toBeOnTheScreen();
    const button = miniPlayer().getByTestId('mini-player-button');
    expect(currentStyle(button).opacity).toBe(0.2);
    expect(miniPlayer().queryByTestId('mini-progress-fill')).not.toBeOnTheScreen();
    expect(player.playbackState).toBe(PlaybackState.Paused);

    // The button is still on screen and can receive a press; the state after it shows that the
    // press does not resume song a.
    await fireEvent.press(button);
    await pass();
    expect(player.playbackState).toBe(PlaybackState.Paused);
  });

  it('the button pauses and resumes the song it shows, named for what it does', async () => {
    save({ library: [a, b] });
    await mount();
    await pressRow('Song a');
    const button = miniPlayer().getByTestId('mini-player-button');
    expect(currentStyle(button).opacity).toBe(1);
    // Compares with the element found earlier, so the accessible name is seen to change on the
    // same button, from Pause to Play, and not on a replacement.
    expect(miniPlayer().getByRole('button', { name: 'Pause' })).toBe(button);

    await fireEvent.press(button);
    await pass();
    expect(player.playbackState).toBe(PlaybackState.Paused);
    // playingId is cleared by a pause and set again by a resume, while the bar goes on showing the
    // song.
    expect(store().playingId).toBeNull();
    expect(miniPlayer().getByTestId('playback-play')).toBeOnTheScreen();
    expect(miniPlayer().getByRole('button', { name: 'Play' })).toBe(button);

    await fireEvent.press(button);
    await pass();
    expect(player.playbackState).toBe(PlaybackState.Playing);
    expect(store().playingId).toBe('a');
  });

  it('the button starts the shown song from the queue when the player is not paused', async () => {
    // As after a start: the queue restored, the last song shown, nothing playing.
    useUserStore.setState({ currentTrack: b, currentPlaylistId: 'library' });
    // The queue is loaded without playing, and nothing here moves the player to b. The press
    // therefore has to find b in the queue, not just start whatever is active.
    await player.setup();
    await player.setQueue([a, b, c]);
    await mount({ rows: [] });
    expect(miniPlayer().getByTestId('playback-play')).toBeOnTheScreen();

    await fireEvent.press(miniPlayer().getByTestId('mini-player-button'));
    await pass();
    expect(player.activeTrack?.id).toBe('b');
    expect(player.playbackState).toBe(PlaybackState.Playing);
  });

  // The first row has b in the saved library list, so the whole list becomes the queue, [a, b],
  // with b active. In the second no list holds b, so the queue is b alone.
  it.each<[string, StorageValues['currentTracks'], string[]]>([
    ['in the library list', { library: [a, b] }, ['a', 'b']],
    ['in no list', { explore: [a] }, ['b']],
  ])(
    'the button plays a song a push made current, %s, not the one the player holds',
    async (_where, lists, queue) => {
      // Only a is in the lists at first, so the queue the player builds here cannot already
      // contain b.
      save({ library: [a], explore: [a] });
      await mount({ rows: [a] });
      await pressRow('Song a');
      await fireEvent.press(miniPlayer().getByTestId('mini-player-button'));
      await pass();
      // A paused player is the case that matters: a button that only resumed would bring back a,
      // although the bar shows b.
      expect(player.playbackState).toBe(PlaybackState.Paused);

      // A push message: the finished song becomes current, the player is left alone.
      save(lists);
      await act(async () => store().setCurrentTrack(b));
      await fireEvent.press(miniPlayer().getByTestId('mini-player-button'));
      await pass();
      expect(player.activeTrack?.id).toBe('b');
      expect(player.playbackState).toBe(PlaybackState.Playing);
      expect((await player.getQueue()).map((track) => track.id)).toEqual(queue);
      expect(store()).toMatchObject({ playingId: 'b' });
    },
  );

  // Walks one player through its states and checks the mark after each, beginning with no player
  // set up at all.
  it('the state mark: a spinner only while the audio loads, pause while playing, play otherwise', async () => {
    useUserStore.setState({ currentTrack: a });
    await mount({ rows: [] });
    // Returns the first of the three ids present in the bar, or undefined if there is none, which
    // would fail the comparison.
    const mark = () =>
      ['playback-waiting', 'playback-pause', 'playback-play'].find((id) =>
        miniPlayer().queryByTestId(id),
      );
    // No player yet (a song restored after a reload, one a push made current): a press plays it.
    expect(mark()).toBe('playback-play');

    // Each step starts from the state the previous one left, so the order matters: Ready,
    // Buffering, Playing, Paused, Stopped, None.
    const steps: [() => Promise<unknown>, PlaybackState, string][] = [
      [
        () => player.setup().then(() => player.setQueue([a, b])),
        PlaybackState.Ready,
        'playback-play',
      ],
      [
        async () => {
          // Buffering is reported before play() so that the player settles in Buffering. The next
          // step lifts it, and the same play request then shows as Playing.
          audioFake.playlists[0]?.report({ isBuffering: true });
          await player.play();
        },
        PlaybackState.Buffering,
        'playback-waiting',
      ],
      [
        async () => audioFake.playlists[0]?.report({ isBuffering: false }),
        PlaybackState.Playing,
        'playback-pause',
      ],
      [() => player.pause(), PlaybackState.Paused, 'playback-play'],
      [() => player.stop(), PlaybackState.Stopped, 'playback-play'],
      [() => player.reset(), PlaybackState.None, 'playback-play'],
    ];
    for (const [step, state, shown] of steps) {
      await act(async () => {
        await step();
      });
      await pass();
      // The player's state is checked before the mark, so a step that missed its state fails here
      // and not as a wrong icon.
      expect(player.playbackState).toBe(state);
      expect(mark()).toBe(shown);
    }
  });

  // Three presses, a, b, a, give two events. The second play of a falls inside the repeat window
  // and adds nothing.
  it('counts a play for each song it shows, once per song', async () => {
    save({ library: [a, b] });
    await mount();
    await pressRow('Song a');
    await pressRow('Song b');
    await pressRow('Song a'); // within 20 minutes of its first play
    await pass();
    expect(playEvents()).toEqual(['a', 'b']);
  });

  it('pauseBottomAudioPlayer pauses the current song', async () => {
    save({ library: [a] });
    await mount();
    await pressRow('Song a');
    await act(async () => pauseBottomAudioPlayer());
    await pass();
    expect(player.playbackState).toBe(PlaybackState.Paused);
  });
});

describe('the progress line', () => {
  it('fills by position over duration, moving linearly between reads', async () => {
    // With a length of 200 and a position of 50, the line should settle at 50 / 200 = 25 %.
    audioFake.setDuration(a.audio_url, 200);
    save({ library: [a] });
    await mount();
    await pressRow('Song a');
    // The width is a percentage string such as "25%", and parseFloat keeps the number in front of
    // the sign.
    const width = () =>
      parseFloat(String(currentStyle(screen.getByTestId('mini-progress-fill')).width));

    await act(async () => audioFake.advance(50));
    await pass(500); // the next read: 25 %
    await pass(250);
    // 250 ms after the read the line must be on its way: above 5 rules out a line that has not
    // moved, below 25 rules out one that jumped to its end.
    expect(width()).toBeGreaterThan(5);
    expect(width()).toBeLessThan(25);
    await pass(300);
    // Zero digits of precision accepts anything less than 0.5 away from 25.
    expect(width()).toBeCloseTo(25, 0);
  });

  it("shows nothing of the playing song's progress for a song pushed since", async () => {
    save({ library: [a] });
    await mount();
    await pressRow('Song a');
    await act(async () => audioFake.advance(30));
    await pass(1000);
    // Makes sure the line was drawn for a, so its absence later is caused by the change of song.
    expect(screen.getByTestId('mini-progress-fill')).toBeOnTheScreen();

    // A push message: a finished song becomes current while the first one plays on.
    await act(async () => store().setCurrentTrack(b));
    await pass(1000);
    // The player still holds a, so there is progress to read, but it belongs to a song other than
    // the one shown.
    expect(player.activeTrack?.id).toBe('a');
    expect(miniPlayer().queryByTestId('mini-progress-fill')).not.toBeOnTheScreen();
  });

  it('is empty while the length is not known', async () => {
    // A length of 0 must not be divided by: the fill is still drawn, at width 0. This differs from
    // a failed or pushed song, where there is no fill element.
    audioFake.setDuration(a.audio_url, 0);
    save({ library: [a] });
    await mount();
    await pressRow('Song a');
    await act(async () => audioFake.advance(30));
    await pass(1000);
    expect(parseFloat(String(currentStyle(screen.getByTestId('mini-progress-fill')).width))).toBe(
      0,
    );
  });
});

describe('opening the full player', () => {
  // One row of the table. Without user no own user is cached, and without seen the stored flag is
  // left unset.
  type Given = {
    name: string;
    user?: typeof owner;
    song: Prediction;
    seen?: boolean;
    opens: boolean;
  };
  // Each case that stays closed fails one condition: a cached user, an own song, a finished song,
  // a tutorial not yet seen. The last case meets all of them.
  const CASES: Given[] = [
    { name: 'no cached own user', song: a, opens: false },
    {
      name: 'another user’s song',
      user: owner,
      song: makeSong('x', { user_id: 'else' }),
      opens: false,
    },
    {
      name: 'a song still streaming',
      user: owner,
      song: makeSong('s', { status: 'streaming' }),
      opens: false,
    },
    { name: 'the tutorial already seen', user: owner, song: a, seen: true, opens: false },
    {
      name: 'an own finished song',
      user: owner,
      song: makeSong('a', { is_public: true }),
      opens: true,
    },
  ];

  it.each(CASES)('$name: the tutorial opens: $opens', async ({ user, song, seen, opens }) => {
    const calls: string[] = [];
    // Cache, storage and store are filled before mounting, so the bar has them from its first
    // draw.
    if (user) queryClient.setQueryData(userKeys.me, user);
    if (seen) storage.setItem('publicTutorialAlreadySeen', true);
    useUserStore.setState({ currentTrack: song });
    await mount({ rows: [], onPress: () => calls.push('expand') });

    await fireEvent.press(screen.getByTestId('mini-player-body'));
    // The press handler has run before any time passes, so the full player does not wait for the
    // tutorial's delay.
    expect(calls).toEqual(['expand']);
    // Stops one millisecond short of the delay and then adds it, which pins the opening to the
    // exact moment.
    await pass(PUBLIC_TUTORIAL_DELAY_MS - 1);
    expect(screen.queryByText('Make your music public!')).not.toBeOnTheScreen();
    await pass(1);
    if (opens) expect(screen.getByText('Make your music public!')).toBeOnTheScreen();
    else expect(screen.queryByText('Make your music public!')).not.toBeOnTheScreen();
  });

  it.each([
    ['its button', 'Got it'],
    ['the backdrop', 'bottom-sheet-backdrop'],
  ])('never comes again once closed by %s', async (_way, target) => {
    queryClient.setQueryData(userKeys.me, owner);
    useUserStore.setState({ currentTrack: a });
    await mount({ rows: [] });
    await fireEvent.press(screen.getByTestId('mini-player-body'));
    await pass(PUBLIC_TUTORIAL_DELAY_MS);
    // The flag is still unset while the sheet is open, so it is closing that records the tutorial
    // as seen, not opening.
    expect(storage.getItem('publicTutorialAlreadySeen')).toBeUndefined();

    // The button is found by its text and the backdrop by its test id, hence the two lookups for
    // one table column.
    await fireEvent.press(
      target === 'Got it' ? screen.getByText(target) : screen.getByTestId(target),
    );
    await pass(1000);
    expect(screen.queryByText('Make your music public!')).not.toBeOnTheScreen();
    expect(storage.getItem('publicTutorialAlreadySeen')).toBe(true);

    await fireEvent.press(screen.getByTestId('mini-player-body'));
    await pass(1000);
    expect(screen.queryByText('Make your music public!')).not.toBeOnTheScreen();
  });
});

describe('drawing while a song plays', () => {
  // Counts commits with React profilers around the rows, the whole bar and separate copies of its
  // three parts, then compares the counts before and after ten ticks.
  it('each progress tick redraws the progress line only', async () => {
    const rows = Array.from({ length: 20 }, (_, index) => makeSong(`r${index}`));
    save({ library: rows });
    const renders = new Map<string, number>();
    // Returns the callback for one profiler, which adds one to its entry for each commit inside
    // that subtree.
    const count = (id: string) => () => renders.set(id, (renders.get(id) ?? 0) + 1);

    // Draws the bar's parts a second time, outside the bar, so each can have its own profiler. It
    // selects only currentTrack from the store, so progress ticks do not redraw the parts from
    // above.
    function Parts() {
      const track = useUserStore((state) => state.currentTrack);
      if (!track) return null;
      return (
        <>
          <Profiler id="body" onRender={count('body')}>
            <SongBody currentTrack={track} />
          </Profiler>
          <Profiler id="button" onRender={count('button')}>
            <MiniPlayerButton currentTrack={track} player={player} />
          </Profiler>
          <Profiler id="progress" onRender={count('progress')}>
            <MiniPlayerProgress currentTrack={track} player={player} />
          </Profiler>
        </>
      );
    }

    await render(
      <MiniPlayerHarness client={queryClient} player={player} miniPlayer={false}>
        <Profiler id="rows" onRender={count('rows')}>
          {rows.map((row) => (
            <MusicItem key={row.id} item={row} playlistId="library" />
          ))}
        </Profiler>
        <Profiler id="mini" onRender={count('mini')}>
          <BottomAudioPlayerBase player={player} />
        </Profiler>
        <Parts />
      </MiniPlayerHarness>,
    );
    await pressRow('Song r3');
    // The covers arrive, as on a phone (a cover that never loads keeps its shimmer moving).
    for (const picture of hostsOfType(screen.container, 'ViewManagerAdapter_ExpoImage')) {
      await fireEvent(picture, 'load', { nativeEvent: {} });
    }
    await pass(1000);
    expect(player.playbackState).toBe(PlaybackState.Playing);

    // A copy, because the profilers go on changing the original map; keeping a reference would
    // make each difference 0.
    const before = new Map(renders);
    const TICKS = 10;
    // Audio position and clock move by half a second together, so each round offers the progress
    // line one new position to read.
    for (let tick = 0; tick < TICKS; tick += 1) {
      await act(async () => audioFake.advance(0.5));
      await pass(500);
    }
    const during = (id: string) => (renders.get(id) ?? 0) - (before.get(id) ?? 0);
    expect(during('rows')).toBe(0);
    expect(during('body')).toBe(0);
    expect(during('button')).toBe(0);
    // Accepts 9 or 10 redraws for 10 ticks, which leaves room for one read falling outside the
    // counted span.
    expect(during('progress')).toBeGreaterThanOrEqual(TICKS - 1);
    expect(during('progress')).toBeLessThanOrEqual(TICKS);
    // The bar's profiler also fires for updates deep inside it. Equal counts mean that the bar
    // committed no more often than its progress line did.
    expect(during('mini')).toBe(during('progress'));
  });
});
