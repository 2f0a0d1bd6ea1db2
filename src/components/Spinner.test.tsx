/*
 * Checks the spinners' geometry, colours and turning, and the badges' colours and sizes, on the
 * rendered host elements. The circles are read in drawing order, track before arc, and the stroke
 * numbers are compared with values worked out from the diameter. The rotation test runs on fake
 * timers, so the angle can be read at chosen moments.
 */
import { act, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { color, currentStyle, hostsOfType } from '../../test/design';
import { Badge, LinearGradientBadge } from './Badge';
import { glyphOf } from './Icon';
import { CircularLoading, Spinner, SPINNER_SIZES } from './Spinner';

describe('Spinner', () => {
  it('at "medium" draws a 36 canvas, a 16.5 track of stroke 3 and an arc of about 28.27 + 113.1', async () => {
    await render(<Spinner />);
    const [svg] = hostsOfType(screen.container, 'RNSVGSvgView');
    expect(svg?.props).toMatchObject({ width: 36, height: 36, vbWidth: 36, vbHeight: 36 });
    const [track, arc] = hostsOfType(screen.container, 'RNSVGCircle');
    // A diameter of 36 gives a radius of 18, and half the stroke comes off it: 18 - 1.5 = 16.5.
    expect(track?.props).toMatchObject({ cx: 18, cy: 18, r: 16.5, strokeWidth: 3 });
    expect(track?.props.stroke.payload).toBe(processColor(color('gray-200')));
    expect(arc?.props).toMatchObject({ r: 16.5, strokeWidth: 3 });
    expect(arc?.props.stroke.payload).toBe(processColor(color('black')));
    // The circumference is taken at the outer radius: 2π × 18 is about 113.1, and a quarter of it
    // is 28.27.
    const [dash, gap] = arc?.props.strokeDasharray as number[];
    expect(dash).toBeCloseTo(28.27, 2);
    expect(gap).toBeCloseTo(113.1, 1);
  });

  // Makes one case per entry of the size table, so a new size is covered without a change here.
  // Object.entries widens the keys to string, hence the cast.
  it.each(Object.entries(SPINNER_SIZES))('at %p is %p across', async (size, diameter) => {
    await render(<Spinner size={size as keyof typeof SPINNER_SIZES} />);
    expect(hostsOfType(screen.container, 'RNSVGSvgView')[0]?.props.width).toBe(diameter);
  });

  it('turns once a second, evenly, without end', async () => {
    // Has to come before render, so that the animation starts on the clock the test controls.
    jest.useFakeTimers();
    await render(<Spinner testID="spin" />);
    const rotation = () => {
      // The test ID is passed on to the Svg, while the rotation sits on the animated view around
      // it, hence the step to the parent.
      const turning = screen.getByTestId('spin').parent!;
      const [turn] = currentStyle(turning).transform as { rotate: string }[];
      return parseFloat(turn?.rotate ?? '0');
    };
    await act(async () => jest.advanceTimersByTime(500));
    // Half of a 1000 ms turn is 180 degrees; the 30 on either side leaves room for frame timing.
    expect(rotation()).toBeGreaterThan(150);
    expect(rotation()).toBeLessThan(210);
    // 2750 ms: the third turn is three quarters done.
    await act(async () => jest.advanceTimersByTime(2250));
    // Three quarters of 360 is 270. Each turn starts again from 0, so the angle doesn't add up
    // over the turns.
    expect(rotation()).toBeGreaterThan(240);
    expect(rotation()).toBeLessThan(300);
    jest.useRealTimers();
  });
});

describe('CircularLoading', () => {
  it('has its own defaults: radius 64, stroke 4, a quarter arc', async () => {
    await render(<CircularLoading />);
    const [, arc] = hostsOfType(screen.container, 'RNSVGCircle');
    // The radius is 64 - 4 / 2 = 62, and a line cap of 1 is the host's number for round.
    expect(arc?.props).toMatchObject({ cx: 64, r: 62, strokeWidth: 4, strokeLinecap: 1 });
    // The dash is based on the outer radius of 64 and not on the drawn 62, which gives about
    // 100.5.
    expect((arc?.props.strokeDasharray as number[])[0]).toBeCloseTo(0.25 * 2 * Math.PI * 64, 5);
  });
});

describe('Badge', () => {
  it('as a label without variant or state is black dark:white with a white dark:black label', async () => {
    await render(<Badge layout="label">Completed</Badge>);
    const label = screen.getByText('Completed');
    expect(label).toHaveStyle({
      color: color('white dark:black'),
      fontFamily: 'Ubuntu-Bold',
      fontSize: 14,
    });
  });

  // Each row gives props, background and content colour. Being disabled greys the content even
  // with the secondary variant, and the last row passes both colours itself.
  it.each([
    [{ variant: 'secondary' }, 'gray-100 dark:gray-900', 'black dark:white'],
    [{ state: 'disabled' }, 'gray-100 dark:gray-900', 'gray-400'],
    [{ variant: 'secondary', state: 'disabled' }, 'gray-100 dark:gray-900', 'gray-400'],
    [{ backgroundColor: 'dark-orange', contentColor: 'white' }, 'dark-orange', 'white'],
  ] as const)('%p is %s with %s content', async (props, background, content) => {
    await render(
      <Badge layout="label" {...props} style={{ marginTop: 1 }}>
        Waiting
      </Badge>,
    );
    expect(screen.getByText('Waiting')).toHaveStyle({ color: color(content) });
    // The text's parent is the badge box, which carries the fixed size and also takes the caller's
    // style.
    const box = screen.getByText('Waiting').parent;
    expect(box).toHaveStyle({
      backgroundColor: color(background),
      height: 28,
      borderRadius: 9,
      marginTop: 1,
    });
  });

  it('as an icon is 28 square with a 16 solid star by default', async () => {
    await render(<Badge layout="icon" />);
    const glyph = screen.getByText(glyphOf('solid-star'));
    expect(glyph).toHaveStyle({ fontSize: 16, color: color('white dark:black') });
    expect(glyph.parent).toHaveStyle({ width: 28, height: 28, borderRadius: 9 });
  });
});

describe('LinearGradientBadge', () => {
  it('runs from #F9BC2C at the top to #F74C06 at the bottom without colours', async () => {
    await render(<LinearGradientBadge>New</LinearGradientBadge>);
    const [gradient] = hostsOfType(screen.container, 'ViewManagerAdapter_ExpoLinearGradient');
    expect(gradient?.props.colors).toEqual([processColor('#F9BC2C'), processColor('#F74C06')]);
    // Points are x and y as fractions of the box, so this line runs down the middle from top to
    // bottom.
    expect(gradient?.props.startPoint).toEqual([0.5, 0]);
    expect(gradient?.props.endPoint).toEqual([0.5, 1]);
    expect(screen.getByText('New')).toHaveStyle({ color: color('black dark:white') });
  });
});
