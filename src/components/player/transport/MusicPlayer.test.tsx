/*
 * Runs the seek bar, the play, previous and next buttons and the repeat toggle against a player
 * built on a fake audio backend. Each test starts with a new player and a fake clock; queue loads
 * songs into that player, mount renders the component and gives the slider a width, and playFor
 * moves the audio and then the timers on. Checks read the rendered labels and animated styles, or
 * ask the player itself, so a bar that only looks right is told apart from a real seek. Tests that
 * queue before mounting start from a loaded player; those that mount first cover the empty one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { I18nManager, StyleSheet } from 'react-native';

import { color, currentStyle, hostsOfType } from '../../../../test/design';
import { audioFake } from '../../../../test/fakes/expoAudio';
import { i18nManagerFake } from '../../../../test/fakes/i18nManager';
import { freshPlayer, pass } from '../../../../test/playback';
import { makeSong } from '../../../../test/songs';
import { PlaybackState, storage, type AudioService, type Prediction } from '../../../services';
import { useUserStore } from '../../../stores';
import { RepeatToggle } from '../sheet/RepeatToggle';
import { MusicPlayer } from './MusicPlayer';

/**
 * With the 120 second songs below, one second is 2.5 px: 75 px stands for 30 seconds and 150 px
 * for 60.
 */
const WIDTH = 300;
let player: AudioService;

/**
 * These lengths match what beforeEach gives the fake audio. The record's length scales the labels
 * and the seek target, while the player's own length places the bar, so some tests change just one
 * of the two.
 */
const a = makeSong('a', { duration: 120 });
const b = makeSong('b', { duration: 120 });
const c = makeSong('c', { duration: 120 });

/** Plays on for `seconds`, then lets two progress reports (and the bar's move) pass. */
async function playFor(seconds: number) {
  // The audio moves before the clock, so the next read sees the new position. Each 500 ms step
  // equals both PROGRESS_INTERVAL_MS and SLIDER_FOLLOW_MS; if either grows, the thumb may still be
  // under way when a test reads it.
  audioFake.advance(seconds);
  await pass(500);
  await pass(500);
}

/**
 * With play set to false the songs are loaded but not started, a state the play button treats
 * differently from paused.
 */
async function queue(songs: Prediction[], { play = true } = {}) {
  await player.setup();
  await player.setQueue(songs);
  if (play) await player.play();
  await pass();
}

async function mount(song: Prediction, props: Partial<Parameters<typeof MusicPlayer>[0]> = {}) {
  await render(
    <GestureHandlerRootView>
      <MusicPlayer currentTrack={song} player={player} {...props} />
    </GestureHandlerRootView>,
  );
  // Queried rather than required, so a render without this slider can use the same helper.
  const slider = screen.queryByTestId('slider');
  if (slider) {
    // No layout happens under test, so the width is sent by hand. Without it the slider keeps
    // width 0, and every fraction times 0 leaves the thumb at the start.
    await fireEvent(slider, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 20 } },
    });
  }
  await pass();
}

const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Reads the first transform entry, so translateX has to stay ahead of scale in the slider's thumb
 * style.
 */
const thumbX = () =>
  (currentStyle(screen.getByTestId('slider-thumb')).transform as { translateX?: number }[])[0]
    ?.translateX;
/**
 * The fill reaches half a thumb past the thumb's offset: with the 8 px thumb it is always 4 px
 * wider than x.
 */
const fillWidth = () => currentStyle(screen.getByTestId('slider-fill')).width;
/**
 * A player without progress reads as 0 here, the same as one standing at the start.
 */
const position = async () => (await player.getProgress())?.position ?? 0;

// The fake clock is installed before the player is created, so timers the player starts are driven
// by the tests.
beforeEach(() => {
  jest.useFakeTimers();
  player = freshPlayer();
  for (const song of [a, b, c]) audioFake.setDuration(song.audio_url, 120);
});
afterEach(() => {
  // Pending timers are dropped while the fake clock is still in place; after the switch to real
  // timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('a song that cannot be played yet', () => {
  it('shows the disabled bar with 00:00 at both ends and the play button does nothing', async () => {
    await mount(makeSong('p', { status: 'processing', audio_url: '' }));
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    expect(screen.queryByTestId('player-progress')).not.toBeOnTheScreen();

    // The status check in togglePlayback returns before player.setup, so not even an empty
    // playlist is expected.
    await fireEvent.press(screen.getByTestId('transport-play'));
    await pass();
    expect(audioFake.playlists).toHaveLength(0);
  });
});

describe('a completed song', () => {
  it('shows its length and follows the player, the elapsed label with it', async () => {
    await queue([a]);
    await mount(a);
    expect(text('progress-total')).toBe('02:00');
    expect(screen.queryByTestId('progress-streaming')).not.toBeOnTheScreen();

    await playFor(30);
    // One more interval lets the last linear move finish. The fraction is then 30 / 120 = 0.25,
    // which puts the thumb at 75 px and the label at 0.25 x 120 = 30 seconds.
    await pass(500);
    expect(text('progress-elapsed')).toBe('00:30');
    expect(thumbX()).toBeCloseTo((30 / 120) * WIDTH, 0);
  });

  it('stays at the start while the player does not know the length yet', async () => {
    audioFake.setDuration(a.audio_url, 0);
    await queue([a]);
    await mount(a);
    await playFor(8);
    expect(thumbX()).toBe(0);
    // x is 0, so only the half thumb of 4 px is filled. The label stays at 00:00 after 8 seconds
    // because it is worked out from the bar's fraction, not from the player's position.
    expect(fillWidth()).toBe(4);
    expect(text('progress-elapsed')).toBe('00:00');
  });

  it('leaves the thumb where it is while paused', async () => {
    await queue([a]);
    await mount(a);
    await playFor(12);
    await pass(500);
    await act(() => player.pause());
    // The pause stops new moves, but one already begun runs to its end; it has to settle before
    // the place is noted.
    await pass(500);
    const where = thumbX();
    await pass(2000);
    expect(thumbX()).toBe(where);
  });

  it('seeks to the dropped place on release, not while dragging', async () => {
    await queue([a]);
    await mount(a);
    // The gesture is found by the slider's testID with "-pan" added.
    const pan = createGestureController('slider-pan');
    await act(async () => {
      pan.begin({ x: 0 });
      pan.activate({ x: 0 });
      pan.update({ x: 75 });
    });
    // A dragged thumb is set directly, without the 500 ms move, so a single frame is enough.
    await pass(16);
    expect(thumbX()).toBe(75);
    expect(text('progress-elapsed')).toBe('00:30');
    // The label already shows 30 seconds while the player is still near 0: dragging changes the
    // display only.
    expect(await position()).toBeLessThan(1);

    // The release reports the fraction kept from the last update, 75 / 300 = 0.25, and the seek
    // goes to 0.25 x 120 = 30.
    await act(async () => pan.end({ x: 75 }));
    await pass();
    expect(await position()).toBeCloseTo(30);
  });

  it('dragged to the very end does not move the label, yet seeks to the end', async () => {
    await queue([a]);
    await mount(a);
    const pan = createGestureController('slider-pan');
    await act(async () => {
      pan.begin({ x: 0 });
      pan.activate({ x: 0 });
      // 340 px lies beyond the 300 px bar, so the fraction stops at 1. That value is not reported
      // during the slide, which leaves the label alone, but the release still sends it: 1 x 120 =
      // 120.
      pan.update({ x: WIDTH + 40 });
      pan.end({ x: WIDTH + 40 });
    });
    await pass();
    expect(text('progress-elapsed')).toBe('00:00');
    expect(await position()).toBeCloseTo(120);
  });

  it('a record without a duration keeps the label at 00:00 and seeks to 0', async () => {
    const bare = makeSong('a', { duration: null });
    await queue([bare]);
    await mount(bare);
    // Playing on first makes the final 0 meaningful: the player has left the start, so the drag
    // must have sent it back with 0.5 x 0.
    await playFor(5);
    expect(text('progress-elapsed')).toBe('00:00');
    const pan = createGestureController('slider-pan');
    await act(async () => {
      pan.begin({ x: 0 });
      pan.activate({ x: 0 });
      pan.update({ x: 150 });
      pan.end({ x: 150 });
    });
    await pass();
    expect(await position()).toBe(0);
  });

  it('starts the bar again when another song becomes active', async () => {
    await queue([a, b]);
    await mount(a);
    await playFor(20);
    expect(thumbX()).toBeGreaterThan(0);
    // The active track listener resets the slider at once, with no timed move to wait for.
    await act(() => player.skipToNext());
    await pass();
    expect(thumbX()).toBe(0);
  });
});

describe('right to left', () => {
  beforeEach(() => {
    // An Arabic run: the app allowed right to left and started in that direction.
    i18nManagerFake.reset({ deviceRTL: true });
    // The slider reads the direction once, when it mounts, so the right to left run must be
    // started before any test here renders.
    I18nManager.allowRTL(true);
    i18nManagerFake.start();
  });
  // Ends the right to left run so that the groups below do not inherit it.
  afterEach(() => i18nManagerFake.reset());

  it('fills from the right with the thumb at the front of the fill', async () => {
    await queue([a]);
    await mount(a);
    await playFor(30);
    await pass(500);
    const thumb = currentStyle(screen.getByTestId('slider-thumb'));
    expect(thumb.start).toBe(0);
    expect(thumb.left).toBeUndefined();
    // The fill grows from the start edge (the right one); the thumb moves the same way.
    expect(thumbX()).toBeCloseTo(-(30 / 120) * WIDTH, 0);
    // The fill is a width and stays positive, 75 + 4 = 79, while the thumb's shift is negative.
    expect(fillWidth()).toBeCloseTo((30 / 120) * WIDTH + 4, 0);
  });

  it('a drag toward the left moves forward', async () => {
    await queue([a]);
    await mount(a);
    const pan = createGestureController('slider-pan');
    await act(async () => {
      // Touch positions count from the left edge, so the start of this bar is at x = 300. Moving
      // to 225 covers 75 of 300 px, a fraction of 0.25.
      pan.begin({ x: WIDTH });
      pan.activate({ x: WIDTH });
      pan.update({ x: WIDTH - 75 });
    });
    await pass(16);
    expect(thumbX()).toBe(-75);
    expect(text('progress-elapsed')).toBe('00:30');

    await act(async () => pan.end({ x: WIDTH - 75 }));
    await pass();
    expect(await position()).toBeCloseTo(30);
  });
});

describe('a shown song that is not the active track', () => {
  // A finished song that arrived by push while an older one is queued.
  const drag = async (x: number) => {
    const pan = createGestureController('slider-pan');
    await act(async () => {
      pan.begin({ x: 0 });
      pan.activate({ x: 0 });
      pan.update({ x });
      pan.end({ x });
    });
    await pass();
  };

  it('stands at the start while another song plays, and a drag seeks nothing', async () => {
    await queue([a]);
    await playFor(30);
    await mount(b);
    // The audio reaches 40 seconds here, which the last check relies on: an accepted drag to 150
    // px would have moved it to 60.
    await playFor(10);
    expect(thumbX()).toBe(0);
    expect(fillWidth()).toBe(4);
    expect(text('progress-elapsed')).toBe('00:00');

    await drag(150);
    expect(thumbX()).toBe(0);
    expect(text('progress-elapsed')).toBe('00:00');
    expect(await position()).toBeCloseTo(40);
  });

  it("drops the paused song's place when the shown song changes", async () => {
    await queue([a]);
    await mount(a);
    await playFor(60);
    await act(() => player.pause());
    await pass(500);
    expect(thumbX()).toBeCloseTo(WIDTH / 2, 0);

    // Rerendering keeps the mounted slider and its old place. Since a paused player sends the bar
    // no moves, only the reset for a song that is not active can bring the thumb back.
    await screen.rerender(
      <GestureHandlerRootView>
        <MusicPlayer currentTrack={b} player={player} />
      </GestureHandlerRootView>,
    );
    await pass(500);
    expect(thumbX()).toBe(0);
    expect(text('progress-elapsed')).toBe('00:00');
  });

  it('follows the song once its play button makes it the active track', async () => {
    await queue([a]);
    await playFor(30);
    await act(() => player.pause());
    await mount(b);
    // The queue holds only a, so playById answers -1 and b is started through playShownSong. The
    // 60 seconds below are counted from b's own start, not from a's 30.
    await fireEvent.press(screen.getByTestId('transport-play'));
    await pass();
    await playFor(60);
    await pass(500);
    expect(player.activeTrack?.id).toBe('b');
    expect(thumbX()).toBeCloseTo(WIDTH / 2, 0);
    expect(text('progress-elapsed')).toBe('01:00');
  });
});

describe('a streaming song', () => {
  it('whose length the player does not know: a full bar without thumb, no dragging', async () => {
    const streaming = makeSong('s', { status: 'streaming', duration: 0 });
    audioFake.setDuration(streaming.audio_url, 0);
    await queue([streaming]);
    await mount(streaming);
    await playFor(8);

    expect(screen.getByTestId('progress-streaming')).toBeOnTheScreen();
    expect(screen.queryByTestId('progress-total')).not.toBeOnTheScreen();
    // A disabled slider sets x to the full width, giving 300 + 4, and returns before reporting a
    // fraction, so the label stays at 00:00.
    expect(fillWidth()).toBe(WIDTH + 4);
    expect(currentStyle(screen.getByTestId('slider-thumb')).opacity).toBe(0);
    expect(text('progress-elapsed')).toBe('00:00');
  });

  it('with a known length: the bar follows and the broadcast mark stays', async () => {
    const streaming = makeSong('s', { status: 'streaming', duration: 120 });
    audioFake.setDuration(streaming.audio_url, 120);
    await queue([streaming]);
    await mount(streaming);
    await playFor(60);
    await pass(500);
    expect(screen.getByTestId('progress-streaming')).toBeOnTheScreen();
    // A known length keeps the slider enabled even in streaming mode; the mark under it depends on
    // the mode alone.
    expect(thumbX()).toBeCloseTo(WIDTH / 2, 0);
    expect(text('progress-elapsed')).toBe('01:00');
  });

  it('a completed song queued while it was streaming keeps the broadcast mark', async () => {
    // The queued copy is still streaming while the shown record with the same id is complete; the
    // queued one decides the look.
    await queue([makeSong('a', { status: 'streaming' })]);
    await mount(a);
    expect(screen.getByTestId('progress-streaming')).toBeOnTheScreen();
  });

  it('keeps the streaming look after the song completes, until another song is shown', async () => {
    const streaming = makeSong('a', { status: 'streaming' });
    await queue([streaming]);
    // Rendered directly because the test needs rerender; without a layout event the bar has no
    // width, which does not matter for the mark.
    const { rerender } = await render(
      <GestureHandlerRootView>
        <MusicPlayer currentTrack={streaming} player={player} />
      </GestureHandlerRootView>,
    );
    await rerender(
      <GestureHandlerRootView>
        <MusicPlayer currentTrack={a} player={player} />
      </GestureHandlerRootView>,
    );
    expect(screen.getByTestId('progress-streaming')).toBeOnTheScreen();
  });
});

describe('the play button', () => {
  // Each row gives its name, the arrangement, the shown song, and the playback state and active
  // track expected after one press.
  it.each<[string, () => Promise<void>, Prediction, PlaybackState, string]>([
    ['playing: pauses', () => queue([a, b]), a, PlaybackState.Paused, 'a'],
    [
      'paused on the shown song: plays on where it stopped',
      async () => {
        await queue([a, b]);
        // No act is needed, as nothing is mounted until the arrangement is done.
        await player.pause();
      },
      a,
      PlaybackState.Playing,
      'a',
    ],
    [
      'paused on another song: plays the shown one',
      async () => {
        await queue([a, b]);
        await player.pause();
      },
      b,
      PlaybackState.Playing,
      'b',
    ],
    [
      'queued but not started: plays the shown song',
      () => queue([a, b], { play: false }),
      b,
      PlaybackState.Playing,
      'b',
    ],
  ])('%s', async (_name, arrange, shown, state, active) => {
    await arrange();
    await mount(shown);
    await fireEvent.press(screen.getByTestId('transport-play'));
    await pass();
    expect(player.playbackState).toBe(state);
    expect(player.activeTrack?.id).toBe(active);
  });

  it('a shown song the queue lacks plays on its own, not what is queued', async () => {
    await queue([a, b]);
    await act(() => player.pause());
    await pass();
    await mount(c);
    await fireEvent.press(screen.getByTestId('transport-play'));
    await pass();
    // The whole queue is compared, since a check of the active track alone would not show that a
    // and b are gone.
    expect((await player.getQueue()).map((track) => track.id)).toEqual(['c']);
    expect(player.activeTrack?.id).toBe('c');
    expect(player.playbackState).toBe(PlaybackState.Playing);
  });

  it('does nothing while the player is getting its audio', async () => {
    await queue([a]);
    await mount(a);
    // The spies come after queue and mount, so the play call made while arranging is not counted.
    const getState = jest.spyOn(player, 'getState').mockResolvedValue(PlaybackState.Buffering);
    const pause = jest.spyOn(player, 'pause');
    const play = jest.spyOn(player, 'play');
    await fireEvent.press(screen.getByTestId('transport-play'));
    await pass();
    // Shows that the press got as far as reading the state; without this, the two checks below
    // would also pass for a press that was never handled.
    expect(getState).toHaveBeenCalled();
    expect(pause).not.toHaveBeenCalled();
    expect(play).not.toHaveBeenCalled();
  });

  it('shows play before anything is queued, the busy mark while loading, pause, then play', async () => {
    await mount(a);
    expect(screen.getByTestId('play-pause-play')).toBeOnTheScreen();
    await act(async () => {
      // The player is set up first so that a playlist exists to receive the buffering report
      // before the song is queued.
      await player.setup();
      audioFake.playlists[0]?.report({ isBuffering: true });
      await queue([a]);
    });
    expect(screen.getByTestId('play-pause-busy')).toBeOnTheScreen();
    await act(async () => audioFake.playlists[0]?.report({ isBuffering: false }));
    await pass();
    expect(screen.getByTestId('play-pause-pause')).toBeOnTheScreen();
    await act(() => player.pause());
    await pass();
    expect(screen.getByTestId('play-pause-play')).toBeOnTheScreen();
  });
});

describe('previous and next', () => {
  const GREY = color('gray-400');
  // Reads the colour from the first Text host inside the button, which is the icon's glyph.
  const iconColor = (testID: string) => {
    const [glyph] = hostsOfType(screen.getByTestId(testID), 'Text');
    return StyleSheet.flatten(glyph?.props.style)?.color;
  };

  it('judge by the stored list of the current playlist, or of explore', async () => {
    storage.setItem('currentTracks', { explore: [a, b, c], library: [b, c] });
    const onSkip = jest.fn();
    const onPrevious = jest.fn();
    await queue([a, b, c]);
    await mount(a, { onSkip, onPrevious });
    // The first song of the explore list: previous is grey, next is not.
    expect(iconColor('transport-previous')).toBe(GREY);
    expect(iconColor('transport-next')).not.toBe(GREY);

    await fireEvent.press(screen.getByTestId('transport-next'));
    await pass();
    expect(player.activeTrack?.id).toBe('b');
    // The callback gets the song shown at the press, not the one skipped to. The prop stays a
    // throughout, so onPrevious below receives a as well.
    expect(onSkip).toHaveBeenCalledWith(a);

    await fireEvent.press(screen.getByTestId('transport-previous'));
    await pass();
    expect(player.activeTrack?.id).toBe('a');
    expect(onPrevious).toHaveBeenCalledWith(a);
  });

  it('the last song of the current playlist greys next', async () => {
    storage.setItem('currentTracks', { explore: [a, b, c], library: [b, c] });
    // Set before mounting, so the library list is the one used: c has b before it and nothing
    // after it.
    useUserStore.setState({ currentPlaylistId: 'library' });
    await mount(c);
    expect(iconColor('transport-previous')).not.toBe(GREY);
    expect(iconColor('transport-next')).toBe(GREY);
  });

  it('a grey button still asks the player; at the end of the queue nothing changes', async () => {
    const onSkip = jest.fn();
    await queue([a]);
    await mount(a, { tracks: [a], onSkip });
    expect(iconColor('transport-next')).toBe(GREY);
    await fireEvent.press(screen.getByTestId('transport-next'));
    await pass();
    expect(player.activeTrack?.id).toBe('a');
    // The player rejects a move past the end, and skip returns before calling the callback.
    expect(onSkip).not.toHaveBeenCalled();
  });

  it('an empty list greys both', async () => {
    // No list is stored for this playlist here, and an empty list counts as both first and last.
    useUserStore.setState({ currentPlaylistId: 'liked' });
    await mount(a);
    expect(iconColor('transport-previous')).toBe(GREY);
    expect(iconColor('transport-next')).toBe(GREY);
  });
});

describe('the repeat toggle', () => {
  it('starts off, repeats the track when on and stops repeating when off', async () => {
    await queue([a]);
    await render(<RepeatToggle player={player} />);
    // Looked up anew each time so that every check reads the current render.
    const toggle = () => screen.getByTestId('repeat-toggle');
    expect(toggle()).toHaveProp('accessibilityState', { selected: false });

    await fireEvent.press(toggle());
    await pass();
    expect(toggle()).toHaveProp('accessibilityState', { selected: true });
    expect(audioFake.playlists[0]?.loop).toBe('single');

    await fireEvent.press(toggle());
    await pass();
    expect(toggle()).toHaveProp('accessibilityState', { selected: false });
    expect(audioFake.playlists[0]?.loop).toBe('none');
  });

  it('changes nothing when the player cannot be set up', async () => {
    // A failed setup resolves to false rather than throwing; the press must then leave both the
    // repeat mode and the shown state as they were.
    jest.spyOn(player, 'setup').mockResolvedValue(false);
    const setRepeatMode = jest.spyOn(player, 'setRepeatMode');
    await render(<RepeatToggle player={player} />);
    await fireEvent.press(screen.getByTestId('repeat-toggle'));
    await pass();
    expect(screen.getByTestId('repeat-toggle')).toHaveProp('accessibilityState', {
      selected: false,
    });
    expect(setRepeatMode).not.toHaveBeenCalled();
  });
});
