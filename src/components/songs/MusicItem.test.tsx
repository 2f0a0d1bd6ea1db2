/*
 * Checks how song rows and cards look and what a press on them does, along with the playing bars
 * and the loading placeholders. The press tests render items inside a player harness, press them,
 * wait with pass, then compare three places: the user store's current track, the player's active
 * track and queue, and the lists saved in storage. The appearance tests set the store directly or
 * render without the harness. Player and query client are made anew for each test, and timers are
 * fake throughout.
 */
import { Profiler, type ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { color, currentStyle, hostsOfType } from '../../../test/design';
import {
  answerEveryRequest,
  freshPlayer,
  MiniPlayerHarness,
  pass,
  testQueryClient,
} from '../../../test/playback';
import { makeSong } from '../../../test/songs';
import { storage, type AudioService, type Prediction, type PredictionStatus } from '../../services';
import { useUserStore } from '../../stores';
import { MusicItem } from './MusicItem';
import { BAR_LOOPS, PlayingBars } from './PlayingBars';
import { ShownSongsProvider } from './ShownSongs';
import { MusicItemSkeleton, TrendingItemSkeleton } from './SongSkeletons';
import { TrendingItem } from './TrendingItem';

/**
 * Assigned before each test and read by WithPlayer when it renders, so the harness has to be
 * rendered inside a test, not while the tests are being declared.
 */
let player: AudioService;
let queryClient: QueryClient;

const ACCENT = color('dark-orange dark:orange');
/**
 * A function, so each check reads the state as it is at that moment; a snapshot kept from before a
 * press would be stale.
 */
const store = () => useUserStore.getState();

answerEveryRequest();

function WithPlayer({ children }: { children: ReactNode }) {
  return (
    <MiniPlayerHarness client={queryClient} player={player}>
      {children}
    </MiniPlayerHarness>
  );
}

// The fake clock goes in first, so a timer started while the player or the client is being built
// already runs on it.
beforeEach(() => {
  jest.useFakeTimers();
  player = freshPlayer();
  queryClient = testQueryClient();
});
// Pending timers are cleared while the fake clock is still installed, since clearing acts on that
// clock; real timers come back after.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('rows and cards by status', () => {
  const queued = makeSong('q');
  // What one status should lead to: mark is the test id looked for on the cover, while row and
  // card say what a press does. "Current only" means the store's current track moves to the
  // pressed song but the player stays on the one before.
  type Row = {
    status: PredictionStatus | 'uploading';
    mark: string;
    dimmed: boolean;
    row: 'plays' | 'current only' | 'nothing';
    card: 'plays' | 'nothing';
  };
  // Rows and cards differ on purpose here: a streaming song plays from a row but not from a card,
  // and a failed one becomes current from a row only. Processing is the one status that dims the
  // row.
  const ROWS: Row[] = [
    { status: 'completed', mark: 'cover', dimmed: false, row: 'plays', card: 'plays' },
    { status: 'streaming', mark: 'cover-streaming', dimmed: false, row: 'plays', card: 'nothing' },
    { status: 'failed', mark: 'cover-failed', dimmed: false, row: 'current only', card: 'nothing' },
    { status: 'processing', mark: 'cover-busy', dimmed: true, row: 'nothing', card: 'nothing' },
    { status: 'waiting', mark: 'cover-busy', dimmed: false, row: 'nothing', card: 'nothing' },
    { status: 'uploading', mark: 'cover-busy', dimmed: false, row: 'nothing', card: 'nothing' },
  ];

  // Leaves q playing, then presses the given song. Starting from a playing song makes "nothing
  // happened" visible: the store and the player still name q instead of being empty.
  async function pressAs(kind: 'row' | 'card', song: Prediction) {
    // Both songs are saved under the id the items carry before anything is pressed, so the pressed
    // song can be found in its list.
    storage.setItem('currentTracks', { explore: [queued, song] });
    const Item = kind === 'row' ? MusicItem : TrendingItem;
    await render(
      <WithPlayer>
        <Item item={queued} playlistId="explore" />
        <Item item={song} playlistId="explore" />
      </WithPlayer>,
    );
    // Something plays already, from the same list.
    await fireEvent.press(screen.getByTestId(`song-${kind}-q`));
    await pass();
    // Guards the starting point: if q did not play, the later checks for a press that changes
    // nothing would mean little.
    expect(player.activeTrack?.id).toBe('q');
    await fireEvent.press(screen.getByTestId(`song-${kind}-${song.id}`));
    await pass();
  }

  it.each(ROWS)('a $status row: $mark, dimmed $dimmed, a press: $row', async (given) => {
    const song = makeSong('x', {
      status: given.status,
      audio_url: ['completed', 'streaming'].includes(given.status)
        ? 'https://media.test/x.mp3'
        : '',
    });
    await pressAs('row', song);

    const row = screen.getByTestId('song-row-x');
    // A row that is not dimmed may set no opacity at all, which counts as 1.
    expect(currentStyle(row).opacity ?? 1).toBe(given.dimmed ? 0.5 : 1);
    expect(within(row).getByTestId(given.mark)).toBeOnTheScreen();
    if (given.mark === 'cover-failed') expect(within(row).queryByTestId('cover')).toBeNull();

    if (given.row === 'plays') {
      expect(player.activeTrack?.id).toBe('x');
      expect(store().currentTrack?.id).toBe('x');
    } else if (given.row === 'current only') {
      // A failed song becomes current without reaching the player: q stays active, and the queue
      // holds only q although the saved list has both songs.
      expect(store().currentTrack?.id).toBe('x');
      expect(player.activeTrack?.id).toBe('q');
      expect((await player.getQueue()).map((track) => track.id)).toEqual(['q']);
    } else {
      expect(store().currentTrack?.id).toBe('q');
      expect(player.activeTrack?.id).toBe('q');
    }
  });

  it.each(ROWS)('a $status card: no status mark, a press: $card', async (given) => {
    const song = makeSong('x', { status: given.status });
    await pressAs('card', song);
    // For a completed song the mark is the plain cover, which is not a status mark, so the id
    // "none" is looked up in its place and finds nothing.
    expect(
      screen.queryByTestId(given.mark === 'cover' ? 'none' : given.mark),
    ).not.toBeOnTheScreen();
    // Only a completed song takes over from q here; the failed one, which a row would make
    // current, leaves the store alone.
    expect(store().currentTrack?.id).toBe(given.card === 'plays' ? 'x' : 'q');
  });

  it('a cover without an address draws neither picture nor status', async () => {
    await render(
      <MusicItem
        item={makeSong('x', { status: 'streaming', image_url: '' })}
        playlistId="library"
      />,
    );
    expect(screen.queryByTestId('cover')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('cover-streaming')).not.toBeOnTheScreen();
  });
});

describe('a row or card drawn again for another song, as a recycling list does', () => {
  // Looked up again at each use, because a new render may put another host view in place of the
  // old one.
  const picture = () => hostsOfType(screen.container, 'ViewManagerAdapter_ExpoImage')[0]!;
  const shimmers = () => screen.queryAllByTestId('skeleton').length;

  it.each([
    ['row', MusicItem],
    ['card', TrendingItem],
  ] as const)(
    'a %s shows the new song’s cover state, whatever the last one did',
    async (_, Item) => {
      // Each rerender below puts another song in the same place without a key, so React keeps the
      // component instance and its state. That is how state from the last song could leak into the
      // next.
      await render(<Item item={makeSong('a')} playlistId="explore" />);
      await fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });
      expect(shimmers()).toBe(1);

      // A cover that failed does not leave its placeholder over the next song's loaded one.
      await screen.rerender(<Item item={makeSong('b')} playlistId="explore" />);
      expect(shimmers()).toBe(1);
      await fireEvent(picture(), 'load', { nativeEvent: {} });
      expect(shimmers()).toBe(0);

      // A loaded cover does not hide the next song's placeholder while that one loads.
      await screen.rerender(<Item item={makeSong('c')} playlistId="explore" />);
      expect(shimmers()).toBe(1);

      // The same picture again keeps its state.
      await fireEvent(picture(), 'load', { nativeEvent: {} });
      // A new song object with the same id and another title: the item draws again, but the loaded
      // state must follow the picture and not the object.
      await screen.rerender(
        <Item item={makeSong('c', { title: 'Renamed' })} playlistId="explore" />,
      );
      expect(shimmers()).toBe(0);
    },
  );
});

describe('a tap plays within the list the row’s screen shows', () => {
  const a = makeSong('a');
  const b = makeSong('b');
  const elsewhere = makeSong('e');
  // The ids saved for someone-profile, or undefined when nothing is saved under it.
  const saved = () => storage.getItem('currentTracks')?.['someone-profile']?.map(({ id }) => id);

  it.each([
    ['row', MusicItem, 'song-row-b'],
    ['card', TrendingItem, 'song-card-b'],
  ] as const)(
    'a %s whose list another screen saved over plays after saving its own',
    async (_, Item, testID) => {
      await render(
        <WithPlayer>
          <ShownSongsProvider songs={[a, b]} playlistId="someone-profile">
            <Item item={b} playlistId="someone-profile" />
          </ShownSongsProvider>
        </WithPlayer>,
      );
      // Another user's profile open in another tab saved its list under the same id.
      storage.setItem('currentTracks', { 'someone-profile': [elsewhere] });

      // By now storage holds only e under this id, so b can play only if the press first saves the
      // list given by the provider.
      await fireEvent.press(screen.getByTestId(testID));
      await pass();

      expect(player.activeTrack?.id).toBe('b');
      // The whole shown list is queued, including a, which comes before the pressed song.
      expect((await player.getQueue()).map((track) => track.id)).toEqual(['a', 'b']);
      expect(saved()).toEqual(['a', 'b']);
    },
  );

  it('a shown list of another playlist id is not saved: the song does not play', async () => {
    await render(
      <WithPlayer>
        <ShownSongsProvider songs={[a, b]} playlistId="liked">
          <MusicItem item={b} playlistId="someone-profile" />
        </ShownSongsProvider>
      </WithPlayer>,
    );
    // Neither the provider's id (liked) nor this saved list leads to b: the ids differ, so the
    // shown songs are not written, and the list under the row's own id holds only e.
    storage.setItem('currentTracks', { 'someone-profile': [elsewhere] });

    await fireEvent.press(screen.getByTestId('song-row-b'));
    await pass();

    expect(player.activeTrack).toBeUndefined();
    expect(saved()).toEqual(['e']);
  });
});

describe('the current and the playing song', () => {
  const titleColor = (title: string) => currentStyle(screen.getByText(title)).color;

  it('shows "Untitled" for a song without a title, in rows and cards', async () => {
    const untitled = makeSong('u', { title: '' });
    await render(
      <>
        <MusicItem item={untitled} playlistId="library" />
        <TrendingItem item={untitled} playlistId="explore" />
      </>,
    );
    expect(screen.getAllByText('Untitled')).toHaveLength(2);
  });

  // Each case gives the song, the store's playingId and the bars expected, null for none. The
  // accent title depends on the song being current, so it is there in all five cases; the bars
  // also depend on its status.
  it.each([
    ['playing', makeSong('a'), 'a', 'playing-bars-moving'],
    ['paused', makeSong('a'), null, 'playing-bars-resting'],
    ['streaming and playing', makeSong('a', { status: 'streaming' }), 'a', 'playing-bars-moving'],
    ['failed', makeSong('a', { status: 'failed' }), null, null],
    ['processing', makeSong('a', { status: 'processing' }), null, null],
  ] as const)('a current song %s: accent title, bars %s', async (_case, song, playingId, bars) => {
    useUserStore.setState({ currentTrack: song, playingId });
    await render(
      <>
        <MusicItem item={song} playlistId="library" />
        <MusicItem item={makeSong('b')} playlistId="library" />
      </>,
    );
    expect(titleColor('Song a')).toBe(ACCENT);
    expect(titleColor('Song b')).toBe(color('black dark:white'));
    // Keeps whichever of the two ids is on screen, so the comparison also fails if both kinds of
    // bars show at once.
    const shown = ['playing-bars-moving', 'playing-bars-resting'].filter((id) =>
      screen.queryByTestId(id),
    );
    expect(shown).toEqual(bars ? [bars] : []);
  });

  it('moving the playing song redraws only the two rows concerned', async () => {
    const songs = ['a', 'b', 'c', 'd'].map((id) => makeSong(id));
    useUserStore.setState({ currentTrack: songs[0]!, playingId: 'a' });
    const renders: Record<string, number> = {};
    await render(
      <>
        {songs.map((song) => (
          <Profiler
            key={song.id}
            id={song.id}
            onRender={() => (renders[song.id] = (renders[song.id] ?? 0) + 1)}
          >
            <MusicItem item={song} playlistId="library" />
          </Profiler>
        ))}
      </>,
    );
    // Covers finish loading before the counts are taken, so a redraw caused by a picture is not
    // mistaken for one caused by the store.
    for (const picture of hostsOfType(screen.container, 'ViewManagerAdapter_ExpoImage')) {
      await fireEvent(picture, 'load', { nativeEvent: {} });
    }
    // A copy, because onRender keeps changing the same object.
    const before = { ...renders };
    // Both fields move in one update from a to c. Rows b and d are neither the old nor the new
    // song, so their counts must stay as they were.
    await act(async () => useUserStore.setState({ currentTrack: songs[2]!, playingId: 'c' }));
    const changed = Object.keys(renders).filter((id) => renders[id] !== before[id]);
    expect(changed.sort()).toEqual(['a', 'c']);
    expect(titleColor('Song c')).toBe(ACCENT);
    expect(screen.getByTestId('playing-bars-moving')).toBeOnTheScreen();
  });
});

describe('PlayingBars', () => {
  const heights = () =>
    screen.getAllByTestId('playing-bar').map((bar) => Number(currentStyle(bar).height));
  // Moves the fake clock inside act, so the updates it sets off are applied before the heights are
  // read.
  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('rest at 2, run their own loops while playing, and ease back when stopped', async () => {
    await render(<PlayingBars isPlaying={false} />);
    expect(heights()).toEqual([2, 2, 2]);

    await screen.rerender(<PlayingBars isPlaying />);
    await advance(200);
    const [first, second, third] = heights();
    // With 0 digits, toBeCloseTo accepts anything less than 0.5 away, here between 7.5 and 8.5.
    expect(first).toBeCloseTo(8, 0);
    expect(second).toBeGreaterThan(2);
    expect(second).toBeLessThan(10);
    expect(third).toBeCloseTo(9, 0);

    // One loop of the first bar later it is back where it was.
    await advance(BAR_LOOPS[0]!.steps.reduce((sum, [, ms]) => sum + ms, 0));
    // Only the first bar is checked: its loop is 1200 ms, while the others take 1400 and 1300 and
    // are still 200 and 100 ms short of a full round.
    expect(heights()[0]).toBeCloseTo(8, 0);

    await screen.rerender(<PlayingBars isPlaying={false} />);
    await advance(1000);
    // Exact values again: 1000 ms after stopping, the bars have to be fully at rest, not just
    // close to it.
    expect(heights()).toEqual([2, 2, 2]);
  });

  it('each loop lasts as long as its steps, and the three differ', () => {
    // The second item of a step is its length in ms; differing totals keep the three bars from
    // moving in step.
    expect(BAR_LOOPS.map(({ steps }) => steps.reduce((sum, [, ms]) => sum + ms, 0))).toEqual([
      1200, 1400, 1300,
    ]);
  });
});

describe('skeletons', () => {
  it('a row placeholder: a shimmering square and two still blocks', async () => {
    await render(<MusicItemSkeleton style={{ marginHorizontal: 24 }} />);
    // The order is that of the tree: cover first, then the two text blocks. A single skeleton-band
    // among three skeletons means just one of them shimmers.
    const [cover, title, tags] = screen.getAllByTestId('skeleton');
    expect(screen.getByTestId('music-item-skeleton')).toHaveStyle({
      height: 48,
      marginHorizontal: 24,
    });
    expect(cover).toHaveStyle({ width: 48, height: 48 });
    expect(screen.getAllByTestId('skeleton-band')).toHaveLength(1);
    expect(title).toHaveStyle({ width: 120, height: 16, borderRadius: 12 });
    expect(tags).toHaveStyle({ width: 92, height: 14, borderRadius: 12, marginTop: 4 });
  });

  it('a card placeholder: 148 x 206 with a shimmering square', async () => {
    await render(<TrendingItemSkeleton />);
    // Picture, blocks and their top margins add up to 148 + 12 + 16 + 8 + 14 = 198, which fits the
    // card's 206.
    const [cover, title, tags] = screen.getAllByTestId('skeleton');
    expect(screen.getByTestId('trending-item-skeleton')).toHaveStyle({ width: 148, height: 206 });
    expect(cover).toHaveStyle({ width: 148, height: 148 });
    expect(title).toHaveStyle({ width: 80, height: 16, marginTop: 12 });
    expect(tags).toHaveStyle({ width: 120, height: 14, marginTop: 8 });
  });
});
