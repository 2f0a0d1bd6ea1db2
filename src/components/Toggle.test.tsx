/*
 * Covers the toggles, the page dots, the draggable box and the spare bottom sheet, the last of
 * these both as a pure release rule and as a rendered component. Press tests log calls in arrays
 * to check values and order. Tests that read animated styles switch to fake timers, change a
 * shared value or play a gesture, and step the clock before they look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, processColor, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';
import { makeMutable } from 'react-native-reanimated';

import { color, currentStyle } from '../../test/design';
import { SCREEN_WIDTH } from '../constants';
import { Draggable } from './Draggable';
import { Indicators } from './Indicators';
import { ScrollableBottomSheet } from './ScrollableBottomSheet';
import { scrollableSheetRelease, sheetStops } from './scrollableSheetRules';
import { Toggle, ToggleGroup } from './Toggle';

/**
 * Works only under fake timers. The async act lets React and the animation mocks settle before the
 * next assertion; 16 ms is about one frame.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('Toggle', () => {
  it('when disabled is transparent with a gray-400 label and still reports its value', async () => {
    const values: string[] = [];
    await render(
      <Toggle value="weekly" disabled isSelected onChange={(v) => values.push(v)}>
        Weekly
      </Toggle>,
    );
    expect(screen.getByText('Weekly')).toHaveStyle({
      color: color('gray-400'),
      fontSize: 16,
      fontFamily: 'Ubuntu-Medium',
    });
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: color('transparent'),
      height: 48,
      borderRadius: 9,
    });
    // Disabled affects only the look here: the press must still arrive with the toggle's value.
    await fireEvent.press(screen.getByText('Weekly'));
    expect(values).toEqual(['weekly']);
  });

  // The default background depends on isSelected, while the default label colour is the same in
  // both states; the last row shows that explicit colours replace both.
  it.each([
    [{ isSelected: true }, 'gray-200 dark:gray-700', 'black dark:white'],
    [{ isSelected: false }, 'transparent', 'black dark:white'],
    [{ isSelected: true, backgroundColor: 'violet-500', color: 'white' }, 'violet-500', 'white'],
  ] as const)('%p is drawn on %s in %s', async (props, background, label) => {
    await render(
      <Toggle value={1} {...props}>
        Daily
      </Toggle>,
    );
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: color(background) });
    expect(screen.getByText('Daily')).toHaveStyle({ color: color(label) });
  });
});

describe('ToggleGroup', () => {
  // The three items differ on purpose: one has its own onChange, one has only a label, and one
  // draws children in place of a label.
  const DATA = [
    { value: 'daily', label: 'Daily', onChange: (v: string) => calls.push(`item ${v}`) },
    { value: 'weekly', label: 'Weekly' },
    { value: 'monthly', children: <Text>Monthly!</Text> },
  ];
  // Declared after DATA, which is fine because the item's handler reads it only when pressed.
  const calls: string[] = [];
  beforeEach(() => {
    // Emptied in place, as the handler in DATA and the tests share this one array.
    calls.length = 0;
  });

  it.each(['horizontal', 'vertical'] as const)(
    'marks the matching toggle in a %s group and calls the group before the item',
    async (direction) => {
      await render(
        <ToggleGroup
          data={DATA}
          value="weekly"
          direction={direction}
          onChange={(v) => calls.push(`group ${v}`)}
        />,
      );
      const toggles = screen.getAllByRole('button');
      // Selection is read from the accessibility state, in the order of DATA; only `weekly`
      // matches the group's value.
      expect(toggles.map((t) => t.props.accessibilityState.selected)).toEqual([false, true, false]);
      expect(toggles[0]?.parent).toHaveStyle({
        flexDirection: direction === 'vertical' ? 'column' : 'row',
        gap: 8,
      });
      expect(screen.getByText('Monthly!')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('Daily'));
      expect(calls).toEqual(['group daily', 'item daily']);
    },
  );
});

describe('Indicators', () => {
  // Dots carry no id, so they are picked by their height of 8; another View of that height would
  // be counted too.
  const dots = () =>
    screen.container
      .queryAll((node) => node.type === 'View' && currentStyle(node).height === 8)
      .map((dot) => currentStyle(dot));

  it('widens and darkens the dot of the page in view', async () => {
    jest.useFakeTimers();
    // An offset of one screen width puts the second of the three pages in view.
    const offset = makeMutable(SCREEN_WIDTH);
    await render(<Indicators translateX={offset} dataLength={3} />);
    await advance(16);
    expect(dots().map((d) => d.width)).toEqual([8, 24, 8]);
    // processColor brings both sides to the same numeric form, so differently written notations of
    // one colour compare equal.
    expect(dots().map((d) => processColor(d.backgroundColor as string))).toEqual([
      processColor(color('gray-200 dark:gray-700')),
      processColor(color('black dark:white')),
      processColor(color('gray-200 dark:gray-700')),
    ]);

    // Halfway between the second and third page, both dots have the width midway between 8 and 24,
    // which is 16.
    await act(async () => offset.set(SCREEN_WIDTH * 1.5));
    await advance(16);
    expect(dots().map((d) => d.width)).toEqual([8, 16, 16]);
    jest.useRealTimers();
  });
});

describe('Draggable', () => {
  it('starts 24 from the right edge and 192 down, stays where dropped, and moves on from there', async () => {
    jest.useFakeTimers();
    await render(
      <GestureHandlerRootView>
        <Draggable>
          <Text>__DEV__</Text>
        </Draggable>
      </GestureHandlerRootView>,
    );
    const position = () => {
      // The order matters: the first transform entry is read as translateX and the second as
      // translateY.
      const [x, y] = currentStyle(screen.getByTestId('draggable')).transform as Record<
        string,
        number
      >[];
      return [x?.translateX, y?.translateY];
    };
    expect(position()).toEqual([SCREEN_WIDTH - 24, 192]);

    const pan = createGestureController('draggable-pan');
    // Plays one whole pan from begin to end. Translations count from the start of that pan, so
    // each call describes a fresh drag and not a position on screen.
    const dragBy = async (dx: number, dy: number) => {
      await act(async () => {
        pan.begin({ translationX: 0, translationY: 0 });
        pan.activate({ translationX: 0, translationY: 0 });
        pan.update({ translationX: dx, translationY: dy });
        pan.end({ translationX: dx, translationY: dy });
      });
      await advance(16);
    };
    await dragBy(60, -500);
    // 60 - 24 = 36 past the right edge and 192 - 500 = -308: the box is not held inside the
    // window.
    expect(position()).toEqual([SCREEN_WIDTH + 36, -308]);
    await dragBy(-100, 20);
    // Counted from the last drop: 36 - 100 = -64 and -308 + 20 = -288. Starting again from the
    // first position would give -124 and 212.
    expect(position()).toEqual([SCREEN_WIDTH - 64, -288]);
    jest.useRealTimers();
  });
});

describe('the spare sheet’s release rule', () => {
  const { open, closed } = sheetStops(1000);
  // Builds a release from a sheet resting open, with no movement and the list at its top; each
  // case names only what differs. Positive translation and velocity point down, negative ones up.
  const release = (r: Partial<Parameters<typeof scrollableSheetRelease>[0]>) =>
    scrollableSheetRelease({
      velocityY: 0,
      translationY: 0,
      scrollOffset: 0,
      resting: open,
      open,
      closed,
      ...r,
    });

  it('rests open at a tenth of the window and closed at nine tenths', () => {
    expect({ open, closed }).toEqual({ open: 100, closed: 900 });
  });

  // The rows fix the outcome around the limits: a slow drag of 80 springs back in either
  // direction, while 120 changes the stop. A velocity of 600 is enough after only 20 of travel. A
  // list scrolled by 40 blocks closing, but an offset of 0.5 still counts as the top.
  it.each([
    [{ translationY: 80 }, 100], // a slow drag of 80 down returns to open
    [{ translationY: 120, scrollOffset: 40 }, 100], // the list is away from its top
    [{ translationY: 120 }, 900],
    [{ velocityY: 600, translationY: 20 }, 900],
    [{ velocityY: 600, scrollOffset: 0.5 }, 900],
    [{ resting: 900, translationY: -120 }, 100],
    [{ resting: 900, velocityY: -700 }, 100],
    [{ resting: 900, translationY: -80 }, 900],
  ])('%p ends at %p', (r, target) => {
    expect(release(r)).toBe(target);
  });
});

describe('ScrollableBottomSheet', () => {
  it('draws its header and twenty rows, each opening an alert', async () => {
    // The stub keeps the native alert from being called and records its arguments; it is restored
    // at the end so that later tests get the real one.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await render(<ScrollableBottomSheet />);
    expect(screen.getByText('Header')).toBeOnTheScreen();
    // The anchored pattern matches whole row texts only, so the header and longer strings are not
    // counted.
    expect(screen.getAllByText(/^Scroll Content \d+$/)).toHaveLength(20);
    await fireEvent.press(screen.getByText('Scroll Content 20'));
    expect(alert).toHaveBeenCalledWith('Content');
    alert.mockRestore();
  });
});
