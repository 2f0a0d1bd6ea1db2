/*
 * Renders the tab bar and player through a test harness, moves the sheet by taps, pan gestures,
 * the back button and store writes, and reads the result from the animated styles. Each test
 * begins with a fake clock, a new player and a saved library list, then mounts the tree.
 * Animations advance only as the tests pass time, so a test waits before checking where a tap or
 * release has settled. The player and back button are shared variables replaced before each test,
 * while the current track lives in the user store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { currentStyle } from '../../../../test/design';
import { installBackButton } from '../../../../test/fakes/backHandler';
import {
  answerEveryRequest,
  cacheOf,
  freshPlayer,
  GlobalPlayerHarness,
  pass,
} from '../../../../test/playback';
import { makeSong } from '../../../../test/songs';
import { storage, type AudioService } from '../../../services';
import { useUserStore } from '../../../stores';
import { playBottomAudiPlayer } from '../mini/BottomAudioPlayer';
import { windowFacts } from './GlobalPlayer';
import { getSnapBottom, SNAP_TOP } from './sheetRules';

const a = makeSong('a');
const b = makeSong('b');
/**
 * The 64 has to equal the tab bar height GlobalPlayer works out from the theme's bottom inset plus
 * the content height; otherwise every comparison with the collapsed position is off.
 */
const SNAP_BOTTOM = getSnapBottom(64, windowFacts());

let player: AudioService;
let back: ReturnType<typeof installBackButton>;

answerEveryRequest();

async function mount() {
  // Every song here is already complete in the cache, so the full player asks for nothing.
  await render(<GlobalPlayerHarness client={cacheOf([a, b])} player={player} />);
  await pass();
}

/**
 * Reads only the first transform entry, so translateY must stay first in the animated styles.
 */
const translateY = (testID: string) =>
  (currentStyle(screen.getByTestId(testID)).transform as { translateY: number }[])[0]?.translateY;
const sheetPosition = () => translateY('player-sheet');
const miniOpacity = () => currentStyle(screen.getByTestId('player-sheet-mini')).opacity;

/**
 * Each value in moves is the total distance since the gesture activated, not a step from the
 * previous one: [30, 60] ends 60 px down, not 90.
 */
async function drag(moves: number[], releaseVelocity: number) {
  const pan = createGestureController('player-sheet-pan');
  await act(async () => {
    pan.begin({ translationY: 0 });
    pan.activate({ translationY: 0 });
  });
  // One act and one 16 ms frame per move let the sheet take each position before the next update
  // reads it.
  for (const translationY of moves) {
    await act(async () => pan.update({ translationY, velocityY: 0 }));
    await pass(16);
  }
  await act(async () => pan.end({ translationY: moves.at(-1) ?? 0, velocityY: releaseVelocity }));
}

beforeEach(() => {
  jest.useFakeTimers();
  player = freshPlayer();
  storage.setItem('currentTracks', { library: [a, b] });
  back = installBackButton();
});
afterEach(() => {
  back.restore();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('without a current track', () => {
  it('shows only the tab bar, and a row can still start the first song', async () => {
    await mount();
    expect(screen.getByText('explore')).toBeOnTheScreen();
    expect(screen.queryByTestId('player-sheet')).not.toBeOnTheScreen();

    await act(async () => playBottomAudiPlayer(a, 'library'));
    await pass();
    expect(useUserStore.getState().currentTrack?.id).toBe('a');
    expect(screen.getByTestId('player-sheet')).toBeOnTheScreen();
    expect(sheetPosition()).toBe(SNAP_BOTTOM);
    expect(miniOpacity()).toBe(1);
    expect(translateY('player-tab-bar')).toBe(0);
    expect(screen.getByTestId('mini-player')).toBeOnTheScreen();
  });
});

describe('with a current track', () => {
  // Jest runs the outer beforeEach first, so this track is set after the new player is made and
  // before the tree mounts.
  beforeEach(() => useUserStore.setState({ currentTrack: a }));

  it('a tap on the mini player opens the sheet over the tab bar', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('mini-player-body'));
    await pass(1000);
    expect(sheetPosition()).toBe(SNAP_TOP);
    expect(miniOpacity()).toBe(0);
    expect(translateY('player-tab-bar')).toBe(64);
  });

  it('follows an upward drag, hides the mini player after 72 px and opens on a still release', async () => {
    await mount();
    const pan = createGestureController('player-sheet-pan');
    await act(async () => {
      pan.begin({ translationY: 0 });
      pan.activate({ translationY: 0 });
      pan.update({ translationY: -36 });
    });
    await pass(16);
    expect(sheetPosition()).toBe(SNAP_BOTTOM - 36);
    // The fade spans 72 px, so 36 px of travel leaves 1 - 36 / 72 = 0.5.
    expect(miniOpacity()).toBeCloseTo(0.5);

    // Half the travel moves the tab bar half its height, 64 / 2 = 32, by which point the mini
    // player is fully faded.
    await act(async () => pan.update({ translationY: -SNAP_BOTTOM / 2 }));
    await pass(16);
    expect(miniOpacity()).toBe(0);
    expect(translateY('player-tab-bar')).toBeCloseTo(32);

    await act(async () => pan.end({ translationY: -SNAP_BOTTOM / 2, velocityY: 0 }));
    await pass(1000);
    expect(sheetPosition()).toBe(SNAP_TOP);
  });

  it('collapses on a release while moving down, however slowly', async () => {
    await mount();
    await drag([-400], 0);
    await pass(1000);
    expect(sheetPosition()).toBe(SNAP_TOP);
    // The sheet is let go just 60 px from the top, yet it collapses: the downward velocity
    // decides, not the nearer end.
    await drag([30, 60], 0.5);
    await pass(1000);
    expect(sheetPosition()).toBe(SNAP_BOTTOM);
  });

  it('stops at either end when a drag overshoots', async () => {
    await mount();
    await drag([-SNAP_BOTTOM - 300], -10);
    // Checked before any time passes after the release, so the drag itself must have stopped at
    // the limit rather than the closing animation.
    expect(sheetPosition()).toBe(SNAP_TOP);
    await pass(1000);
    await drag([SNAP_BOTTOM + 300], 10);
    expect(sheetPosition()).toBe(SNAP_BOTTOM);
  });

  it('the back button collapses an open sheet and is let through otherwise', async () => {
    await mount();
    expect(back.press()).toBe(false);
    await fireEvent.press(screen.getByTestId('mini-player-body'));
    // The back handler compares the position with SNAP_TOP exactly, so the opening animation must
    // finish before the press is consumed.
    await pass(1000);
    expect(back.press()).toBe(true);
    await pass(1000);
    expect(sheetPosition()).toBe(SNAP_BOTTOM);
    expect(back.press()).toBe(false);
  });

  it('the full player closes the sheet', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('mini-player-body'));
    await pass(1000);
    await fireEvent.press(screen.getByTestId('full-player-close'));
    await pass(1000);
    expect(sheetPosition()).toBe(SNAP_BOTTOM);
  });

  // The position is held in GlobalPlayer, above the sheet that unmounts, so clearing the track
  // does not reset it.
  it('without a current track the sheet goes; the next one shows it where it was', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('mini-player-body'));
    await pass(1000);
    await act(async () => useUserStore.setState({ currentTrack: null }));
    await pass();
    expect(screen.queryByTestId('player-sheet')).not.toBeOnTheScreen();
    expect(screen.getByText('explore')).toBeOnTheScreen();

    await act(async () => useUserStore.setState({ currentTrack: b }));
    await pass();
    expect(sheetPosition()).toBe(SNAP_TOP);
  });
});
