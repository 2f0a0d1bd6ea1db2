/*
 * Renders the tutorial under fake timers and checks its texts, its language handling and the way
 * its two drawings trade places. Each test renders the component afresh, and the timeline test
 * then alternates between moving the clock and reading the layers' animated styles. Storage and
 * the clock are shared by the tests, so both are reset around each one.
 */
import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { color, currentStyle, hostsOfType } from '../../../../test/design';
import { makeSong } from '../../../../test/songs';
import { ThemeProvider, TranslationProvider } from '../../../providers';
import { storage } from '../../../services';
import { PublicTutorial, TUTORIAL_TIMING } from './PublicTutorial';

/**
 * The async act lets React apply whatever the timers trigger before the next assertion reads the
 * tree.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Reads a layer's style as it stands now. A missing opacity counts as 1 and a missing transform as
 * 0, the values a plain view is drawn with. Only the first transform entry is looked at, so
 * translateY has to stay first in the component.
 */
const layer = (which: 'first' | 'second') => {
  const style = currentStyle(screen.getByTestId(`tutorial-${which}-step`));
  const [move] = (style.transform as { translateY: number }[] | undefined) ?? [];
  return { opacity: Number(style.opacity ?? 1), y: move?.translateY ?? 0 };
};

function inDark({ children }: { children: ReactNode }) {
  return (
    <TranslationProvider>
      <ThemeProvider theme="dark">{children}</ThemeProvider>
    </TranslationProvider>
  );
}

// The fake clock has to be in place before a render, because the animation starts in a mount
// effect. Without the storage reset, the language one test sets to 'ar' would carry over to the
// next.
beforeEach(() => {
  jest.useFakeTimers();
  storage.removeAll();
});
afterEach(() => jest.useRealTimers());

it('shows the song on the first drawing, the texts and the button, light in the dark theme', async () => {
  await render(<PublicTutorial {...makeSong('a', { title: 'Night Drive' })} />, {
    wrapper: inDark,
  });
  expect(screen.getByText('Night Drive')).toBeOnTheScreen();
  expect(screen.getByTestId('tutorial-cover')).toBeOnTheScreen();
  const heading = screen.getByText('Make your music public!');
  expect(currentStyle(heading).color).toBe(color('black', 'dark'));
  expect(currentStyle(screen.getByText(/Make your AI songs public/)).color).toBe(
    color('gray-600', 'dark'),
  );
  expect(screen.getByText('Got it')).toBeOnTheScreen();
  // Drawing the sheet must not mark it as seen by itself.
  expect(storage.getItem('publicTutorialAlreadySeen')).toBeUndefined();
});

it('an untitled song shows "Untitled"', async () => {
  await render(<PublicTutorial {...makeSong('a', { title: '' })} />);
  expect(screen.getByText('Untitled')).toBeOnTheScreen();
});

it('takes its texts from the language in force; the drawn word stays', async () => {
  storage.setItem('language', 'ar');
  await render(<PublicTutorial {...makeSong('a')} />, { wrapper: TranslationProvider });
  expect(screen.getByText('اجعل موسيقاك عامة!')).toBeOnTheScreen();
  expect(screen.getByText('فهمت')).toBeOnTheScreen();
  const [word] = hostsOfType(screen.container, 'RNSVGTSpan');
  expect(word?.props.content).toBe('Public');
});

it('the two drawings take turns: 2000 ms, a 400 ms change, 10000 ms, a 400 ms change', async () => {
  await render(<PublicTutorial {...makeSong('a')} />);
  const { first, change, second } = TUTORIAL_TIMING;
  // One full round: 2000 + 400 + 10000 + 400 = 12800. The timeline's later entries are the second
  // round, so 14800 is 12800 + 2000, where the first change starts again.
  expect(first + change + second + change).toBe(12800);

  // [ms from the start, F]: the first layer shows at F, 32 x F below its place;
  // the second at 1 - F, 32 x (1 - F) above its place.
  const timeline: [number, number][] = [
    [0, 1],
    [2000, 1],
    [2200, 0.5],
    [2400, 0],
    [8000, 0],
    [12400, 0],
    [12600, 0.5],
    [12800, 1],
    [14800, 1],
    [15000, 0.5],
    [15200, 0],
  ];
  // Timeline entries are absolute times while advance takes a step, so going from 2000 to 2200
  // moves the clock by 200.
  let elapsed = 0;
  for (const [at, f] of timeline) {
    await advance(at - elapsed);
    elapsed = at;
    expect(layer('first').opacity).toBeCloseTo(f, 1);
    // Zero digits allow a difference below 0.5, which over 32 of travel is about 6 ms of the 400
    // ms change. This makes it a tighter check than the opacity, which may be off by almost 0.05.
    expect(layer('first').y).toBeCloseTo(32 * f, 0);
    expect(layer('second').opacity).toBeCloseTo(1 - f, 1);
    expect(layer('second').y).toBeCloseTo(-32 * (1 - f), 0);
  }
});
