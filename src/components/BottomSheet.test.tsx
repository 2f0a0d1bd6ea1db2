/*
 * Checks the app-wide bottom sheet in two layers: the pure drag rules against tables of numbers,
 * then the mounted sheet through opening, replacing, closing, the back button and dragging. The
 * mounted tests run on Jest's fake clock, so each one moves time on by hand and reads the sheet's
 * offset, its published state and a shared log of callbacks. The log keeps the order of calls,
 * which is part of what is being tested. The mock of react-native-worklets passes calls straight
 * through unless a test turns holding on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { currentStyle, inScheme } from '../../test/design';
import { installBackButton } from '../../test/fakes/backHandler';
import { SCREEN_HEIGHT } from '../constants';
import {
  BottomSheetBase,
  bottomSheetState,
  closeBottomSheet,
  openBottomSheet,
  type BottomSheetContent,
} from './BottomSheet';
import { dragStep, OVERDRAG, releaseAction } from './bottomSheetRules';

// Lets a test hold back calls from the UI thread to the logic thread, as a busy logic thread would.
const mockHeld: (() => void)[] = [];
/**
 * Jest hoists the mock factory above the imports and lets it refer only to outer variables whose
 * names start with `mock`. Both are read when a call is scheduled, not when the factory runs, so a
 * test can switch holding on and off midway.
 */
let mockHolding = false;
jest.mock('react-native-worklets', () => {
  const actual =
    jest.requireActual<typeof import('react-native-worklets')>('react-native-worklets');
  // Everything else stays real; only the hop to the logic thread is intercepted.
  return {
    ...actual,
    scheduleOnRN: (fn: (...args: unknown[]) => void, ...args: unknown[]) => {
      // The function is stored together with its arguments, in the order of scheduling, so that a
      // test can replay the calls later exactly as they would have arrived.
      if (mockHolding) mockHeld.push(() => fn(...args));
      else actual.scheduleOnRN(fn, ...args);
    },
  };
});

describe('drag rules', () => {
  // A sum above 0 is followed exactly; a sum of 0 or less is eased, and never beyond -OVERDRAG. So
  // 120 - 40 follows to 80, 10 - 10 eases to 0, and -20 - 5 would be -25 but stays at -20, which
  // holds only while OVERDRAG is 20.
  it.each([
    // offset, movement, step
    [0, 30, { kind: 'follow', offset: 30 }],
    [120, -40, { kind: 'follow', offset: 80 }],
    [10, -10, { kind: 'ease', offset: 0 }],
    [0, -15, { kind: 'ease', offset: -15 }],
    [0, -100, { kind: 'ease', offset: -OVERDRAG }],
    [-20, -5, { kind: 'ease', offset: -20 }],
    [-20, 25, { kind: 'follow', offset: 5 }],
  ])('at %p a movement of %p gives %p', (offset, change, step) => {
    expect(dragStep(offset, change)).toEqual(step);
  });

  // Downward velocity decides first: 0.1 closes even at an offset of 1. Otherwise the offset must
  // reach a third of the height, so of 300, 99.9 returns and 100 slides away. With a height of 0 a
  // third is 0 as well, so the last two rows require an offset above 0 before the sheet may leave.
  it.each([
    // velocity, offset, height, release
    [0.1, 1, 300, 'close-now'], // still moving down, whatever the distance
    [800, 0, 300, 'close-now'],
    [0, 75, 300, 'return'], // a quarter, then still
    [0, 99.9, 300, 'return'],
    [0, 100, 300, 'slide-away'], // exactly a third
    [0, 150, 300, 'slide-away'], // half
    [-300, 150, 300, 'slide-away'], // moving up after half way still slides away
    [-50, -20, 300, 'return'], // pulled up
    [0, 0, 0, 'return'], // not laid out yet, and not dragged down
    [0, 5, 0, 'slide-away'],
  ])('released at velocity %p and offset %p of %p: %s', (velocity, offset, height, release) => {
    expect(releaseAction(velocity, offset, height)).toBe(release);
  });
});

describe('before the sheet is mounted', () => {
  it('open and close do nothing and raise no error', () => {
    const onClose = jest.fn();
    expect(() => openBottomSheet({ children: <Text>Hints</Text>, onClose })).not.toThrow();
    expect(() => closeBottomSheet()).not.toThrow();
    // A content opened with no sheet mounted is never shown, and neither the open nor the close
    // after it runs its onClose.
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the app-wide sheet', () => {
  // Shared by the sheet's own callbacks and those of each content, so one comparison covers both
  // who was called and in which order.
  const log: string[] = [];
  // The async act lets the state updates and promises set off by the timers finish before the next
  // assertion.
  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  const sheet = () => screen.getByTestId('bottom-sheet');
  const offsetOf = () => {
    // Relies on translateY being the first entry of the transform.
    const [move] = currentStyle(sheet()).transform as { translateY: number }[];
    return move?.translateY;
  };
  // The opacity sits on the parent of the element that carries the test id, not on that element.
  const backdropOpacity = () =>
    currentStyle(screen.getByTestId('bottom-sheet-backdrop').parent!).opacity;
  // `extra` is spread last, so a test can replace any of the default callbacks.
  const content = (name: string, extra: Partial<BottomSheetContent> = {}): BottomSheetContent => ({
    children: <Text>{name}</Text>,
    onClose: () => log.push(`${name}: close`),
    onBackdropPress: () => log.push(`${name}: backdrop`),
    ...extra,
  });
  const act_ = (action: () => void) => act(async () => action());

  // The sheet's props and each content both have onClose and onBackdropPress. The log tells them
  // apart by the prefix `sheet:` or the content's name.
  async function mount(scheme: 'light' | 'dark' = 'light') {
    await render(
      <GestureHandlerRootView>
        <BottomSheetBase
          bottom={24}
          backgroundColor="#111827"
          onClose={() => log.push('sheet: close')}
          onBackdropPress={() => log.push('sheet: backdrop')}
        />
      </GestureHandlerRootView>,
      { wrapper: inScheme(scheme) },
    );
  }

  beforeEach(() => {
    // Emptied in place because the callbacks hold on to this same array.
    log.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('opens, replaces without the old onClose, closes from the backdrop, then closes again', async () => {
    await mount();
    expect(screen.queryByTestId('bottom-sheet')).not.toBeOnTheScreen();

    await act_(() => openBottomSheet(content('Examples')));
    expect(screen.getByText('Examples')).toBeOnTheScreen();
    await advance(500);
    expect(offsetOf()).toBe(0);
    expect(backdropOpacity()).toBe(1);
    expect(sheet()).toHaveStyle({ minHeight: 220, borderTopLeftRadius: 32, paddingBottom: 24 });
    expect(sheet()).toHaveStyle({ backgroundColor: '#111827' });

    // Replaced at once: no slide-in, and the first content's onClose never runs.
    await act_(() => openBottomSheet(content('Filters')));
    expect(screen.getByText('Filters')).toBeOnTheScreen();
    expect(screen.queryByText('Examples')).not.toBeOnTheScreen();
    // One frame is enough to tell: had a slide-in started, the sheet would still be well away from
    // 0.
    await advance(16);
    expect(offsetOf()).toBe(0);

    // The backdrop: slide down, then the backdrop callbacks, then onClose after the slide-out.
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await advance(100);
    expect(log).toEqual([]);
    // Counted from the press: nothing is logged at 100 ms, both backdrop callbacks have run by 350
    // ms with the sheet below the screen, and both onClose calls by 750 ms. The sheet's own
    // callback comes before the content's each time.
    await advance(250);
    expect(offsetOf()).toBeGreaterThanOrEqual(SCREEN_HEIGHT);
    expect(log).toEqual(['sheet: backdrop', 'Filters: backdrop']);
    await advance(400);
    expect(log).toEqual(['sheet: backdrop', 'Filters: backdrop', 'sheet: close', 'Filters: close']);
    expect(screen.queryByTestId('bottom-sheet')).not.toBeOnTheScreen();

    // closeBottomSheet: settles, clears, and onClose follows the slide-out.
    log.length = 0;
    await act_(() => openBottomSheet(content('Sort')));
    await advance(500);
    expect(offsetOf()).toBe(0);
    await act_(() => closeBottomSheet());
    await advance(800);
    expect(log).toEqual(['sheet: close', 'Sort: close']);
    expect(screen.queryByText('Sort')).not.toBeOnTheScreen();
    expect(log.some((line) => line.startsWith('Examples'))).toBe(false);
  });

  it.each(['closeBottomSheet', 'the backdrop'])(
    'keeps a content opened after %s has moved the old one out but before that end is handled',
    async (how) => {
      await mount();
      await act_(() => openBottomSheet(content('Hints')));
      await advance(500);
      // Drops leftovers from earlier, so that the count below covers this close only.
      mockHeld.length = 0;
      mockHolding = true;
      if (how === 'the backdrop')
        await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
      else await act_(() => closeBottomSheet());
      // The slide-out runs to its end here, while the reports of it wait in mockHeld.
      await advance(800);
      mockHolding = false;
      // Without a held call the rest of the test would pass without testing the race.
      expect(mockHeld.length).toBeGreaterThan(0);

      // The new content is opened first and the late reports arrive right after it, in the same
      // act. They belong to Hints, so they must neither clear Examples nor run its callbacks.
      // `splice(0)` empties the queue as it hands the calls over.
      await act_(() => {
        openBottomSheet(content('Examples'));
        for (const call of mockHeld.splice(0)) call();
      });
      await advance(800);
      expect(screen.getByText('Examples')).toBeOnTheScreen();
      expect(log.filter((line) => line.startsWith('Examples'))).toEqual([]);
    },
  );

  describe('what it shows, as others read it', () => {
    let back: ReturnType<typeof installBackButton>;
    beforeEach(() => {
      // Installed before the test mounts the sheet, so the sheet's listener lands on the fake.
      back = installBackButton();
    });
    afterEach(() => back.restore());

    /** Lets the sheet go after a drag down to `to`, released at `velocityY`. */
    const release = (to: number, velocityY: number) => async () => {
      // Looked up when the drag runs, because the table of ways is built before any sheet is
      // mounted.
      const pan = createGestureController('bottom-sheet-pan');
      await act_(() => {
        pan.begin({ translationY: 0 });
        pan.activate({ translationY: 0 });
        pan.update({ translationY: to, velocityY: 0 });
      });
      await advance(16);
      await act_(() => pan.end({ translationY: to, velocityY }));
    };

    // For the height of 300 laid out below, the drag to 150 passes the third at 100 with no
    // velocity, while the fling stops at 10 and closes through its velocity alone.
    const ways: [string, () => Promise<void>][] = [
      ['closeBottomSheet', () => act_(() => closeBottomSheet())],
      ['the backdrop', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
      ['the back button', () => act_(() => void back.press())],
      ['a drag past a third', release(150, 0)],
      ['a fling', release(10, 300)],
    ];

    it.each(ways)('closing by %s reads as closing at once, then as nothing', async (_, close) => {
      await mount();
      expect(bottomSheetState()).toEqual({ content: null, closing: false });
      const hints = content('Hints');
      await act_(() => openBottomSheet(hints));
      // No native layout happens in a test, so the height that the release rule divides by has to
      // be sent by hand.
      await fireEvent(sheet(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } },
      });
      await advance(500);
      expect(bottomSheetState()).toEqual({ content: hints, closing: false });

      await close();
      // After a single frame the content is still on its way out, yet readers must already see it
      // as closing.
      await advance(16);
      expect(bottomSheetState()).toEqual({ content: hints, closing: true });
      await advance(1200);
      expect(log).toContain('Hints: close');
      expect(bottomSheetState()).toEqual({ content: null, closing: false });
    });

    it('a content opened while the old one leaves reads as shown, not closing', async () => {
      await mount();
      await act_(() => openBottomSheet(content('Hints')));
      await advance(500);
      await act_(() => closeBottomSheet());
      const examples = content('Examples');
      await act_(() => openBottomSheet(examples));
      expect(bottomSheetState()).toEqual({ content: examples, closing: false });
      // Opened in the middle of the slide-out, the new content must also outlive the moment when
      // the old one's end would have cleared the sheet.
      await advance(800);
      expect(bottomSheetState()).toEqual({ content: examples, closing: false });
    });
  });

  it('closeBottomSheet with nothing shown draws nothing and calls nothing', async () => {
    await mount();
    await act_(() => closeBottomSheet());
    await advance(800);
    expect(screen.queryByTestId('bottom-sheet')).not.toBeOnTheScreen();
    // Not even the sheet's own onClose runs, since nothing was closed.
    expect(log).toEqual([]);
  });

  // The content's white has to win over both the scheme and the #111827 that mount passes as the
  // sheet's own colour.
  it('a content with its own background is that colour, with its strip, in both schemes', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      await mount(scheme);
      await act_(() => openBottomSheet(content('Tutorial', { backgroundColor: 'white' })));
      expect(sheet()).toHaveStyle({ backgroundColor: 'white' });
      expect(screen.getByTestId('bottom-sheet-strip')).toHaveStyle({
        backgroundColor: 'white',
        height: 48,
      });
      // Closed and given time to leave, so the second scheme starts with nothing shown.
      await act_(() => closeBottomSheet());
      await advance(800);
    }
  });

  describe('the Android back button', () => {
    it('closes the shown sheet; the next press reaches the screen', async () => {
      const back = installBackButton();
      await mount();
      // The sheet listens only while it shows something; otherwise it would swallow presses meant
      // for the screen.
      expect(back.listeners).toBe(0);
      await act_(() => openBottomSheet(content('Hints')));
      await advance(500);

      // act_ does not hand back the action's result, so it is carried out through this variable.
      // True means the sheet consumed the press.
      let taken = false;
      await act_(() => {
        taken = back.press();
      });
      expect(taken).toBe(true);
      await advance(1000);
      expect(log).toEqual(['sheet: close', 'Hints: close']);
      expect(screen.queryByText('Hints')).not.toBeOnTheScreen();
      expect(back.press()).toBe(false);
      back.restore();
    });
  });

  describe('dragging', () => {
    async function openLaidOut(height: number) {
      await mount();
      await act_(() => openBottomSheet(content('Lyrics')));
      await fireEvent(sheet(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      });
      // Lets the slide-in finish, so every drag starts from an offset of exactly 0.
      await advance(500);
      expect(offsetOf()).toBe(0);
      return createGestureController('bottom-sheet-pan');
    }

    async function drag(
      pan: ReturnType<typeof createGestureController>,
      moves: number[],
      releaseVelocity: number,
    ) {
      await act_(() => {
        pan.begin({ translationY: 0 });
        pan.activate({ translationY: 0 });
      });
      for (const translationY of moves) {
        // translationY is the distance from the start of the gesture, not from the last move:
        // [-50, -100] ends at -100, not at -150.
        await act_(() => pan.update({ translationY, velocityY: 0 }));
        await advance(16);
      }
      // Only the release carries a velocity; with no moves the gesture ends where it began.
      await act_(() => pan.end({ translationY: moves.at(-1) ?? 0, velocityY: releaseVelocity }));
    }

    it('pulled up by 100 rises by 20 only and returns on release', async () => {
      const pan = await openLaidOut(300);
      await drag(pan, [-50, -100], 0);
      // Still easing towards its limit when the finger lifts, then back home.
      await advance(600);
      expect(offsetOf()).toBe(0);
      expect(screen.getByText('Lyrics')).toBeOnTheScreen();
    });

    it('pulled up and held stops 20 above its place', async () => {
      const pan = await openLaidOut(300);
      await act_(() => {
        pan.begin({ translationY: 0 });
        pan.activate({ translationY: 0 });
        pan.update({ translationY: -100, velocityY: 0 });
      });
      // Long enough for the easing to finish, so the offset is the limit itself and not a value on
      // the way to it.
      await advance(400);
      expect(offsetOf()).toBe(-OVERDRAG);
      await act_(() => pan.end({ translationY: -100, velocityY: 0 }));
      await advance(600);
      expect(offsetOf()).toBe(0);
    });

    it('follows the finger down, and returns after a quarter of its height', async () => {
      const pan = await openLaidOut(300);
      await act_(() => {
        pan.begin({ translationY: 0 });
        pan.activate({ translationY: 0 });
        pan.update({ translationY: 75, velocityY: 0 });
      });
      await advance(16);
      // Downward movement is applied without easing, so one frame already gives the full 75. That
      // is under the 100 needed to close, hence the return.
      expect(offsetOf()).toBe(75);
      await act_(() => pan.end({ translationY: 75, velocityY: 0 }));
      await advance(600);
      expect(offsetOf()).toBe(0);
      expect(log).toEqual([]);
    });

    it('slides away after half its height and closes', async () => {
      const pan = await openLaidOut(300);
      // Released without velocity, so distance alone decides: 150 is past a third of 300.
      await drag(pan, [150], 0);
      await advance(1200);
      expect(log).toEqual(['sheet: close', 'Lyrics: close']);
      expect(screen.queryByText('Lyrics')).not.toBeOnTheScreen();
    });

    it('closes at once when the finger lifts while still moving down', async () => {
      const pan = await openLaidOut(300);
      // An offset of 10 is far short of 100, so only the downward velocity of 120 can close the
      // sheet here.
      await drag(pan, [10], 120);
      await advance(800);
      expect(log).toEqual(['sheet: close', 'Lyrics: close']);
    });

    it('stays at rest for a touch that never starts the drag', async () => {
      const pan = await openLaidOut(300);
      // The gesture ends without being activated, so this release must not be taken for a close,
      // and no callback may run.
      await act_(() => {
        pan.begin({ translationY: 0 });
        pan.end({ translationY: 0, velocityY: 0 });
      });
      await advance(600);
      expect(offsetOf()).toBe(0);
      expect(log).toEqual([]);
    });
  });
});
