/*
 * Plays a user's way through the mood, genre and target questions and the notification step, with
 * a local HTTP server answering in place of the backend and fakes for the device and Firebase. The
 * tests share one server, the storage and the user store, which are put back to a known state
 * before each test. The helpers press what is on the screen at that moment, so a test has to wait
 * for a step's own text before it taps there. Results are read from the drawn text, the current
 * route, the user store and the requests that the server recorded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installBackButton } from '../../../test/fakes/backHandler';
import { deviceFake } from '../../../test/fakes/device';
import { firebaseFake } from '../../../test/fakes/firebase';
import { startHttpServer, type TestServer } from '../../../test/http';
import { redirectBackend } from '../../../test/redirectBackend';
import { navRef } from '../../navigation';
import { storage } from '../../services';
import { useUserStore } from '../../stores';
import { currentRoute, OnboardingHarness, testQueryClient } from '../../../test/screens/onboarding';
import { nextTurn } from '../../../test/settle';

let server: TestServer;
let restoreFetch: () => void;

beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());

// The storage is emptied before the token goes in, as the other order would delete the token. The
// notification choice starts as null, so that a test can tell "nothing stored" from a stored true
// or false.
beforeEach(() => {
  firebaseFake.reset();
  deviceFake.reset();
  storage.removeAll();
  storage.setItem('authToken', 'access-1');
  useUserStore.setState({ isOnboardCompleted: false, notification: null });
  // Emptied in place, so the server goes on recording into the same array and counts start at zero
  // for each test.
  server.requests.length = 0;
  server.handle(() => ({ body: [] }));
  restoreFetch = redirectBackend(`${server.url}/api`);
});
afterEach(() => restoreFetch());

/**
 * Filters afresh on each call, so a waitFor around it sees requests that arrive while it waits.
 */
const updates = () => server.requests.filter((request) => request.path === '/api/users/update');

/** Opens the questions from the welcome screen, as a user does. */
async function openQuestions() {
  await render(<OnboardingHarness client={testQueryClient()} />);
  // Nothing can be tapped on the questions until an answer of the first one, "Motivational", has
  // been drawn; the next line waits for that.
  await fireEvent.press(await screen.findByText('Get Started'));
  await screen.findByText('Motivational');
}

/**
 * getByText does not wait and throws when the text is missing or found more than once, so the step
 * has to be on the screen already.
 */
const tap = async (text: string) => fireEvent.press(screen.getByText(text));
const next = () => tap('Next');
/** The description's text as a user reads it. */
const description = () => {
  // The description is a Text whose children mix plain strings with nested Texts for the
  // highlighted runs, so its words have to be gathered from several levels.
  const node = screen.getByTestId('song-description');
  // Strings are kept, arrays are joined without a separator and elements are entered through their
  // children; anything else, such as null, adds nothing. "+ Make a ", an element holding "Happy"
  // and " song" become "+ Make a Happy song".
  const text = (children: unknown): string =>
    Array.isArray(children)
      ? children.map(text).join('')
      : typeof children === 'string'
        ? children
        : children && typeof children === 'object' && 'props' in children
          ? text((children as { props: { children?: unknown } }).props.children)
          : '';
  return text(node.props.children);
};

describe('the questions', () => {
  it('starts on the mood with the intro, without a Next bar', async () => {
    await openQuestions();
    expect(screen.getByText("Let's start!")).toBeOnTheScreen();
    expect(screen.getByText('Make your selections and generate your song.')).toBeOnTheScreen();
    expect(screen.getByText('Mood')).toBeOnTheScreen();
    // queryByText gives null for a missing text where getByText would throw, so absence can be
    // checked.
    expect(screen.queryByText('Next')).toBeNull();
  });

  it('moves on by itself after a mood and a genre, and waits for Next after the target', async () => {
    await openQuestions();
    await tap('Happy');
    // A genre answer on the screen shows that the tap alone moved the place from 0 to 1.
    expect(await screen.findByText('K-Pop')).toBeOnTheScreen();
    expect(screen.getByText('Song description')).toBeOnTheScreen();
    // The genre and the target have no answer yet, so each place in the sentence is drawn as
    // "____".
    expect(description()).toBe('+ Make a Happy ____ song for ____');

    await tap('K-Pop');
    expect(await screen.findByText('My Pet')).toBeOnTheScreen();
    // The two spaces before "song" are expected: the genre is drawn as "& K-Pop " with a space of
    // its own, and the sentence adds another.
    expect(description()).toBe('+ Make a Happy & K-Pop  song for ____');

    // Next waits for a target: pressing it does nothing.
    await next();
    expect(screen.getByText('My Pet')).toBeOnTheScreen();

    // The target is at place 2, the one question where choosing an answer leaves the place
    // unchanged.
    await tap('My Pet');
    // The target step stays, with the target marked.
    expect(screen.getByRole('radio', { name: /My Pet/, selected: true })).toBeOnTheScreen();
    expect(screen.getByText('My Future Self')).toBeOnTheScreen();
    expect(description()).toBe('+ Make a Happy & K-Pop  song for My Pet');
    await next();
    expect(await screen.findByTestId('notification-step')).toBeOnTheScreen();
    expect(screen.getByText('Keep Up with Your\nSong Updates')).toBeOnTheScreen();
    expect(screen.getByText('09:41')).toBeOnTheScreen();
  });

  it('steps back keeping the answers, and a new mood moves straight on', async () => {
    await openQuestions();
    await tap('Motivational');
    await screen.findByText('Rock');
    await tap('Rock');
    await screen.findByText('My Love');
    await tap('My Love');

    await fireEvent.press(screen.getByTestId('onboarding-back'));
    // The string has to match the whole text, so "Pop" does not also find "K-Pop", which is on the
    // same step.
    expect(await screen.findByText('Pop')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('onboarding-back'));
    expect(await screen.findByText('Chill')).toBeOnTheScreen();

    // Choosing again replaces the mood alone; the genre and target stay in the selection, which is
    // why the description still names Rock and My Love.
    await tap('Chill');
    expect(await screen.findByText('K-Pop')).toBeOnTheScreen();
    expect(description()).toBe('+ Make a Chill & Rock  song for My Love');
    // The genre chosen before is still marked.
    expect(screen.getByRole('radio', { name: /Rock/, selected: true })).toBeOnTheScreen();
  });

  it('writes the description in the UI language around the answers of the questions', async () => {
    // The UI language chosen earlier; the questions keep the device's language.
    storage.setItem('language', 'de');
    // Starts on the questions directly, because openQuestions looks for its button by the English
    // text "Get Started".
    await render(<OnboardingHarness client={testQueryClient()} initialRoute="ONBOARDING" />);
    await screen.findByText('Happy');
    await tap('Happy');
    await screen.findByText('K-Pop');
    expect(screen.getByText('Liedbeschreibung')).toBeOnTheScreen();
    // The sentence is German while "Happy" stays English: the step table was built when its module
    // loaded, before this test stored a language.
    expect(description()).toBe('+ Erstelle ein Lied im Stil Happy ____ für ____');
  });

  it('leaves for the welcome screen from the first question', async () => {
    await openQuestions();
    // At place 0 there is no earlier question, so the back control leaves the questionnaire
    // instead of lowering the place.
    await fireEvent.press(screen.getByTestId('onboarding-back'));
    await waitFor(() => expect(currentRoute()).toBe('welcome'));
  });

  it('shows no back control on the notification step and blocks the back button there', async () => {
    // Installed before the screen is drawn and restored in finally, so that a failing check does
    // not leave it in place for later tests.
    const back = installBackButton();
    try {
      await openQuestions();
      await tap('Chill');
      await screen.findByText('Rap');
      await tap('Rap');
      await screen.findByText('My Love');
      await tap('My Love');
      await next();
      await screen.findByTestId('notification-step');
      expect(screen.queryByTestId('onboarding-back')).toBeNull();

      // The result of the press is carried out of the act callback in this variable; true means
      // that a handler took the press.
      let taken = false;
      await act(async () => {
        taken = back.press();
      });
      expect(taken).toBe(true);
      expect(currentRoute()).toBe('ONBOARDING');
      expect(screen.getByTestId('notification-step')).toBeOnTheScreen();
    } finally {
      back.restore();
    }
  });

  it('leaves the back button to the platform on the questions', async () => {
    const back = installBackButton();
    try {
      await openQuestions();
      await act(async () => {
        back.press();
      });
      // The result of the press is not checked here, just that the app ends up on the welcome
      // screen.
      await waitFor(() => expect(currentRoute()).toBe('welcome'));
    } finally {
      back.restore();
    }
  });
});

/**
 * Takes the three answers by their drawn texts and stops on the notification step, before its own
 * Next is pressed. Each wait is for the text tapped next, because tap does not wait by itself.
 */
async function answerAll(mood: string, genre: string, target: string) {
  await openQuestions();
  await tap(mood);
  await screen.findByText(genre);
  await tap(genre);
  await screen.findByText(target);
  await tap(target);
  // Mood and genre move on by themselves; the target needs this press.
  await next();
  await screen.findByTestId('notification-step');
}

describe('the notification step', () => {
  it('asks for the permission, sends the push token and goes on with the answers', async () => {
    // The token has to be set before Next is pressed on the notification step, since that press
    // leads to its being read.
    firebaseFake.messaging.token = 'push-9';
    await answerAll('Happy', 'K-Pop', 'My Pet');
    await next();

    await waitFor(() => expect(currentRoute()).toBe('processing'));
    expect(firebaseFake.messaging.permissionRequests).toBe(1);
    expect(useUserStore.getState().notification).toBe(true);
    // Waited for separately from the route, as the request may reach the server after the screen
    // has changed.
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(JSON.parse(updates()[0]!.body)).toEqual({ notification_token: 'push-9' });

    const params = navRef.getCurrentRoute()?.params as Record<
      string,
      { key: string; text: string }
    >;
    expect([params.mood?.text, params.genre?.text, params.target?.text]).toEqual([
      'Happy',
      'K-Pop',
      'My Pet',
    ]);
    // An answer's key is its place in its question's list: Happy is third ("2"), K-Pop and My Pet
    // are first ("0" each), which joins to "200".
    expect([params.mood?.key, params.genre?.key, params.target?.key].join('')).toBe('200');
    // Replaced, not covered: the stack holds the welcome screen and processing.
    expect(navRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'welcome',
      'processing',
    ]);
  });

  it('goes on without sending anything when the permission is refused', async () => {
    firebaseFake.messaging.permission = 0;
    await answerAll('Chill', 'Rap', 'My Love');
    await next();

    await waitFor(() => expect(currentRoute()).toBe('processing'));
    // A refusal is stored as false, which differs from the null set before the test, so the answer
    // was recorded and not skipped.
    expect(useUserStore.getState().notification).toBe(false);
    expect(updates()).toHaveLength(0);
  });

  it('reports an unreadable push token and still goes on', async () => {
    firebaseFake.messaging.token = null;
    await answerAll('Chill', 'Rock', 'My Pet');
    await next();

    await waitFor(() => expect(currentRoute()).toBe('processing'));
    // The permission was granted, so true is stored even though no token could be read and nothing
    // is sent.
    expect(useUserStore.getState().notification).toBe(true);
    expect(firebaseFake.crashlytics.errors.map((error) => error.message)).toEqual([
      'fcmTokenError',
    ]);
    expect(updates()).toHaveLength(0);
  });

  it('stays, storing nothing, when the permission request itself fails', async () => {
    await answerAll('Motivational', 'Pop', 'My Future Self');
    // requireMock returns the module object that the app's imports share in this test file, so
    // replacing its function reaches the screen's own call.
    const messaging = jest.requireMock('@react-native-firebase/messaging') as {
      requestPermission: () => Promise<number>;
    };
    const original = messaging.requestPermission;
    // Counts the calls, so the checks below cannot pass merely because the press was ignored.
    let asked = 0;
    messaging.requestPermission = async () => {
      asked += 1;
      throw new Error('permission service gone');
    };
    try {
      await next();
      // The request was made and failed, and the screen has taken the failure, before the checks.
      await waitFor(() => expect(asked).toBe(1));
      await nextTurn();
      expect(currentRoute()).toBe('ONBOARDING');
      // Still the null from the setup: a failed request counts neither as granted nor as refused.
      expect(useUserStore.getState().notification).toBeNull();
      expect(updates()).toHaveLength(0);
    } finally {
      // Put back before the last press, which needs a request that succeeds, and in finally so
      // that later tests get it too.
      messaging.requestPermission = original;
    }
    // Next can be pressed again.
    await next();
    await waitFor(() => expect(currentRoute()).toBe('processing'));
  });
});
