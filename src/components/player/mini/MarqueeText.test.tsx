/*
 * Checks the marquee with a fake clock and hand-made layout events. `draw` renders the text in a
 * box 100 wide by default and reports a text width, since the component's width stays 0, and
 * nothing overflows, until a layout event arrives. The tests then advance the timers and read the
 * track's translateX, or look at the props of the text and its scroller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { currentStyle } from '../../../../test/design';
import { MarqueeText, marqueeDuration } from './MarqueeText';

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const offset = () => {
  const transform = currentStyle(screen.getByTestId('marquee-track')).transform as
    { translateX: number }[] | undefined;
  // A track without a transform counts as resting at 0.
  return transform?.[0]?.translateX ?? 0;
};

async function draw(textWidth: number, containerWidth = 100) {
  await render(<MarqueeText containerWidth={containerWidth}>electronic k-pop</MarqueeText>);
  await fireEvent(screen.getByText('electronic k-pop'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: textWidth, height: 20 } },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('takes (overflow + 30) / 30 seconds each way', () => {
  // (60 + 30) / 30 is 3 seconds; with no overflow the added 30 units still take 1 second.
  expect(marqueeDuration(60)).toBe(3000);
  expect(marqueeDuration(0)).toBe(1000);
});

it('a text wider than its box waits, scrolls, waits, scrolls back, and repeats', async () => {
  await draw(160);
  // [ms from the start, offset]: 2000 still, 3000 out, 2000 still, 3000 back.
  const timeline: [number, number][] = [
    [1000, 0],
    [2000, 0],
    [3500, -30],
    [5000, -60],
    [6000, -60],
    [7000, -60],
    [8500, -30],
    [10000, 0],
    [11000, 0],
    [13500, -30],
    [15000, -60],
  ];
  let elapsed = 0;
  for (const [at, expected] of timeline) {
    // The timeline counts from the start, so only the difference is advanced: from 2000 to 3500 is
    // 1500 ms, half of the 3000 ms way, hence -30.
    await advance(at - elapsed);
    elapsed = at;
    expect(offset()).toBeCloseTo(expected, 0);
  }
});

it('a text that fits never moves', async () => {
  await draw(90);
  await advance(20000);
  expect(offset()).toBe(0);
});

it('a text that stops overflowing goes back to its place and stays', async () => {
  await draw(160);
  await advance(3500);
  // Proves the text was under way, so that the 0 below means a return and not a text that never
  // moved.
  expect(offset()).toBeLessThan(0);
  await fireEvent(screen.getByText('electronic k-pop'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 20 } },
  });
  await advance(20000);
  expect(offset()).toBe(0);
});

it('is one line without font scaling, in a scroller without bounce or indicator', async () => {
  await draw(50);
  const text = screen.getByText('electronic k-pop');
  expect(text.props.numberOfLines).toBe(1);
  expect(text.props.allowFontScaling).toBe(false);
  const scroller = screen.getByTestId('marquee');
  expect(scroller.props).toMatchObject({
    horizontal: true,
    bounces: false,
    showsHorizontalScrollIndicator: false,
  });
});
