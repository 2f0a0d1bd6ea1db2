/*
 * Tests the press area's scale animation and the timing of its callbacks. Press-in and press-out
 * are reported when their scale animation ends or is cut off, while the press goes straight
 * through, so the tests step fake time around the 250 ms default and compare the order of calls.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { color, scaleOf } from '../../test/design';
import { Pressable } from './Pressable';
import { Text } from './Text';

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * The component just hands the event on to the callbacks, so an empty object will do.
 */
const press = {} as never;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The caller's props are spread last. No onPress is given here, so a test that wants feedback must
 * pass one.
 */
function draw(props: Partial<Parameters<typeof Pressable>[0]> = {}) {
  return render(
    <Pressable testID="area" {...props}>
      <Text>Play</Text>
    </Pressable>,
  );
}

describe('press feedback', () => {
  // At 120 ms the scale is between 1 and 0.95 and nothing is reported; at 270 ms the 250 ms
  // animation is over and "in" has arrived.
  it('shrinks to 0.95 in 250 ms and reports the press-in when that ends', async () => {
    const calls: string[] = [];
    await draw({
      onPress: () => calls.push('press'),
      onPressIn: () => calls.push('in'),
      onPressOut: () => calls.push('out'),
    });
    const area = screen.getByTestId('area');

    await fireEvent(area, 'pressIn', press);
    await advance(120);
    expect(calls).toEqual([]);
    expect(scaleOf(screen.getByTestId('area'))).toBeGreaterThan(0.95);
    expect(scaleOf(screen.getByTestId('area'))).toBeLessThan(1);

    await advance(150);
    expect(calls).toEqual(['in']);
    expect(scaleOf(screen.getByTestId('area'))).toBeCloseTo(0.95, 5);

    await fireEvent(area, 'pressOut', press);
    await fireEvent.press(area);
    // The press itself does not wait for the animation.
    expect(calls).toEqual(['in', 'press']);
    await advance(270);
    expect(calls).toEqual(['in', 'press', 'out']);
    expect(scaleOf(screen.getByTestId('area'))).toBe(1);
  });

  // Releasing at 60 ms starts the growing animation on the same scale value, which cancels the
  // shrinking one. Its end callback runs on cancellation too, so "in" arrives by 80 ms, and "out"
  // follows once the second 250 ms have passed.
  it('reports the press-in early when a quick release cuts its animation short', async () => {
    const calls: string[] = [];
    await draw({
      onPress: () => {},
      onPressIn: () => calls.push('in'),
      onPressOut: () => calls.push('out'),
    });
    const area = screen.getByTestId('area');
    await fireEvent(area, 'pressIn', press);
    await advance(60);
    await fireEvent(area, 'pressOut', press);
    await advance(20);
    expect(calls).toEqual(['in']);
    await advance(260);
    expect(calls).toEqual(['in', 'out']);
  });

  it('takes its own scales and durations', async () => {
    await draw({ onPress: () => {}, pressInScale: 0.8, pressInDuration: 100 });
    await fireEvent(screen.getByTestId('area'), 'pressIn', press);
    await advance(120);
    expect(scaleOf(screen.getByTestId('area'))).toBeCloseTo(0.8, 5);
  });

  // Feedback depends on onPress being a function. Without it the press-in and press-out handlers
  // are not attached at all, so the caller's callbacks stay silent even through a full long press.
  it('without a press handler neither shrinks nor reports press-in or press-out', async () => {
    const calls: string[] = [];
    await draw({ onPressIn: () => calls.push('in'), onPressOut: () => calls.push('out') });
    // User events wait on timers between their steps, so they need a way to move the fake clock
    // themselves.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.longPress(screen.getByTestId('area'), { duration: 300 });
    await advance(300);
    expect(calls).toEqual([]);
    expect(scaleOf(screen.getByTestId('area'))).toBe(1);
  });

  it('with a press handler reports the same long press in and out', async () => {
    const calls: string[] = [];
    await draw({
      onPress: () => {},
      onPressIn: () => calls.push('in'),
      onPressOut: () => calls.push('out'),
    });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // A hold of 300 ms outlasts the 250 ms shrink, and the further 300 ms cover the way back.
    await user.longPress(screen.getByTestId('area'), { duration: 300 });
    await advance(300);
    expect(calls).toEqual(['in', 'out']);
  });
});

// The caller's style is applied after the token colours, so borderWidth is added without
// disturbing them.
it('draws its background and border from tokens, under the caller’s style', async () => {
  await draw({
    backgroundColor: 'violet-500',
    borderColor: 'gray-200 dark:gray-700',
    style: { borderWidth: 2 },
  });
  expect(screen.getByTestId('area')).toHaveStyle({
    backgroundColor: color('violet-500'),
    borderColor: color('gray-200 dark:gray-700'),
    borderWidth: 2,
  });
});
