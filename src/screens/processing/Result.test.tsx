/*
 * Takes a set of answers through the processing rows and the rating page to the song, then checks
 * what is drawn, what the player holds and what Next does. The song is chosen by a selector of
 * three digits, the places of the mood, genre and target answers, from the cached server list or
 * the built-in songs. The rows run on a fake clock inside reachResult, which then returns to real
 * time for playback and requests. The player service, the storage and the user store are shared by
 * the tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { hostsOfType } from '../../../test/design';
import { deviceFake } from '../../../test/fakes/device';
import { audioFake } from '../../../test/fakes/expoAudio';
import { startHttpServer, type TestServer } from '../../../test/http';
import { redirectBackend } from '../../../test/redirectBackend';
import { ONBOARD_SONGS } from '../../constants';
import { audio, onboardingKeys, storage, userKeys, type OnboardSong } from '../../services';
import { useUserStore } from '../../stores';
import { ONBOARDING_STEPS, type OnboardingSelection } from '../onboarding/steps';
import { currentRoute, OnboardingHarness, testQueryClient } from '../../../test/screens/onboarding';

/**
 * Stays false throughout these tests, so the rows keep the timings that the clock steps in
 * reachResult are chosen for.
 */
const mockBuild = { isDev: false };
jest.mock('../../constants/settings', () => {
  const settings = { ...jest.requireActual('../../constants/settings') };
  Object.defineProperty(settings, 'IS_DEV', {
    get: () => mockBuild?.isDev ?? false,
    enumerable: true,
  });
  return settings;
});

const pick = (place: number, text: string) =>
  ONBOARDING_STEPS[place]!.answers.find((answer) => answer.text === text)!;
/**
 * The texts are the English ones of the step table; each answer brings its key, and the three keys
 * together form the selector.
 */
const answers = (mood: string, genre: string, target: string): OnboardingSelection => ({
  mood: pick(0, mood),
  genre: pick(1, genre),
  target: pick(2, target),
});
/**
 * An unknown selector gives undefined at run time, so the selectors used here have to exist among
 * the built-in songs.
 */
const builtIn = (selector: string) => ONBOARD_SONGS.find((song) => song.selector === selector)!;

/** A server entry of its own, so it can be told from the built-in one. */
function serverSong(selector: string, title: string): OnboardSong {
  // The selector and the other fields stay as in the built-in entry, so the copy matches the same
  // answers. Its clips get their own ids, titles and addresses: "Server Sunrise" gives
  // "ServerSunrise-0" for the first take.
  const base = builtIn(selector);
  return {
    ...base,
    clips: base.clips.map((clip, take) => ({
      ...clip,
      id: `${title.replace(/\W/g, '')}-${take}`,
      title,
      audio_url: `${clip.audio_url}?server=${take}`,
      image_large_url: `${clip.image_large_url}?server=${take}`,
    })),
  };
}

let server: TestServer;
let restoreFetch: () => void;

beforeAll(async () => {
  // The user has an answer of its own, and other paths get an empty list.
  server = await startHttpServer((request) =>
    request.path === '/api/users/me'
      ? { body: { id: 'u-1', display_name: 'Ada', description: '' } }
      : { body: [] },
  );
});
afterAll(() => server.close());

beforeEach(async () => {
  deviceFake.reset();
  audioFake.reset();
  storage.removeAll();
  storage.setItem('authToken', 'access-1');
  useUserStore.setState({ isOnboardCompleted: false, currentTrack: null });
  server.requests.length = 0;
  restoreFetch = redirectBackend(`${server.url}/api`);
  // The queue would otherwise carry over from the test before. A failing reset is ignored, so it
  // does not fail the next test during its setup.
  await audio.reset().catch(() => undefined);
});
afterEach(() => {
  restoreFetch();
  // Needed when a test fails inside reachResult before the switch back to real time.
  jest.useRealTimers();
});

/**
 * Answers given, through the progress rows (on a fake clock) and the rating page to the
 * song. `whileProcessing` runs while the rows are still going.
 */
async function reachResult(
  selection: OnboardingSelection,
  options: {
    serverSongs?: OnboardSong[];
    whileProcessing?: (client: ReturnType<typeof testQueryClient>) => void;
  } = {},
) {
  // Has to come before the drawing, so that the row timers are created on the fake clock.
  jest.useFakeTimers();
  const client = testQueryClient();
  // The empty list counts as an answer from the server without songs, which leaves the built-in
  // ones to choose from.
  client.setQueryData(onboardingKeys.songs, options.serverSongs ?? []);
  await render(
    <OnboardingHarness client={client} initialRoute="processing" selection={selection} />,
  );
  await act(async () => {
    // At 3000 ms the later rows are still running, so whileProcessing can change the cache before
    // the song is shown.
    jest.advanceTimersByTime(3000);
  });
  if (options.whileProcessing) await act(async () => options.whileProcessing?.(client));
  await act(async () => {
    // Brings the total to 7500 ms, past the last row's end at 7000 and the rating prompt 300 ms
    // later.
    jest.advanceTimersByTime(4500);
  });
  // From here on the tests wait for the player and the HTTP server, which need time to pass by
  // itself.
  jest.useRealTimers();
  await fireEvent.press(screen.getByText('Continue'));
  await screen.findByTestId('result');
  return client;
}

/**
 * The image's source may be one object or a list, whose first entry is taken; without a picture
 * the result is undefined.
 */
const coverUri = () => {
  const [picture] = hostsOfType(screen.getByTestId('result-cover'), 'ViewManagerAdapter_ExpoImage');
  const source = picture?.props.source as { uri?: string } | { uri?: string }[] | undefined;
  return (Array.isArray(source) ? source[0] : source)?.uri;
};

/**
 * Keeps the order of the queue, so comparing it also checks the order of the takes.
 */
const queueIds = async () => (await audio.getQueue()).map((track) => track.id);

describe('the first song', () => {
  it('plays the built-in entry of Chill, Rock and My Pet before the server list loads', async () => {
    // Chill is at place 1, Rock at 2 and My Pet at 0 in their lists, hence 120.
    const song = builtIn('120');
    await reachResult(answers('Chill', 'Rock', 'My Pet'));

    expect(screen.getByText('Here’s your song 🎙️')).toBeOnTheScreen();
    expect(screen.getByText(song.clips[0]!.title)).toBeOnTheScreen();
    expect(screen.getByText(song.clips[0]!.metadata.tags)).toBeOnTheScreen();
    expect(screen.getByTestId('result-lyrics')).toHaveTextContent(song.clips[0]!.metadata.prompt);
    expect(coverUri()).toBe(song.clips[0]!.image_large_url);

    // Both takes are queued in order, under their clip ids with "onboarding_" in front. Setting up
    // the player goes on after the screen is drawn, so this is polled.
    await waitFor(async () =>
      expect(await queueIds()).toEqual(song.clips.map((clip) => `onboarding_${clip.id}`)),
    );
    await waitFor(async () => expect(await audio.getRepeatMode()).toBe('track'));
    await waitFor(() => expect(audio.playbackState).toBe('playing'));
    expect(audio.activeTrack?.id).toBe(`onboarding_${song.clips[0]!.id}`);
  });

  it('follows the player to the other take and back', async () => {
    const song = builtIn('111');
    await reachResult(answers('Chill', 'Rap', 'My Love'));
    // The first take has to be active before the press, or "next" would have no known starting
    // point.
    await waitFor(() => expect(audio.activeTrack?.id).toBe(`onboarding_${song.clips[0]!.id}`));

    await fireEvent.press(screen.getByTestId('transport-next'));
    // The press acts on the player, and the cover, title and lyrics then follow its active track.
    await waitFor(() => expect(coverUri()).toBe(song.clips[1]!.image_large_url));
    expect(screen.getByText(song.clips[1]!.title)).toBeOnTheScreen();
    expect(screen.getByTestId('result-lyrics')).toHaveTextContent(song.clips[1]!.metadata.prompt);

    await fireEvent.press(screen.getByTestId('transport-previous'));
    await waitFor(() => expect(coverUri()).toBe(song.clips[0]!.image_large_url));
  });

  it('repeats a take until the user steps to the other one', async () => {
    const song = builtIn('200');
    await reachResult(answers('Happy', 'K-Pop', 'My Pet'));
    await waitFor(() => expect(audio.playbackState).toBe('playing'));
    // Repeat has to be on before the clock moves, or the end of the first take could lead on to
    // the second.
    await waitFor(async () => expect(await audio.getRepeatMode()).toBe('track'));

    await act(async () => {
      // Five seconds more than the clip lasts, so playback surely passes its end.
      audioFake.advance(song.clips[0]!.metadata.duration + 5);
      await audioFake.flush();
    });
    expect(audio.activeTrack?.id).toBe(`onboarding_${song.clips[0]!.id}`);
    expect(coverUri()).toBe(song.clips[0]!.image_large_url);
  });

  it('follows a server list that arrives while the rows run', async () => {
    // Motivational is at place 0, Pop at 3 and My Love at 1, so this entry matches the answers
    // below.
    const fromServer = serverSong('031', 'Server Sunrise');
    await reachResult(answers('Motivational', 'Pop', 'My Love'), {
      whileProcessing: (client) => client.setQueryData(onboardingKeys.songs, [fromServer]),
    });
    expect(screen.getByText('Server Sunrise')).toBeOnTheScreen();
    // The queue holds the server's clips too, so the player and the screen agree on the song.
    await waitFor(async () =>
      expect(await queueIds()).toEqual(fromServer.clips.map((clip) => `onboarding_${clip.id}`)),
    );
  });

  it('plays the first server entry when none matches the answers', async () => {
    // The answers below select 000, which neither 232 nor 222 matches. The first entry of the
    // server list is then shown, even though the order by selector would put 222 first.
    const first = serverSong('232', 'Only On Server');
    await reachResult(answers('Motivational', 'K-Pop', 'My Pet'), {
      serverSongs: [first, serverSong('222', 'Second On Server')],
    });
    expect(screen.getByText('Only On Server')).toBeOnTheScreen();
  });

  it('still shows the song when nothing can be played', async () => {
    // Set before the screen is drawn, so that the failures meet the playlist made for the song.
    audioFake.fail('createPlaylist', 5);
    const song = builtIn('002');
    await reachResult(answers('Motivational', 'K-Pop', 'My Future Self'));
    expect(screen.getByText(song.clips[0]!.title)).toBeOnTheScreen();
    // The controls stay on the screen although there is nothing to play.
    expect(screen.getByTestId('music-player')).toBeOnTheScreen();
    expect(screen.getByTestId('result-lyrics')).toHaveTextContent(song.clips[0]!.metadata.prompt);
  });
});

describe('Next', () => {
  it('completes onboarding, shows the tabs, pauses the song and loads the own user', async () => {
    const client = await reachResult(answers('Happy', 'Rock', 'My Love'));
    // Playback has to have begun, or the later "paused" could not show that Next stopped it.
    await waitFor(() => expect(audio.playbackState).toBe('playing'));

    await fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(currentRoute()).toBe('TABS'));
    expect(useUserStore.getState().isOnboardCompleted).toBe(true);
    // The takes stay queued, paused, with repeat off; no mini player shows for them.
    await waitFor(() => expect(audio.playbackState).toBe('paused'));
    await waitFor(async () => expect(await audio.getRepeatMode()).toBe('off'));
    // Pausing keeps both takes in the queue.
    expect((await audio.getQueue()).length).toBe(2);
    expect(useUserStore.getState().currentTrack).toBeNull();

    // The user arrives through a request that Next does not wait for, so the cache is polled until
    // it holds the server's answer.
    await waitFor(() =>
      expect(client.getQueryData(userKeys.me)).toEqual({
        id: 'u-1',
        display_name: 'Ada',
        description: '',
      }),
    );
    // Exactly one request: the user is not loaded a second time on the way to the tabs.
    expect(server.requests.filter((request) => request.path === '/api/users/me')).toHaveLength(1);
  });
});
