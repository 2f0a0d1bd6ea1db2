/*
 * Drives the app-wide busy overlay through showOverlay and hideOverlay and reads its opacity as
 * fake time moves. The worklets module is wrapped so that a test can queue the call a finished
 * hide makes to the logic thread and release it later, which makes a late arrival repeatable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { currentStyle, hostsOfType } from '../../test/design';
import { hideOverlay, OverlayBase, showOverlay } from './Overlay';

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const opacity = () => currentStyle(screen.getByTestId('overlay')).opacity as number;

// Lets a test hold back calls from the UI thread to the logic thread, as a busy logic thread would.
const mockHeld: (() => void)[] = [];
let mockHolding = false;
// Jest hoists this call above the imports and lets the factory use outer variables whose names
// start with "mock". The flag is read at each call, so a test can switch holding on and off
// midway.
jest.mock('react-native-worklets', () => {
  const actual =
    jest.requireActual<typeof import('react-native-worklets')>('react-native-worklets');
  return {
    ...actual,
    scheduleOnRN: (fn: (...args: unknown[]) => void, ...args: unknown[]) => {
      if (mockHolding) mockHeld.push(() => fn(...args));
      else actual.scheduleOnRN(fn, ...args);
    },
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Both functions go through a module-level ref that is null until OverlayBase mounts, so the calls
// fall through.
it('does nothing before it is mounted', () => {
  expect(() => showOverlay()).not.toThrow();
  expect(() => hideOverlay()).not.toThrow();
});

describe('the busy overlay', () => {
  const presses: string[] = [];

  // The press log is shared by the tests in this block, so it is emptied before each drawing.
  async function mount() {
    presses.length = 0;
    await render(
      <>
        <Pressable onPress={() => presses.push('below')}>
          <Text>Download</Text>
        </Pressable>
        <OverlayBase />
      </>,
    );
  }

  it('is mounted but invisible at start, and never takes touches', async () => {
    await mount();
    expect(opacity()).toBe(0);
    expect(screen.getByTestId('overlay')).toHaveStyle({
      pointerEvents: 'none',
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
      position: 'absolute',
    });
  });

  it('springs in with a spinner, and a button below still works', async () => {
    await mount();
    await act(async () => showOverlay());
    await advance(2000);
    expect(opacity()).toBeCloseTo(1, 2);
    expect(hostsOfType(screen.container, 'RNSVGSvgView')[0]?.props.width).toBe(36);
    await fireEvent.press(screen.getByText('Download'));
    expect(presses).toEqual(['below']);
  });

  // Shows are not counted: a second show does not call for a second hide.
  it('obeys the last call: two shows and one hide leave it hidden', async () => {
    await mount();
    await act(async () => {
      showOverlay();
      showOverlay();
    });
    await advance(50);
    const partWay = opacity();
    expect(partWay).toBeGreaterThan(0);
    await act(async () => hideOverlay());
    await advance(2000);
    expect(opacity()).toBeCloseTo(0, 2);
  });

  // The show's spring is replaced before it can settle, and the layer must still come to rest at
  // 0.
  it('springs back from wherever it stood when hidden at once', async () => {
    await mount();
    await act(async () => {
      showOverlay();
      hideOverlay();
    });
    await advance(2000);
    expect(opacity()).toBeCloseTo(0, 2);
    // Then a later show still wins.
    await act(async () => showOverlay());
    await advance(2000);
    expect(opacity()).toBeCloseTo(1, 2);
  });

  // The held call would switch the spinner off. It arrives after the new show has marked the layer
  // as shown, so it must change nothing; without that check the layer would stand at full opacity
  // with no spinner.
  it('keeps its spinner when shown again before a finished hide is handled', async () => {
    await mount();
    await act(async () => showOverlay());
    await advance(2000);
    mockHeld.length = 0;
    mockHolding = true;
    await act(async () => hideOverlay());
    await advance(3000);
    mockHolding = false;
    // The hide's spring has ended, but its end reaches the logic thread only after a new show.
    expect(mockHeld.length).toBeGreaterThan(0);
    // The show has to come before the held calls. splice(0) empties the queue and runs what was in
    // it.
    await act(async () => {
      showOverlay();
      for (const call of mockHeld.splice(0)) call();
    });
    await advance(2000);
    expect(opacity()).toBeCloseTo(1, 2);
    expect(hostsOfType(screen.container, 'RNSVGSvgView')).toHaveLength(1);
  });
});
