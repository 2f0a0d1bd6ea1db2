/*
 * Checks three selection controls by rendering them and reading the resulting styles and native
 * props. Expected colours come from the `color` helper, given the same scheme as the wrapper where
 * one is named, so the tests follow the tokens and not fixed colour values. Presses are collected
 * in local arrays, which shows both the reported values and their order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { color, inScheme } from '../../test/design';
import { glyphOf } from './Icon';
import { Radio } from './Radio';
import { SwitchComponent } from './SwitchComponent';
import { Tabs } from './Tabs';

const MODES = [
  { label: 'Custom', value: 'custom' },
  { label: 'Smart', value: 'smart' },
];

describe('Tabs', () => {
  it('marks the segment whose value is identical to the value', async () => {
    await render(<Tabs data={MODES} value="smart" onSelect={() => {}} />, {
      wrapper: inScheme('dark'),
    });
    // Segments come back in the order of MODES, so the first is Custom and the second Smart.
    const [custom, smart] = screen.getAllByRole('tab');
    expect(smart).toHaveStyle({ backgroundColor: color('white dark:gray-800', 'dark') });
    expect(custom).toHaveStyle({ backgroundColor: color('transparent', 'dark') });
    expect(screen.getByText('Smart')).toHaveStyle({ color: color('black dark:white', 'dark') });
    expect(screen.getByText('Custom')).toHaveStyle({
      color: color('gray-500 dark:gray-400', 'dark'),
    });
    expect(screen.getByText('Smart').props.allowFontScaling).toBe(false);
    expect(smart).toHaveStyle({ height: 44, borderRadius: 48, flex: 1, paddingHorizontal: 24 });
  });

  // The value prop stays `smart` throughout, as the handler only records; the control must report
  // every press and keep no selection of its own.
  it('reports a press on the selected segment again', async () => {
    const picked: string[] = [];
    await render(<Tabs data={MODES} value="smart" onSelect={(v) => picked.push(v)} />);
    await fireEvent.press(screen.getByText('Smart'));
    await fireEvent.press(screen.getByText('Custom'));
    expect(picked).toEqual(['smart', 'custom']);
  });

  it('when disabled is drawn at half opacity and still reports presses', async () => {
    const picked: string[] = [];
    await render(<Tabs data={MODES} value="smart" isDisabled onSelect={(v) => picked.push(v)} />);
    // The parent of a segment is the bar itself, which carries the opacity for all its segments.
    expect(screen.getAllByRole('tab')[0]?.parent).toHaveStyle({
      opacity: 0.5,
      height: 52,
      padding: 4,
      borderRadius: 56,
      backgroundColor: color('gray-100 dark:black'),
    });
    // The press goes to the unselected segment, so a report here proves that isDisabled changes
    // the look only.
    await fireEvent.press(screen.getByText('Custom'));
    expect(picked).toEqual(['custom']);
  });
});

describe('Radio', () => {
  // The glyph follows isSelected alone. For the colour, a color prop wins over the disabled state,
  // and the disabled state wins over the selected or unselected default.
  it.each([
    [{ isSelected: true }, 'radio-circle-marked', 'black dark:white'],
    [{ isSelected: false }, 'radio-circle', 'gray-400 dark:gray-500'],
    [{ isSelected: true, state: 'disabled' }, 'radio-circle-marked', 'gray-200 dark:gray-700'],
    [{ isSelected: false, state: 'disabled' }, 'radio-circle', 'gray-200 dark:gray-700'],
    [
      { isSelected: true, state: 'disabled', color: 'dark-orange' },
      'radio-circle-marked',
      'dark-orange',
    ],
    [{ isSelected: false, color: 'dark-orange' }, 'radio-circle', 'dark-orange'],
  ] as const)('%p draws %s in %s at 32', async (props, glyph, token) => {
    // The glyph is drawn as text, so it is found by its character, and its size is a font size.
    await render(<Radio {...props} />);
    expect(screen.getByText(glyphOf(glyph))).toHaveStyle({ fontSize: 32, color: color(token) });
  });
});

describe('SwitchComponent', () => {
  it('is dark orange when on, with a white thumb, and reports the new value', async () => {
    const values: boolean[] = [];
    await render(<SwitchComponent value onValueChange={(v) => values.push(v)} />, {
      wrapper: inScheme('dark'),
    });
    // These are the iOS native names: thumbColor arrives as thumbTintColor, trackColor.true as
    // onTintColor and trackColor.false as tintColor.
    const toggle = screen.getByRole('switch');
    expect(toggle.props.thumbTintColor).toBe(color('white dark:white', 'dark'));
    expect(toggle.props.onTintColor).toBe(color('dark-orange', 'dark'));
    expect(toggle.props.tintColor).toBe(color('gray-200 dark:gray-800', 'dark'));
    await fireEvent(toggle, 'valueChange', false);
    expect(values).toEqual([false]);
  });

  it('ignores every other prop: it has no disabled look', async () => {
    // The cast to object gets the undeclared prop past the type check; the component destructures
    // only value and onValueChange, so disabled never reaches the native switch.
    await render(<SwitchComponent value={false} {...({ disabled: true } as object)} />);
    expect(screen.getByRole('switch').props.disabled).toBeFalsy();
  });
});
