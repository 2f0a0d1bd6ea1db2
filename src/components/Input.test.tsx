/*
 * Tests the single-line field's styling and prop passing, then the height rules of the multi-line
 * field. The height tests feed content-size events to the text input, move fake time forward and
 * read the height of its parent, which is the animated container. Looking one frame after an event
 * tells a direct jump from a 300 ms animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInputInstance } from 'react-native';

import { color, currentStyle, inScheme } from '../../test/design';
import { Input, TextArea, textAreaHeight } from './Input';

/**
 * The async act lets React and the animations settle after the clock moves. It needs fake timers
 * to be installed first.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('Input', () => {
  // Input puts its own colours after the caller's styles, so both reds lose, while marginTop and
  // fontSize, which it sets before them or not at all, come through.
  it('keeps its own background and text colour whatever style and inputStyle say', async () => {
    await render(
      <Input
        placeholder="Title"
        style={{ backgroundColor: 'red', marginTop: 4 }}
        inputStyle={{ color: 'red', fontSize: 20 }}
      />,
      { wrapper: inScheme('dark') },
    );
    const field = screen.getByPlaceholderText('Title');
    expect(field).toHaveStyle({
      color: color('black dark:white', 'dark'),
      fontSize: 20,
      fontFamily: 'Ubuntu-Regular',
      flex: 1,
    });
    expect(field.props.placeholderTextColor).toBe(color('gray-500 dark:gray-400', 'dark'));
    expect(field.props.cursorColor).toBe(color('black dark:white', 'dark'));
    expect(field.parent).toHaveStyle({
      backgroundColor: color('gray-100 dark:gray-800', 'dark'),
      marginTop: 4,
      height: 48,
      borderRadius: 8,
      paddingHorizontal: 12,
    });
  });

  it('passes the text-input props through and hands its ref to the text input', async () => {
    const ref = createRef<TextInputInstance>();
    const typed: string[] = [];
    await render(
      <Input ref={ref} placeholder="Style" maxLength={120} onChangeText={(t) => typed.push(t)} />,
    );
    const field = screen.getByPlaceholderText('Style');
    expect(field.props.maxLength).toBe(120);
    await fireEvent.changeText(field, 'lo-fi');
    expect(typed).toEqual(['lo-fi']);
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('TextArea height', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Draws a fresh area and returns helpers. The height is looked up again on each call, so it
  // gives the value at that moment of an animation.
  async function drawArea(props: Partial<Parameters<typeof TextArea>[0]> = {}) {
    await render(<TextArea placeholder="Lyrics" {...props} />);
    const field = screen.getByPlaceholderText('Lyrics');
    const height = () => currentStyle(field.parent!).height as number;
    const grow = (h: number) =>
      fireEvent(field, 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 300, height: h } },
      });
    return { field, height, grow };
  }

  // The rows sit on both sides of each limit. A content height of 96 still counts as shrinking and
  // animates; 384 is within range and follows triggerAnimation; 385 is past the maximum, so it is
  // held at 384 and animates even when triggerAnimation is false.
  it.each([
    // from, content height, triggerAnimation, target, animated
    [200, 40, false, 96, true],
    [200, 96, false, 96, true],
    [96, 150, false, 150, false],
    [96, 150, true, 150, true],
    [96, 384, false, 384, false],
    [96, 384, true, 384, true],
    [96, 385, false, 384, true],
    [96, 900, true, 384, true],
  ])(
    'from %p, content %p (triggerAnimation %p) -> %p, animated %p',
    async (from, h, triggerAnimation, target, animated) => {
      expect(textAreaHeight(h, { initialHeight: 96, maxHeight: 384, triggerAnimation })).toEqual({
        height: target,
        animate: animated,
      });
      // The start height is reached by sending it as a content height, and 400 ms outlasts any 300
      // ms animation. That works because 96 and 200 both lie within the limits.
      const { height, grow } = await drawArea({ triggerAnimation });
      await grow(from);
      await advance(400);
      expect(height()).toBe(from);
      await grow(h);
      // After 16 ms a direct set has already landed, while a timed change has barely left its
      // start.
      await advance(16);
      if (animated) expect(height()).not.toBe(target);
      else expect(height()).toBe(target);
      await advance(400);
      expect(height()).toBe(target);
    },
  );

  it('starts at 96, grows line by line at once, and stops at 384', async () => {
    const { field, height, grow } = await drawArea();
    expect(field.props.multiline).toBe(true);
    expect(height()).toBe(96);
    await grow(60);
    await advance(400);
    expect(height()).toBe(96);
    await grow(120);
    await advance(16);
    expect(height()).toBe(120);
    await grow(144);
    await advance(16);
    expect(height()).toBe(144);
    await grow(600);
    await advance(400);
    expect(height()).toBe(384);
    expect(currentStyle(field.parent!).maxHeight).toBe(384);
  });

  it('animates growth in 300 ms when triggerAnimation is set', async () => {
    const { height, grow } = await drawArea({ triggerAnimation: true });
    // Halfway through the 300 ms the height is near 148, midway between 96 and 200. The next 200
    // ms run past the end.
    await grow(200);
    await advance(150);
    expect(height()).toBeGreaterThan(96);
    expect(height()).toBeLessThan(200);
    await advance(200);
    expect(height()).toBe(200);
  });

  it('always animates back to the initial height when the text shrinks', async () => {
    const { height, grow } = await drawArea();
    await grow(300);
    await advance(16);
    expect(height()).toBe(300);
    // A content height of 20 is below the initial 96, so the move is animated although
    // triggerAnimation keeps its default of false.
    await grow(20);
    await advance(150);
    expect(height()).toBeGreaterThan(96);
    expect(height()).toBeLessThan(300);
    await advance(200);
    expect(height()).toBe(96);
  });

  it('takes its own limits, and a caller’s content-size handler is not called', async () => {
    const onContentSizeChange = jest.fn();
    // The cast gets the handler past the props type, which leaves it out. TextArea sets its own
    // handler after spreading the caller's props, so the caller's one is replaced.
    const { height, grow } = await drawArea({
      initialHeight: 48,
      maxHeight: 100,
      ...({ onContentSizeChange } as object),
    });
    expect(height()).toBe(48);
    await grow(500);
    await advance(400);
    expect(height()).toBe(100);
    expect(onContentSizeChange).not.toHaveBeenCalled();
  });
});
