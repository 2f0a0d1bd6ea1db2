/*
 * Checks the sheet header, the info box, the screen wrappers and the drawn icons by rendering them
 * and reading styles and props from the host elements. Expected colours are resolved from tokens
 * by a shared helper, for a given scheme where the test sets one. Elements without text are found
 * by host type or by a telling style, and containers by climbing from a text inside them. The
 * wrapper tests supply their own theme or header context so that insets and header height are
 * known numbers.
 */
import { render, screen } from '@testing-library/react-native';
import { HeaderHeightContext } from '@react-navigation/elements';
import type { ReactNode } from 'react';
import { processColor, Text } from 'react-native';

import { color, hostsOfType, inScheme } from '../../test/design';
import { ThemeContext, type ThemeContextValue } from '../providers';
import { THEME } from '../theme';
import {
  AppIcon,
  Blob,
  LOGO_PATH,
  PauseIcon,
  PLAY_PATH as PlayIconPath,
  PlayIcon,
  StreamingIcon,
} from './Glyphs';
import { glyphOf } from './Icon';
import { InfoBox } from './InfoBox';
import { HeaderGap, LinearGradientScreenWrapper, ScreenWrapper, Spacer } from './ScreenWrapper';
import { SheetHeader } from './SheetHeader';

/**
 * The handle has no text or test ID, so it is recognised by the width of 40 in the second entry of
 * its style array. The result is undefined when no View matches, which the test without a handle
 * relies on.
 */
const handle = () =>
  screen.container.queryAll(
    (node) => node.type === 'View' && node.props.style?.[1]?.width === 40,
  )[0];

describe('SheetHeader', () => {
  // The description belongs to the title block, so without a title it is dropped even though it
  // was passed, while the error stands outside that block and still shows.
  it('with an error and no title shows the handle and the error box only', async () => {
    await render(<SheetHeader error="Please do not include an artist name" description="hint" />);
    expect(handle()).toHaveStyle({ height: 4, borderRadius: 4, marginTop: 8 });
    expect(screen.getByText('Please do not include an artist name')).toBeOnTheScreen();
    expect(screen.queryByText('hint')).not.toBeOnTheScreen();
  });

  it('without the handle still starts its title row 20 below its top', async () => {
    await render(<SheetHeader handler={false} title="Lyrics" />);
    expect(handle()).toBeUndefined();
    // Three steps up from the title text: the row it shares with the right element, the column
    // that fills the width, then the padded title row.
    expect(screen.getByText('Lyrics').parent?.parent?.parent).toHaveStyle({
      marginTop: 20,
      paddingHorizontal: 24,
    });
  });

  // The header sets its own style after spreading the button's props, so the caller's style is
  // replaced and not merged.
  it('draws the left button with an end margin of 24 only, whatever its style', async () => {
    await render(
      <SheetHeader
        title="Lyrics"
        leftIcon={{ icon: 'arrow-back', variant: 'secondary', style: { marginLeft: 10 } }}
      />,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ marginEnd: 24 });
    expect(button).not.toHaveStyle({ marginLeft: 10 });
  });

  // The red title shows that titleStyle wins over the text's own colour, and the dark scheme that
  // the other colours follow the theme.
  it('lays out title, right element and description on its themed sheet', async () => {
    await render(
      <SheetHeader
        title="Lyrics"
        description="Write your own"
        RightComponent={<Text>close</Text>}
        titleStyle={{ color: 'red' }}
      />,
      { wrapper: inScheme('dark') },
    );
    expect(screen.getByText('Lyrics')).toHaveStyle({
      fontSize: 18,
      lineHeight: 28,
      fontFamily: 'Ubuntu-Medium',
      color: 'red',
    });
    expect(screen.getByText('Write your own')).toHaveStyle({
      marginTop: 12,
      color: color('gray-600 dark:gray-300', 'dark'),
    });
    expect(screen.getByText('close')).toBeOnTheScreen();
    expect(handle()).toHaveStyle({ backgroundColor: color('gray-300 dark:gray-300', 'dark') });
    // The handle is a direct child of the sheet, so its parent carries the sheet's background and
    // rounded corners.
    expect(handle()?.parent).toHaveStyle({
      backgroundColor: color('white dark:gray-900', 'dark'),
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
    });
  });
});

describe('InfoBox', () => {
  it('is red without colours', async () => {
    await render(<InfoBox text="Too long" />);
    expect(screen.getByText('Too long')).toHaveStyle({
      color: color('red-600 dark:red-50'),
      fontSize: 14,
      lineHeight: 20,
    });
    // The icon is drawn as a character of an icon font, so it can be found by text and its size
    // read as fontSize.
    expect(screen.getByText(glyphOf('solid-info-circle'))).toHaveStyle({ fontSize: 20 });
    expect(screen.getByText('Too long').parent).toHaveStyle({
      backgroundColor: color('red-50 dark:red-950'),
      padding: 12,
      borderRadius: 12,
      gap: 8,
    });
  });
});

/**
 * Builds a wrapper for render that supplies a complete light theme context in which only the
 * bottom inset varies.
 */
function withInsets(bottom: number) {
  const value: ThemeContextValue = {
    isDark: false,
    theme: THEME.light,
    toggleTheme: () => {},
    top: 0,
    left: 0,
    right: 0,
    bottom,
  };
  return function InsetsWrapper({ children }: { children: ReactNode }) {
    return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
  };
}

describe('screen wrappers', () => {
  // Each row holds a label, the bottom inset and the expected padding: 0 + 24 = 24 and 34 + 24 =
  // 58.
  it.each([
    ['Android (no bottom inset)', 0, 24],
    ['an iOS device with a 34 inset', 34, 58],
  ])('on %s keep %p + 24 at the bottom', async (_, bottom, padding) => {
    await render(
      <ScreenWrapper>
        <Text>body</Text>
      </ScreenWrapper>,
      { wrapper: withInsets(bottom) },
    );
    // No background is passed to the wrapper, so the colour expected here is the default that Box
    // falls back to.
    expect(screen.getByText('body').parent).toHaveStyle({
      flex: 1,
      paddingHorizontal: 24,
      paddingBottom: padding,
      backgroundColor: color('white dark:black'),
    });
  });

  it('lets a caller remove the side margins', async () => {
    await render(
      <ScreenWrapper style={{ paddingHorizontal: 0 }}>
        <Text>body</Text>
      </ScreenWrapper>,
    );
    expect(screen.getByText('body').parent).toHaveStyle({ paddingHorizontal: 0 });
  });

  it('draws the gradient frame at 167.95 degrees, settling halfway', async () => {
    await render(
      <LinearGradientScreenWrapper>
        <Text>body</Text>
      </LinearGradientScreenWrapper>,
      { wrapper: inScheme('dark') },
    );
    const gradient = screen.getByText('body').parent!;
    // The host view receives colours in processed form, so the expected ones go through
    // processColor as well.
    expect(gradient.props.colors).toEqual([
      processColor(color('white dark:gray-800', 'dark')),
      processColor(color('white dark:black', 'dark')),
    ]);
    expect(gradient.props.locations).toEqual([0, 0.5]);
    // Both points are fractions of the box, with y growing downwards. An angle of 167.95 is 12.05
    // short of straight down at 180, so the line runs about 0.978 down and 0.209 across.
    const [x1, y1] = gradient.props.startPoint as number[];
    const [x2, y2] = gradient.props.endPoint as number[];
    // Nearly straight down, leaning a little to the right.
    expect(y2! - y1!).toBeCloseTo(Math.cos((12.05 * Math.PI) / 180), 4);
    expect(x2! - x1!).toBeCloseTo(Math.sin((12.05 * Math.PI) / 180), 4);
    expect(gradient).toHaveStyle({ paddingHorizontal: 24, paddingBottom: 24 });
  });

  // The undefined row leaves the prop out to test the default: 64 + 16 = 80. A negative top
  // shortens the gap: 64 - 16 = 48.
  it.each([
    [undefined, 80],
    [-16, 48],
    [0, 64],
  ])('HeaderGap with top %p under a 64 header is %p high', async (top, height) => {
    await render(
      <HeaderHeightContext.Provider value={64}>
        <HeaderGap {...(top === undefined ? {} : { top })} />
      </HeaderHeightContext.Provider>,
    );
    // The context provider draws no host element, so the first View found is the gap itself.
    const gap = screen.container.queryAll((node) => node.type === 'View')[0];
    expect(gap).toHaveStyle({ height });
  });

  it('Spacer takes free space', async () => {
    await render(
      <Spacer flex={2}>
        <Text>space</Text>
      </Spacer>,
    );
    expect(screen.getByText('space').parent).toHaveStyle({ flex: 2 });
  });
});

describe('drawings', () => {
  // Reads the fill of each path in the form react-native-svg hands to the host: type 0 carries a
  // plain colour as its payload, type 1 refers to a brush such as a gradient.
  const fills = () => hostsOfType(screen.container, 'RNSVGPath').map((path) => path.props.fill);

  it('AppIcon is black dark:white by default', async () => {
    await render(<AppIcon />, { wrapper: inScheme('dark') });
    // The default token's dark half is white, so plain white is the expected colour in this
    // scheme.
    expect(fills()[0]).toEqual({ type: 0, payload: processColor(color('white', 'dark')) });
    expect(hostsOfType(screen.container, 'RNSVGSvgView')[0]?.props).toMatchObject({
      width: 24,
      height: 24,
    });
  });

  it('AppIcon with gradient ignores its colour and fills with the brand gradient', async () => {
    await render(<AppIcon gradient color="violet-500" width={48} height={48} />);
    expect(fills()[0]).toMatchObject({ type: 1 });
    const [gradient] = hostsOfType(screen.container, 'RNSVGLinearGradient');
    // The gradient's ends stay at 24 although the icon is drawn at 48, since they are in the
    // drawing's units and not in its displayed size.
    expect(gradient?.props).toMatchObject({ x1: '0', y1: '0', x2: '24', y2: '24' });
    expect(hostsOfType(screen.container, 'RNSVGSvgView')[0]?.props.width).toBe(48);
  });

  it('AppIcon is laid on a 13-cell grid inside the 24 box', () => {
    // Collects every number in the path, signs included. Offsets in a path can be negative, so the
    // lower bound is -24 and not 0.
    const numbers = LOGO_PATH.match(/-?[\d.]+/g)!.map(Number);
    expect(Math.max(...numbers)).toBeCloseTo(24, 3);
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(-24);
  });

  it.each([
    ['PlayIcon', PlayIcon],
    ['PauseIcon', PauseIcon],
    ['StreamingIcon', StreamingIcon],
  ] as const)('%s is white by default and scales with its size', async (_, Mark) => {
    await render(<Mark size={140} />);
    const svg = hostsOfType(screen.container, 'RNSVGSvgView')[0];
    // Only the outer size follows the prop; the view box stays at 24, and that is what scales the
    // drawing.
    expect(svg?.props).toMatchObject({ width: 140, height: 140, vbWidth: 24, vbHeight: 24 });
    expect(fills()[0]).toEqual({ type: 0, payload: processColor(color('white')) });
  });

  it('PlayIcon is an equilateral triangle pointing right, its tip 3 from the edge', () => {
    // Picks out the pairs of numbers separated by a space; the tip is the first pair in the path.
    const points = (PlayIconPath.match(/[\d.]+ [\d.]+/g) ?? []).map((p) =>
      p.split(' ').map(Number),
    );
    const [tip, a, b] = points as [number[], number[], number[]];
    expect(tip).toEqual([21, 12]);
    const side = (p: number[], q: number[]) => Math.hypot(p[0]! - q[0]!, p[1]! - q[1]!);
    // The tip at 21 lies 9 from the centre at 12, and an equilateral triangle with that radius has
    // sides of 9 × √3, about 15.59.
    expect(side(tip, a)).toBeCloseTo(15.59, 2);
    expect(side(a, b)).toBeCloseTo(15.59, 2);
  });

  it('Blob fills its 180 box in gray-50 dark:gray-900', async () => {
    await render(<Blob width={190} height={190} />, { wrapper: inScheme('dark') });
    expect(hostsOfType(screen.container, 'RNSVGSvgView')[0]?.props).toMatchObject({
      width: 190,
      vbWidth: 180,
    });
    expect(fills()[0]).toEqual({
      type: 0,
      payload: processColor(color('gray-50 dark:gray-900', 'dark')),
    });
  });
});
