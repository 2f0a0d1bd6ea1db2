/*
 * Runs the developer screen inside the drawn app, covering its tools panel and the sign-out. One
 * backend serves the whole file and is reset before each test, while the app's own query client is
 * emptied after each. A test prepares the device first, then draws the app, goes to the TEST route
 * and waits for the cog, because the screen puts that button in the navigation header itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { audioFake } from '../../../test/fakes/expoAudio';
import { deviceFake } from '../../../test/fakes/device';
import { firebaseFake } from '../../../test/fakes/firebase';
import { mmkvFake } from '../../../test/fakes/mmkv';
import { installFakeXhr } from '../../../test/fakes/xhr';
import {
  currentRoute,
  drawApp,
  go,
  onboardedDevice,
  settle,
  startAppBackend,
  withAppTimers,
  type AppBackend,
} from '../../../test/screens/settings';
import { navRef } from '../../navigation';
import {
  audio,
  PlaybackState,
  queryClient,
  storage,
  userKeys,
  type Prediction,
} from '../../services';
import { useUserStore } from '../../stores';

// The factory loads its helper through requireActual because jest lifts this call above the
// imports, where imported names are not yet usable.
jest.mock('../../screens', () =>
  jest
    .requireActual<typeof import('../../../test/screenStandIns')>('../../../test/screenStandIns')
    .screenStandInsBut('TestScreen'),
);
// A release build: any analytics event would be sent.
jest.mock('../../constants/settings', () => ({
  ...jest.requireActual<object>('../../constants/settings'),
  IS_DEV: false,
}));

withAppTimers();

let app: AppBackend;
let removeXhr: () => void;
beforeAll(async () => {
  app = await startAppBackend();
  // The log view watches the platform's request object, which a phone always has.
  removeXhr = installFakeXhr();
});
afterAll(async () => {
  removeXhr();
  await app.close();
});
beforeEach(() => {
  app.backend.reset();
  audioFake.reset();
});
// This client is a module-level object of the app, so one test's cached account would otherwise be
// visible to the next.
afterEach(() => queryClient.clear());

/**
 * The stored values must be in place before drawing, so that the app starts with them, as with a
 * saved theme. Returns the prepared account.
 */
async function openDeveloperScreen(storageValues: Parameters<typeof onboardedDevice>[1] = {}) {
  const account = onboardedDevice(app.backend, storageValues);
  await drawApp();
  await go('TEST');
  await settle(() => screen.queryByRole('button', { name: 'Show tools' }) !== null, 'the cog');
  return account;
}

/**
 * Works only while the panel is closed, since the same button is labelled "Hide tools" once it is
 * open.
 */
const showTools = () => fireEvent.press(screen.getByRole('button', { name: 'Show tools' }));

describe('the tools panel', () => {
  it('is hidden until the cog shows it, and the cog hides it again', async () => {
    await openDeveloperScreen();
    expect(screen.queryByText('Logout')).toBeNull();

    await showTools();
    for (const text of ['Light Mode', 'Language', 'Logout']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('test-device-id')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Hide tools' }));
    expect(screen.queryByText('Logout')).toBeNull();
  });

  // The button names the current scheme, not the one a press leads to: under "light" it reads
  // "Light Mode", and after the press "Dark Mode".
  it.each([
    ['light', 'Light Mode', 'dark', 'Dark Mode'],
    ['dark', 'Dark Mode', 'light', 'Light Mode'],
  ] as const)(
    'names the %s scheme in force, and switches it without an event',
    async (scheme, text, next, nextText) => {
      await openDeveloperScreen({ theme: scheme });
      await showTools();

      await fireEvent.press(screen.getByText(text));

      expect(screen.getByText(nextText)).toBeOnTheScreen();
      expect(storage.getItem('theme')).toBe(next);
      expect(firebaseFake.analytics.events.filter((event) => event.name === 'theme')).toEqual([]);
    },
  );

  it('opens the language picker', async () => {
    await openDeveloperScreen();
    await showTools();

    await fireEvent.press(screen.getByText('Language'));

    expect(currentRoute()).toBe('LANGUAGE');
  });

  it('leaves the id line empty when the unique id cannot be read', async () => {
    deviceFake.state.uniqueIdError = new Error('no id');
    onboardedDevice(app.backend);
    // Has to be set before the screen mounts, because the id is read once in a mount effect and
    // not tried again.
    deviceFake.state.uniqueIdError = new Error('no id');
    await drawApp();
    await go('TEST');
    await settle(() => screen.queryByRole('button', { name: 'Show tools' }) !== null, 'the cog');
    await showTools();

    // Proves the panel is open, so the missing id is not merely a hidden panel.
    expect(screen.getByText('Logout')).toBeOnTheScreen();
    expect(screen.queryByText('test-device-id')).toBeNull();
  });
});

describe('Logout', () => {
  const song = (id: string): Prediction =>
    ({ id, status: 'completed', audio_url: `https://media.invalid/${id}.mp3` }) as Prediction;

  it('returns the device to the first run: nothing stored, nothing shown, nothing playing', async () => {
    await openDeveloperScreen({ theme: 'dark', language: 'en' });
    storage.setItem('currentTracks', { library: [song('s1')] });
    storage.setItem('likes', {} as never);
    // Gives the sign-out something to clear in the store and the player. The queue holds two songs
    // and must really be playing before the press, or the final checks would pass without any
    // effect.
    await act(async () => {
      useUserStore.setState({
        notification: true,
        currentTrack: song('s1'),
        currentPlaylistId: 'library',
        playingId: 's1',
      });
      await audio.setup();
      await audio.setQueue([song('s1'), song('s2')]);
      await audio.play();
    });
    await settle(() => audio.playbackState === PlaybackState.Playing, 'playback');
    // Guards the later empty-cache check, which would prove nothing if the account had never been
    // cached.
    expect(queryClient.getQueryData(userKeys.me)).toBeDefined();

    await showTools();
    await fireEvent.press(screen.getByText('Logout'));
    await settle(() => currentRoute() === 'welcome', 'the welcome screen');
    // The screen starts the player reset without awaiting it, so pending audio work is flushed
    // before the queue and state are read.
    await act(async () => audioFake.flush());

    // The notification choice stays true: the sign-out resets chosen fields of the store rather
    // than all of it.
    expect(useUserStore.getState()).toMatchObject({
      isOnboardCompleted: false,
      currentTrack: null,
      currentPlaylistId: null,
      playingId: null,
      notification: true,
    });
    expect(mmkvFake.instance().getAllKeys()).toEqual([]);
    expect(storage.getItem('authToken')).toBeUndefined();
    // The server-data cache forgets the account: a new one sees nothing of it.
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    // A single route means there is no way back to the developer screen.
    expect(navRef.getRootState()?.routes.map((route) => route.name)).toEqual(['welcome']);
    expect(await audio.getQueue()).toEqual([]);
    expect(audio.playbackState).not.toBe(PlaybackState.Playing);
    expect(screen.getByText('screen:welcome')).toBeOnTheScreen();
  });

  it('before onboarding, shows the welcome screen alone', async () => {
    onboardedDevice(app.backend);
    // With the flag already false, the sign-out does not change it, so the effect that waits for
    // that change would not run. This covers the other branch, where the press handler resets the
    // stack directly.
    await act(async () => useUserStore.setState({ isOnboardCompleted: false }));
    await drawApp();
    await go('TEST');
    await settle(() => screen.queryByRole('button', { name: 'Show tools' }) !== null, 'the cog');

    await showTools();
    await fireEvent.press(screen.getByText('Logout'));
    await settle(() => currentRoute() === 'welcome', 'the welcome screen');

    expect(navRef.getRootState()?.routes.map((route) => route.name)).toEqual(['welcome']);
    expect(storage.getItem('authToken')).toBeUndefined();
  });
});
