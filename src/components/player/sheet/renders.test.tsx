// While a song plays, each 500 ms progress report redraws only the progress components: not
// the full player's body, not the song rows, not the screens.
import { Profiler, memo, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { audioFake } from '../../../../test/fakes/expoAudio';
import {
  answerEveryRequest,
  cacheOf,
  freshPlayer,
  GlobalPlayerHarness,
  pass,
} from '../../../../test/playback';
import { createRenderCounter, outside } from '../../../../test/renderCount';
import { makeSong } from '../../../../test/songs';
import { storage, useProgress, type AudioService } from '../../../services';
import { MusicItem } from '../../songs/MusicItem';
import { playBottomAudiPlayer } from '../mini/BottomAudioPlayer';

const songs = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => makeSong(id, { duration: 180 }));
/** The components whose whole job is to show the position. */
const PROGRESS = ['PlayerProgress', 'MiniPlayerProgress'];
// The covers' loading shimmer runs its own loop on the platform's animated values; in Jest those
// frames are drawn by React (there are no native props to set), whatever the player does.
const OWN_CLOCK = ['AnimatedSkeleton'];

let player: AudioService;

answerEveryRequest();

/** A list screen as the app draws it: rows of the library. */
const LibraryScreen = memo(function LibraryScreen() {
  return (
    <View testID="library-screen">
      {songs.map((song) => (
        <MusicItem key={song.id} item={song} playlistId="library" />
      ))}
    </View>
  );
});

beforeEach(() => {
  jest.useFakeTimers();
  player = freshPlayer();
  storage.setItem('currentTracks', { library: songs });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** A screen that (wrongly) reads the position itself: the count must see it. */
const ReadsProgress = memo(function ReadsProgress() {
  useProgress(500, player);
  return null;
});

async function countTicks({ open, extra = null }: { open: boolean; extra?: ReactNode }) {
  const counter = createRenderCounter();
  await render(
    <Profiler id="app" onRender={counter.onRender}>
      <GlobalPlayerHarness client={cacheOf(songs)} player={player} tab={2}>
        <LibraryScreen />
        {extra}
      </GlobalPlayerHarness>
    </Profiler>,
  );
  await act(async () => playBottomAudiPlayer(songs[2]!, 'library'));
  await pass(1000);
  expect(player.activeTrack?.id).toBe('c');
  if (open) {
    await fireEvent.press(screen.getByTestId('mini-player-body'));
    await pass(1000);
  }
  // Let the first reports and the play event settle before counting.
  for (let tick = 0; tick < 4; tick += 1) {
    audioFake.advance(0.5);
    await pass(500);
  }

  counter.start(screen.getByTestId('library-screen'));
  for (let tick = 0; tick < TICKS; tick += 1) {
    audioFake.advance(0.5);
    await pass(500);
  }

  return counter.rendered();
}

const TICKS = 10;

it.each([
  ['the full player open', true],
  ['the player collapsed over the list', false],
])(
  'with %s, a progress tick redraws only the progress',
  async (_name, open) => {
    const rendered = await countTicks({ open });
    expect(outside(rendered, [...PROGRESS, ...OWN_CLOCK])).toEqual([]);
    const names = rendered.map((component) => component.name);
    const inside = (root: string) => rendered.filter((component) => component.path.includes(root));
    // The seek bar and the mini player's line both follow every report.
    expect(names.filter((name) => name === 'PlayerProgress').length).toBeGreaterThanOrEqual(TICKS);
    expect(inside('MiniPlayerProgress').length).toBeGreaterThanOrEqual(TICKS);
    expect(names).not.toContain('FullPlayerView');
    expect(names).not.toContain('MusicItem');
    expect(names).not.toContain('GlobalPlayer');
  },
  30_000,
);

it('sees a component outside the progress that follows the ticks', async () => {
  const rendered = await countTicks({ open: false, extra: <ReadsProgress /> });
  expect(outside(rendered, [...PROGRESS, ...OWN_CLOCK])).toContainEqual(
    expect.stringMatching(/ReadsProgress$/),
  );
}, 30_000);
