/*
 * Renders the two buttons and reads the drawn views back: colours, sizes, borders, the spinner and
 * which handler a press reaches. The expected colours are written out here as tokens and not read
 * from the component, so changing a colour means changing both places. A token turns into a
 * concrete colour through color(token, scheme), while inScheme sets the scheme the button is drawn
 * in; the two must name the same scheme or the comparison means nothing. The press tests run on
 * fake timers because the shrinking is animated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { color, hostsOfType, inScheme, scaleOf } from '../../test/design';
import type { ColorToken, SchemeName } from '../theme';
import { Button, IconButton, type ButtonState, type ButtonVariant } from './Button';
import { glyphOf } from './Icon';

type Row = [ButtonVariant, ButtonState, ColorToken, ColorToken];

// variant, state, background, content
const COLOURS: Row[] = [
  ['primary', 'default', 'black dark:white', 'white dark:black'],
  ['primary', 'loading', 'black dark:white', 'white dark:black'],
  ['primary', 'disabled', 'gray-100 dark:gray-900', 'gray-400'],
  ['secondary', 'default', 'gray-100 dark:gray-800', 'black dark:white'],
  ['secondary', 'loading', 'gray-100 dark:gray-800', 'black dark:white'],
  ['secondary', 'disabled', 'gray-100 dark:gray-900', 'gray-400'],
  ['tertiary', 'default', 'transparent', 'black dark:white'],
  ['tertiary', 'loading', 'transparent', 'black dark:white'],
  ['tertiary', 'disabled', 'transparent', 'gray-400'],
  ['quaternary', 'default', 'transparent', 'black dark:white'],
  ['quaternary', 'loading', 'transparent', 'black dark:white'],
  ['quaternary', 'disabled', 'gray-100 dark:gray-900', 'gray-400'],
];

/**
 * Kept per variant and not per row of COLOURS, because the spinner pair does not depend on the
 * state. The order is track, then arc, the order spinnerColours() reads them in.
 */
const SPINNERS: Record<ButtonVariant, [ColorToken, ColorToken]> = {
  primary: ['gray-600 dark:gray-300', 'white dark:white'],
  secondary: ['gray-400 dark:gray-600', 'black dark:white'],
  tertiary: ['gray-300 dark:gray-600', 'black dark:white'],
  quaternary: ['gray-300 dark:gray-600', 'black dark:white'],
};

const SCHEMES: SchemeName[] = ['light', 'dark'];

/** The stroke colours of a drawn spinner: [track, arc]. */
function spinnerColours() {
  // The host circle carries its stroke as an object with the processed colour number in payload.
  // That is why the expected side goes through processColor in svgColour: a plain colour string
  // would never equal it.
  return hostsOfType(screen.container, 'RNSVGCircle').map(
    (circle) => (circle.props.stroke as { payload: number }).payload,
  );
}
const svgColour = (token: ColorToken, scheme: SchemeName) => processColor(color(token, scheme));

describe('Button colours by variant and state', () => {
  // Two schemes times twelve rows: every variant and state is drawn once in light and once in
  // dark, so a token with only one half right still fails.
  describe.each(SCHEMES)('in the %s scheme', (scheme) => {
    it.each(COLOURS)('%s %s: %s on %s', async (variant, state, background, content) => {
      await render(<Button text="Create" variant={variant} state={state} />, {
        wrapper: inScheme(scheme),
      });
      const button = screen.getByRole('button');
      expect(button).toHaveStyle({ backgroundColor: color(background, scheme) });
      // A loading button draws no label, so there is no text whose colour could be compared with
      // the row's content token; the two spinner strokes are compared instead.
      if (state === 'loading') {
        expect(screen.queryByText('Create')).not.toBeOnTheScreen();
        expect(spinnerColours()).toEqual([
          svgColour(SPINNERS[variant][0], scheme),
          svgColour(SPINNERS[variant][1], scheme),
        ]);
      } else {
        expect(screen.getByText('Create')).toHaveStyle({ color: color(content, scheme) });
      }
    });
  });

  // expect.anything() matches any value except null and undefined. Button passes borderWidth:
  // undefined for these three variants, which therefore counts as no border, while any number,
  // even 0, would fail.
  it.each<ButtonVariant>(['primary', 'secondary', 'tertiary'])(
    'only the quaternary button has a border (%s has none)',
    async (variant) => {
      await render(<Button text="Create" variant={variant} />);
      expect(screen.getByRole('button')).not.toHaveStyle({ borderWidth: expect.anything() });
    },
  );

  it('draws the quaternary border 1.5 wide in gray-200 dark:gray-700', async () => {
    await render(<Button text="Create" variant="quaternary" />, { wrapper: inScheme('dark') });
    expect(screen.getByRole('button')).toHaveStyle({
      borderWidth: 1.5,
      borderColor: color('gray-200 dark:gray-700', 'dark'),
    });
  });

  // An override beats the disabled colours too: with state disabled the background stays red-50
  // instead of gray-100 dark:gray-900. The spinner takes no override, so in loading its strokes
  // are still those of primary, the default variant.
  it.each<ButtonState>(['default', 'disabled', 'loading'])(
    'keeps an explicit content colour in state %s, while the spinner keeps the variant’s',
    async (state) => {
      await render(
        <Button text="Create" state={state} contentColor="dark-orange" backgroundColor="red-50" />,
      );
      expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: color('red-50') });
      if (state === 'loading') {
        expect(spinnerColours()).toEqual([
          svgColour(SPINNERS.primary[0], 'light'),
          svgColour(SPINNERS.primary[1], 'light'),
        ]);
      } else {
        expect(screen.getByText('Create')).toHaveStyle({ color: color('dark-orange') });
      }
    },
  );
});

describe('Button layout', () => {
  // The const assertion keeps 'small' and 'medium' as literals; widened to string they would not
  // fit the size prop.
  it.each([
    ['small', 48, 16],
    ['medium', 56, 18],
  ] as const)('%s is %p high with a label of size %p', async (size, height, fontSize) => {
    await render(<Button text="Create" size={size} />);
    expect(screen.getByRole('button')).toHaveStyle({ height, borderRadius: 999 });
    expect(screen.getByText('Create')).toHaveStyle({ fontSize, fontFamily: 'Ubuntu-Medium' });
    expect(screen.getByText('Create').props.numberOfLines).toBe(1);
  });

  // No size is given, so 56 is the height of medium. It comes from the outer style and not from
  // the content, which is why swapping the label for a spinner leaves it alone. Both icons are
  // drawn as text, so the empty text content covers them along with the label.
  it('while loading shows only a 24 spinner and keeps its height', async () => {
    await render(
      <Button text="Create" state="loading" leadingIcon={{ name: 'plus' }} trailingIcon="x" />,
    );
    expect(screen.getByRole('button')).toHaveStyle({ height: 56 });
    expect(screen.queryByText('Create')).not.toBeOnTheScreen();
    expect(hostsOfType(screen.container, 'RNSVGSvgView')[0]?.props.width).toBe(24);
    expect(screen.getByRole('button')).toHaveTextContent('');
  });

  // Button sets 24 first and spreads the record over it, so the record's 16 wins, while the margin
  // and the colour, which this record does not name, keep the button's values.
  it('draws the leading glyph 8 before the label, with the record’s size over 24', async () => {
    await render(<Button text="Hints" leadingIcon={{ name: 'solid-help-circle', size: 16 }} />);
    expect(screen.getByText(glyphOf('solid-help-circle'))).toHaveStyle({
      fontSize: 16,
      marginEnd: 8,
      color: color('white dark:black'),
    });
  });
});

describe('Button press routing', () => {
  // The shrinking runs over time; with fake timers the test can move to its end at once and read a
  // settled scale.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[ButtonState, string]>([
    ['default', 'press'],
    ['disabled', 'disabled'],
    ['loading', 'loading'],
  ])('state %s reaches only its handler, and the button still shrinks', async (state, expected) => {
    const calls: string[] = [];
    await render(
      <Button
        text="Create"
        state={state}
        onPress={() => calls.push('press')}
        onDisabledPress={() => calls.push('disabled')}
        onLoadingPress={() => calls.push('loading')}
      />,
    );
    // The scale is read between pressIn and the press itself, while the button is still held. 300
    // ms is enough for it to settle at 0.95.
    await fireEvent(screen.getByRole('button'), 'pressIn', {});
    await act(async () => jest.advanceTimersByTime(300));
    expect(scaleOf(screen.getByRole('button'))).toBeCloseTo(0.95, 5);
    await fireEvent.press(screen.getByRole('button'));
    // Comparing the whole list proves two things at once: the right handler ran exactly once, and
    // neither of the other two ran.
    expect(calls).toEqual([expected]);
  });

  it('passes the press event to onPress only', async () => {
    const onPress = jest.fn();
    const onDisabledPress = jest.fn();
    const { rerender } = await render(<Button text="Go" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button'), { nativeEvent: { pageX: 1 } });
    expect(onPress).toHaveBeenCalledWith(
      expect.objectContaining({ nativeEvent: expect.objectContaining({ pageX: 1 }) }),
    );
    await rerender(<Button text="Go" state="disabled" onDisabledPress={onDisabledPress} />);
    await fireEvent.press(screen.getByRole('button'), { nativeEvent: { pageX: 1 } });
    // With no arguments given, this demands a call without arguments, so a handler that received
    // the press event would fail here.
    expect(onDisabledPress).toHaveBeenCalledWith();
  });
});

describe('IconButton', () => {
  // Unlike Button, IconButton does not route presses by state: onPress goes straight through to
  // Pressable, so a disabled one looks disabled and still calls it.
  it('is a 48 circle with a 24 glyph, in the disabled colours when disabled, and still presses', async () => {
    const onPress = jest.fn();
    await render(<IconButton icon="x" state="disabled" variant="secondary" onPress={onPress} />, {
      wrapper: inScheme('dark'),
    });
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({
      width: 48,
      height: 48,
      borderRadius: 999,
      backgroundColor: color('gray-100 dark:gray-900', 'dark'),
    });
    expect(button).toHaveTextContent(glyphOf('x'));
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // For the background and the content, buttonColors treats loading like default, and IconButton
  // has no branch that draws a spinner.
  it('in "loading" keeps the normal colours and shows no spinner', async () => {
    await render(<IconButton icon="x" state="loading" />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: color('black dark:white') });
    expect(hostsOfType(screen.container, 'RNSVGCircle')).toHaveLength(0);
  });

  // The 1.5 width is set in Button's own style and is not part of the shared variant colours, so
  // choosing quaternary here brings no border with it.
  it('has no border, even as quaternary', async () => {
    await render(<IconButton icon="x" variant="quaternary" />);
    expect(screen.getByRole('button')).not.toHaveStyle({ borderWidth: expect.anything() });
  });
});
