/*
 * Runs the processing screen on a fake clock and checks when its four rows finish, what they show
 * meanwhile and when the store rating is asked for. Times count from the first drawing:
 * drawProcessing sets the shared elapsed time to zero and advanceTo moves the clock by the
 * difference, so a test has to go forward through its times. The last group drives the row's
 * progress hook without the screen, to see what happens when its animation is cut short or
 * restarted.
 */
import { StrictMode } from 'react';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { cancelAnimation, useSharedValue } from 'react-native-reanimated';

import { deviceFake } from '../../../test/fakes/device';
import { expectConsole } from '../../../test/console';
import { audioFake } from '../../../test/fakes/expoAudio';
import { onboardingKeys, storage } from '../../services';
import { useUserStore } from '../../stores';
import { OnboardingHarness, testQueryClient } from '../../../test/screens/onboarding';
import { ONBOARDING_STEPS, type OnboardingSelection } from '../onboarding/steps';
import { useRowProgress } from './RowItem';
import { rowTiming } from './timeline';

/**
 * The name has to begin with "mock": Jest lifts the jest.mock call above the imports and lets its
 * factory use outside variables with such names alone.
 */
const mockBuild = { isDev: false };
jest.mock('../../constants/settings', () => {
  // The real settings are copied into a plain object, so one property can be redefined while the
  // others keep their values.
  const settings = { ...jest.requireActual('../../constants/settings') };
  // Release timings unless a test asks for a development build.
  Object.defineProperty(settings, 'IS_DEV', {
    // A getter and not a value, so a test can switch the build kind after the modules have loaded.
    // While mockBuild is still undefined it answers false.
    get: () => mockBuild?.isDev ?? false,
    enumerable: true,
  });
  return settings;
});

/**
 * `place` is the index of the question and `text` the answer's exact wording; a wording that is
 * not in the table gives undefined, as the "!" checks nothing at run time.
 */
const pick = (place: number, text: string) =>
  ONBOARDING_STEPS[place]!.answers.find((answer) => answer.text === text)!;
/**
 * The keys of these answers are "1", "2" and "0", so they select song 120.
 */
const CHILL_ROCK_PET: OnboardingSelection = {
  mood: pick(0, 'Chill'),
  genre: pick(1, 'Rock'),
  target: pick(2, 'My Pet'),
};

let elapsed = 0;
/** Moves the fake clock to `ms` after the screen first drew. */
const advanceTo = async (ms: number) => {
  // Going from 990 to 1040 advances the clock by 50 ms; a time earlier than the last one would
  // give a negative step.
  const step = ms - elapsed;
  elapsed = ms;
  // The async act lets the state updates set off by the timers be drawn before the caller looks at
  // the screen.
  await act(async () => {
    jest.advanceTimersByTime(step);
  });
};

/**
 * queryAll gives an empty list when no row is done, where getAll would throw.
 */
const finishedRows = () => screen.queryAllByTestId('progress-row-done').length;
const ratingPrompts = () => deviceFake.state.storeReviewRequests;

async function drawProcessing(strict = false) {
  const client = testQueryClient();
  // No server list yet; nothing is asked for while the cache holds an answer.
  client.setQueryData(onboardingKeys.songs, []);
  const tree = (
    <OnboardingHarness client={client} initialRoute="processing" selection={CHILL_ROCK_PET} />
  );
  await render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // Set after the first drawing, so that time 0 is the start of the rows and no time is left over
  // from an earlier test.
  elapsed = 0;
  return client;
}

beforeEach(() => {
  // The fake clock has to be in place before anything is drawn, or the row timers would run in
  // real time.
  jest.useFakeTimers();
  deviceFake.reset();
  audioFake.reset();
  storage.removeAll();
  useUserStore.setState({ isOnboardCompleted: false });
  mockBuild.isDev = false;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the processing rows', () => {
  it('shows the title, the four rows and the social proof', async () => {
    await drawProcessing();
    expect(screen.getByText('Generating lyrics')).toBeOnTheScreen();
    expect(screen.getByText('Arranging instruments')).toBeOnTheScreen();
    expect(screen.getByText('Mixing & Mastering')).toBeOnTheScreen();
    expect(screen.getByText('Final Processing')).toBeOnTheScreen();
    expect(screen.getByText('Loved by over 114,058 people')).toBeOnTheScreen();
    expect(screen.getByText('song...')).toBeOnTheScreen();
  });

  it('finishes the rows at 1000, 3000, 5000 and 7000 ms, then asks for a rating 300 ms later', async () => {
    await drawProcessing();
    // Each pair is a time and the rows done by then. The times lie 10 ms before and 40 ms after
    // each finish, which leaves room for the animation's frames.
    const checkpoints: [number, number][] = [
      [990, 0],
      [1040, 1],
      [2990, 1],
      [3040, 2],
      [4990, 2],
      [5040, 3],
      [6990, 3],
    ];
    for (const [ms, rows] of checkpoints) {
      await advanceTo(ms);
      // The time is compared along with the count so that a failure message names the checkpoint.
      expect([ms, finishedRows()]).toEqual([ms, rows]);
    }
    expect(screen.queryByText('Help Us Grow')).toBeNull();

    // The fourth row finishes at 7000 ms and brings up the rating page; the store's own prompt is
    // not asked for yet.
    await advanceTo(7040);
    expect(screen.getByText('Help Us Grow')).toBeOnTheScreen();
    expect(screen.getByText(/leaving a review on the App Store/)).toBeOnTheScreen();
    expect(ratingPrompts()).toBe(0);

    // The prompt is due at about 7000 + 300 = 7300 ms, so 7290 is just too early and 7400 is past
    // it.
    await advanceTo(7290);
    expect(ratingPrompts()).toBe(0);
    await advanceTo(7400);
    expect(ratingPrompts()).toBe(1);
    // A long wait afterwards shows that the prompt is not repeated.
    await advanceTo(12000);
    expect(ratingPrompts()).toBe(1);
  });

  it('writes the percentage as the bar grows and lights each row as it starts', async () => {
    await drawProcessing();
    // The animated text is in Reanimated's Jest props; until it has been set there, the field's
    // default value is what is drawn.
    const percentOf = (row: number) => {
      const field = screen.getAllByTestId('progress-row-percent')[row]!;
      return (
        (field.props.jestAnimatedProps?.value?.text as string | undefined) ??
        field.props.defaultValue
      );
    };
    // A row without an animated opacity counts as fully opaque, hence the 1.
    const opacityOf = (title: string) => {
      const row = screen.getByTestId(`progress-row-${title}`);
      return (row.props.jestAnimatedStyle?.value?.opacity as number | undefined) ?? 1;
    };
    expect(percentOf(0)).toBe('0%');
    expect(opacityOf('Arranging instruments')).toBe(0.5);

    // Quadratic ease-out: at half of its second the first bar stands at 75 %.
    await advanceTo(500);
    // Ease-out gives 1 - (1 - 0.5)² = 0.75 at half time; 72 to 78 allows for the frame that the
    // clock lands on. parseInt drops the "%".
    const half = Number.parseInt(percentOf(0), 10);
    expect(half).toBeGreaterThanOrEqual(72);
    expect(half).toBeLessThanOrEqual(78);
    expect(percentOf(1)).toBe('0%');
    expect(opacityOf('Generating lyrics')).toBe(1);
    expect(opacityOf('Arranging instruments')).toBe(0.5);

    // The second row runs from 1000 to 3000 ms, so it is lit at 1500.
    await advanceTo(1500);
    expect(opacityOf('Arranging instruments')).toBe(1);
  });

  it('runs every row at once in development builds', async () => {
    mockBuild.isDev = true;
    // A wait of 1 and a duration of 501 end at about 502 ms, between the checks at 450 and 540
    // below.
    expect(rowTiming(3000)).toEqual({ wait: 1, duration: 501 });
    await drawProcessing();
    await advanceTo(450);
    expect(finishedRows()).toBe(0);
    await advanceTo(540);
    expect(screen.getByText('Help Us Grow')).toBeOnTheScreen();
    // The pause of 300 ms still applies, so the prompt is due at about 802 ms.
    await advanceTo(900);
    expect(ratingPrompts()).toBe(1);
  });

  it('still finishes, and asks for a rating once, when every row is started twice', async () => {
    // Strict mode mounts each row, cuts its animation short and starts it again.
    // The libraries' own strict-mode notes (findNodeHandle) are not ours to fix here.
    expectConsole('error', /is deprecated in StrictMode/);
    await drawProcessing(true);
    // The restart happens while mounting, so the last row still ends at about 7000 ms.
    await advanceTo(7040);
    expect(screen.getByText('Help Us Grow')).toBeOnTheScreen();
    await advanceTo(9000);
    expect(ratingPrompts()).toBe(1);
  });
});

describe('a row whose animation is cut short', () => {
  it('carries on from where it stopped and finishes once', async () => {
    const finished = jest.fn();
    const { result } = await renderHook(() => {
      const progress = useSharedValue(0);
      // With a delay of 1000 the row waits 1000 ms and then runs for 2000, so uninterrupted it
      // would end at 3000.
      useRowProgress(progress, 1000, finished);
      return progress;
    });
    elapsed = 0;
    // 500 ms into the run, the bar has begun but not finished, so there is something to cut short.
    await advanceTo(1500);
    const stoppedAt = result.current.get();
    expect(stoppedAt).toBeGreaterThan(0);
    expect(stoppedAt).toBeLessThan(1);

    await act(async () => cancelAnimation(result.current));
    await advanceTo(1600);
    // The progress has not dropped below the place where it was stopped, so the row did not start
    // over from 0.
    expect(result.current.get()).toBeGreaterThanOrEqual(stoppedAt);
    expect(finished).not.toHaveBeenCalled();

    await advanceTo(4000);
    expect(result.current.get()).toBe(1);
    // The cancelled run did not report a finish; the completed one did.
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('finishes after it is started again', async () => {
    const finished = jest.fn();
    const { rerender } = await renderHook(
      ({ delay }: { delay: number }) => {
        const progress = useSharedValue(0);
        useRowProgress(progress, delay, finished);
      },
      { initialProps: { delay: 0 } },
    );
    elapsed = 0;
    // With no delay the first run takes 1000 ms, so at 400 it is still going when the delay
    // changes.
    await advanceTo(400);
    // A new delay restarts the row: the running animation is cut short, then started again.
    await rerender({ delay: 1000 });
    // Times now count from the restart: 1000 ms of waiting and 2000 of running end at 3000,
    // between the two checks.
    elapsed = 0;
    // It waits its new delay again and runs for delay + 1000 ms.
    await advanceTo(2900);
    expect(finished).not.toHaveBeenCalled();
    await advanceTo(3100);
    expect(finished).toHaveBeenCalledTimes(1);
  });
});
