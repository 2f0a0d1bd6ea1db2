/*
 * Tests the generate screen against a test backend, going from route params and typed input to the
 * form, the request bodies and the query cache. Each test starts with draw, and navigateWith may
 * follow once the screen is up. Because fetch is spied on but still runs, sent can read back the
 * bodies of requests that the backend really answered or failed. The backend's user, the query
 * client and the fetch spy are set up before each test, and cache entries a test needs are seeded
 * before draw.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { onlineManager, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { ScrollView } from 'react-native';
import Toast from 'react-native-toast-message';

import { withStandInBackend } from '../../../test/standInBackend';
import { currentStyle } from '../../../test/design';
import { EXAMPLE_LYRICS, EXAMPLE_TAGS } from '../../constants';
import { rootNavigate } from '../../navigation';
import { storage, userKeys, type PredictionPage } from '../../services';
import * as analytics from '../../services/analytics';
import { en } from '../../locales';
import { GenerateHarness, testQueryClient } from '../../../test/screens/generate';

const backend = withStandInBackend();
let client: QueryClient;
let fetchSpy: jest.SpyInstance;
let userId: string;

beforeEach(() => {
  const registered = backend.register('generate-device');
  userId = registered.userId;
  // Registering and storing the token come before any render, so that requests made while the
  // screen is first drawn already find it.
  storage.setItem('authToken', registered.token);
  client = testQueryClient();
  // Without a mock implementation the spy passes calls through, so requests still get their
  // answers. Toast.show, in contrast, is replaced and does nothing but record its calls.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  // The online state belongs to React Query as a whole, not to one client. If the offline test
  // failed halfway, later tests would run offline without this.
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
  client.clear();
});

/** The bodies sent to one backend path, in order. */
const sent = (path: string) =>
  fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith(path))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)) as Record<string, unknown>);

const smartTab = () => screen.getByRole('tab', { name: en.smartMode });
const customTab = () => screen.getByRole('tab', { name: en.customMode });
const generate = () => screen.getByRole('button', { name: en.generate });
const description = () => screen.getByPlaceholderText(en.smartMode1);
const lyricsPreview = () => screen.getByPlaceholderText(en.enterYourOwnLyrics);
const styleField = () => screen.getByPlaceholderText(en.enterStyleOfMusic);
const titleField = () => screen.getByPlaceholderText(en.enterTitle);
const instrumentalSwitch = () => screen.getByRole('switch');

/**
 * Waits for the tabs, since the getters above throw while the form is not yet there.
 */
async function draw() {
  await render(<GenerateHarness client={client} />);
  await screen.findByRole('tab', { name: en.customMode });
}

/**
 * Route params as the song actions send them. The screen's 1 ms step, when it takes one, runs
 * on a fake clock moved just past it (so a check that nothing changed sees it had its chance).
 */
async function navigateWith(params: object) {
  // Promises and act rely on the three functions left real; with them faked, the awaits below
  // could hang. The fake clock starts before the navigation so that a timer set by it lands on
  // this clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await act(async () => {
      rootNavigate('generate-index', params as never);
    });
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Runs what the first step may have queued in turn. Timers started during this run are left
    // alone, so a repeating one cannot loop forever.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  } finally {
    // Put back even when a step throws, or the rest of the file would run on a clock that stands
    // still.
    jest.useRealTimers();
  }
}

/**
 * The same key is used for seeding and for reading back, so it has to match the one the screen
 * writes new songs to.
 */
const libraryKey = ['usersLibraryPredictionList', { sort: 'new_to_old' }];
/**
 * Three pages of two, one and one rows. The short names are titles, not ids, because the tests
 * recognise the rows by title. The songs are also added to the backend's state, so cache and
 * backend know the same ones.
 */
const threePages = (): InfiniteData<PredictionPage, number> => {
  const row = (id: string) => ({
    ...backend.state.toPrediction(backend.state.addSong({ user_id: userId, title: id }), userId),
  });
  return {
    pages: [
      { page: 1, total_pages: 3, rows: [row('a1'), row('a2')] },
      { page: 2, total_pages: 3, rows: [row('b1')] },
      { page: 3, total_pages: 3, rows: [row('c1')] },
    ],
    pageParams: [1, 2, 3],
  };
};

describe('route params', () => {
  it('opens the smart tab with a song to make again, instrumental on', async () => {
    await draw();
    await navigateWith({
      selectedTab: 'smart',
      smart: { gpt_description_prompt: 'a night drive', make_instrumental: true },
    });
    expect(smartTab()).toBeSelected();
    expect(description()).toHaveDisplayValue('a night drive');
    expect(instrumentalSwitch()).toHaveProp('value', true);
  });

  it('does nothing for params equal to the tab record, in any key order', async () => {
    await draw();
    // Typing 'jazz' makes the custom tab's record equal to the params sent next, though their keys
    // come in another order. A comparison by serialised text would see a difference here.
    await userEvent.type(styleField(), 'jazz');
    await navigateWith({
      selectedTab: 'custom',
      custom: { instrumental: false, title: '', tags: 'jazz', prompt: '' },
    });
    expect(customTab()).toBeSelected();
    expect(styleField()).toHaveDisplayValue('jazz');
    // Nothing changed: the form was not created anew, so instrumental stayed off.
    expect(instrumentalSwitch()).toHaveProp('value', false);
  });

  it.each([
    ['a smart tab without a smart record', { selectedTab: 'smart' }],
    ['a custom tab without a custom record', { selectedTab: 'custom' }],
    ['no tab', { custom: { tags: 'pop', prompt: '' } }],
    ['a record that is not one', { selectedTab: 'custom', custom: 'pop' }],
  ])('does nothing for %s', async (_case, params) => {
    await draw();
    // The typed style is the witness: had any of these incomplete params created a new form,
    // 'kept' would be gone.
    await userEvent.type(styleField(), 'kept');
    await navigateWith(params);
    expect(customTab()).toBeSelected();
    expect(styleField()).toHaveDisplayValue('kept');
  });

  it('replaces the edited content when the same song action comes again', async () => {
    await draw();
    // There is no instrumental key here. A form created with an empty prompt then starts with the
    // switch on, while one with lyrics starts with it off.
    const useStyle = { selectedTab: 'custom', custom: { tags: 'lo-fi', prompt: '' } };
    await navigateWith(useStyle);
    expect(styleField()).toHaveDisplayValue('lo-fi');
    expect(instrumentalSwitch()).toHaveProp('value', true);

    await userEvent.clear(styleField());
    await userEvent.type(styleField(), 'edited');
    // Same values in new objects. They are compared with what the form holds now, 'edited', and
    // not with the last params, so the repeated action counts as a change and brings 'lo-fi' back.
    await navigateWith({ ...useStyle, custom: { ...useStyle.custom } });
    expect(styleField()).toHaveDisplayValue('lo-fi');
  });

  it('brings use music style from the smart tab to the custom tab with empty lyrics', async () => {
    await draw();
    await userEvent.press(smartTab());
    // Typed before the params arrive, to show that creating a new custom form leaves the other
    // tab's content alone.
    await userEvent.type(description(), 'kept for later');
    await navigateWith({ selectedTab: 'custom', custom: { tags: 'synthwave', prompt: '' } });
    expect(customTab()).toBeSelected();
    expect(styleField()).toHaveDisplayValue('synthwave');
    expect(lyricsPreview()).toHaveDisplayValue('');
    expect(titleField()).toHaveDisplayValue('');
    expect(instrumentalSwitch()).toHaveProp('value', true);
    // The smart tab kept its content.
    await userEvent.press(smartTab());
    expect(description()).toHaveDisplayValue('kept for later');
  });

  it('cuts over-long values from params when the form is created', async () => {
    await draw();
    // Each value is longer than its field takes: 3300 characters of lyrics are cut to 3000, 130 of
    // style to 120 and 100 of title to 80. The description below goes from 250 to 200.
    await navigateWith({
      selectedTab: 'custom',
      custom: { prompt: 'la '.repeat(1100), tags: 'x'.repeat(130), title: 't'.repeat(100) },
    });
    expect(titleField()).toHaveDisplayValue('t'.repeat(80));
    expect(styleField()).toHaveDisplayValue('x'.repeat(120));
    expect(lyricsPreview().props.value).toHaveLength(3000);

    await navigateWith({
      selectedTab: 'smart',
      smart: { gpt_description_prompt: 'd'.repeat(250) },
    });
    expect(description()).toHaveDisplayValue('d'.repeat(200));
  });
});

describe('mode switching', () => {
  it('keeps each form while the other is shown', async () => {
    await draw();
    await userEvent.type(styleField(), 'ska');
    await userEvent.type(titleField(), 'Upbeat');
    // Both directions are tried: the custom form has to survive a visit to the smart tab, and the
    // smart form a visit to the custom tab.
    await userEvent.press(smartTab());
    await userEvent.type(description(), 'a song');
    await userEvent.press(customTab());
    expect(styleField()).toHaveDisplayValue('ska');
    expect(titleField()).toHaveDisplayValue('Upbeat');
    await userEvent.press(smartTab());
    expect(description()).toHaveDisplayValue('a song');
  });
});

describe('the instrumental slide', () => {
  // Reads the positions as last drawn. translateY has to stay the first entry of each block's
  // transform, since that is the entry looked at.
  const offsets = () => {
    const upper = currentStyle(screen.getByTestId('lyrics-block'));
    const lower = currentStyle(screen.getByTestId('lower-block'));
    const shift = (style: Record<string, unknown>) =>
      (style.transform as { translateY: number }[])[0]!.translateY;
    return { upper: shift(upper), lower: shift(lower), margin: lower.marginBottom };
  };
  // The test renderer measures nothing, so the layout event is sent by hand. The slide distances
  // are worked out from its height, which makes them predictable.
  const layOut = (height: number) =>
    fireEvent(screen.getByTestId('lyrics-block'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 342, height } },
    });
  const frames = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  it('moves the lyrics out of sight and springs them back', async () => {
    await draw();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await layOut(300);
      await fireEvent(instrumentalSwitch(), 'valueChange', true);
      await frames(2000);
      // With a height of 300 the lyrics move up by three heights, 3 × 300 = 900. The lower block
      // follows by one height to close the gap, and its negative margin takes the same 300 off the
      // bottom.
      expect(offsets()).toEqual({ upper: -900, lower: -300, margin: -300 });

      await fireEvent(instrumentalSwitch(), 'valueChange', false);
      await frames(100);
      // After 100 ms the lyrics are still more than 100 above their place, which proves a movement
      // and not a jump. The long step after it lets the spring come to rest at exactly 0.
      expect(offsets().upper).toBeLessThan(-100);
      await frames(5000);
      expect(offsets()).toEqual({ upper: 0, lower: 0, margin: 0 });
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens a form created as instrumental with the lyrics already out of sight', async () => {
    await draw();
    await navigateWith({ selectedTab: 'custom', custom: { tags: 'ambient', prompt: '' } });
    expect(instrumentalSwitch()).toHaveProp('value', true);
    // The fake clock can start only now, because navigateWith ends by putting the real one back.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await layOut(200);
      // One frame: set, not animated.
      await frames(20);
      // The same proportions with a height of 200: 3 × 200 = 600 for the lyrics and 200 for the
      // block below. An animation would not be at its end after 20 ms.
      expect(offsets()).toEqual({ upper: -600, lower: -200, margin: -200 });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('limits', () => {
  it('takes 200 characters of description and refuses the 201st', async () => {
    await draw();
    await navigateWith({
      selectedTab: 'smart',
      smart: { gpt_description_prompt: 'd'.repeat(199) },
    });
    // 199 characters plus 'a' make 200; 'b' would be the 201st and is dropped.
    await userEvent.type(description(), 'ab');
    expect(description().props.value).toBe(`${'d'.repeat(199)}a`);
  });

  it('counts an emoji in the title as two of its 80', async () => {
    await draw();
    // The field refuses what its limit, counted in UTF-16 units, does not take.
    expect(titleField()).toHaveProp('maxLength', 80);
    // The guitar takes two UTF-16 units, so 79 + 2 = 81, one over the limit. A plain cut at 80
    // units would keep half of the pair and leave a broken character.
    expect(`${'a'.repeat(79)}🎸`.length).toBe(81);
    await userEvent.type(titleField(), 'a'.repeat(80));
    await userEvent.type(titleField(), 'b');
    expect(titleField().props.value).toBe('a'.repeat(80));

    // Cut from params, the emoji that does not fit goes whole.
    await navigateWith({
      selectedTab: 'custom',
      custom: { title: `${'a'.repeat(79)}🎸`, prompt: 'la' },
    });
    expect(titleField().props.value).toBe('a'.repeat(79));
    // The edge that still fits: 78 + 2 = 80, so the emoji stays.
    await navigateWith({
      selectedTab: 'custom',
      custom: { title: `${'a'.repeat(78)}🎸`, prompt: 'la' },
    });
    expect(titleField().props.value).toBe(`${'a'.repeat(78)}🎸`);
  });

  it('cuts a style of 119 characters plus a picked suggestion back to 120', async () => {
    await draw();
    await navigateWith({ selectedTab: 'custom', custom: { tags: 'x'.repeat(119), prompt: 'la' } });
    await userEvent.press(screen.getByText(en.styleOfMusic));
    await userEvent.press(await screen.findByText(EXAMPLE_TAGS[0]!));
    // A suggestion is joined on with a comma and a space. After 119 characters there is room for
    // one more, so the comma stays and the space and the suggestion are cut off.
    expect(styleField().props.value).toBe(`${'x'.repeat(119)},`);
  });
});

describe('the style and lyrics helpers', () => {
  it('appends picked suggestions and replaces the style with the dice', async () => {
    await draw();
    await userEvent.press(screen.getByText(en.styleOfMusic));
    await userEvent.press(await screen.findByText(EXAMPLE_TAGS[0]!));
    expect(styleField()).toHaveDisplayValue(EXAMPLE_TAGS[0]!);
    // The sheet closes by itself after a pick. Waiting for that makes the next press on the label
    // open it afresh.
    await waitFor(() => expect(screen.queryByText(en.styleOfMusicHint)).not.toBeOnTheScreen());
    await userEvent.press(screen.getByText(en.styleOfMusic));
    await userEvent.press(await screen.findByText(EXAMPLE_TAGS[1]!));
    // The separator is put in when there is already a style; the first pick went into an empty
    // field and stands alone.
    expect(styleField()).toHaveDisplayValue(`${EXAMPLE_TAGS[0]}, ${EXAMPLE_TAGS[1]}`);

    // Index 227 for 0.5 fits a list of 454 or 455 entries, half of which rounds down to 227.
    // Adding or removing tags can therefore move this expectation.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    await userEvent.press(screen.getByTestId('style-dice'));
    expect(styleField()).toHaveDisplayValue(EXAMPLE_TAGS[227]!);
  });

  it('draws lyrics with the dice and scrolls to the top', async () => {
    await draw();
    // Spying on the prototype catches the call without a hold on the screen's own ScrollView
    // instance.
    const scrollTo = jest.spyOn(
      ScrollView.prototype as never as { scrollTo: () => void },
      'scrollTo',
    );
    // Close to 1, so the draw lands on the last of five examples: 0.99 × 5 = 4.95, rounded down to
    // 4.
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    await userEvent.press(screen.getByTestId('lyrics-dice'));
    expect(lyricsPreview()).toHaveDisplayValue(EXAMPLE_LYRICS[4]!);
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
  });

  it('puts a picked description example into the field, keeping the switch', async () => {
    await draw();
    await userEvent.press(smartTab());
    // Switched on first, so that a pick which rebuilt the whole form instead of changing one field
    // would show up as the switch going off.
    await fireEvent(instrumentalSwitch(), 'valueChange', true);
    await userEvent.press(screen.getByText(en.songDescription));
    await userEvent.press(await screen.findByText(en.smartMode2));
    expect(description()).toHaveDisplayValue(en.smartMode2);
    expect(instrumentalSwitch()).toHaveProp('value', true);
  });
});

describe('a smart request', () => {
  it('is disabled while the description is empty and sends blanks as typed', async () => {
    await draw();
    await userEvent.press(smartTab());
    await userEvent.press(generate());
    expect(sent('/prediction/predict/smart')).toEqual([]);

    // Three blanks count as a description: the button works and the text is sent untrimmed.
    await userEvent.type(description(), '   ');
    await userEvent.press(generate());
    await waitFor(() =>
      expect(sent('/prediction/predict/smart')).toEqual([
        { gpt_description_prompt: '   ', make_instrumental: false },
      ]),
    );
  });

  it('puts the two new songs on a three-page library list, resets the form and scrolls up', async () => {
    client.setQueryData(libraryKey, threePages());
    // Without this entry there would be no query state to read, and the check that the profile was
    // marked stale could not work.
    client.setQueryData(userKeys.me, { id: userId, display_name: 'me', description: '' });
    await draw();
    const scrollTo = jest.spyOn(
      ScrollView.prototype as never as { scrollTo: () => void },
      'scrollTo',
    );
    await userEvent.press(smartTab());
    await userEvent.type(description(), 'a warm song for my sister');
    await fireEvent(instrumentalSwitch(), 'valueChange', true);
    await userEvent.press(generate());

    // The emptied field is the sign that the request has succeeded, so the checks below can read
    // the results without polling.
    await waitFor(() => expect(description()).toHaveDisplayValue(''));
    expect(sent('/prediction/predict/smart')).toEqual([
      { gpt_description_prompt: 'a warm song for my sister', make_instrumental: true },
    ]);
    expect(instrumentalSwitch()).toHaveProp('value', false);
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });

    const data = client.getQueryData<InfiniteData<PredictionPage, number>>(libraryKey);
    expect(data?.pageParams).toEqual([1, 2, 3]);
    // Just the first page is kept, with the two new songs above its own a1 and a2, while the page
    // params keep their three entries.
    expect(data?.pages).toHaveLength(1);
    const rows = data?.pages[0]?.rows ?? [];
    expect(rows.map((row) => row.title).slice(2)).toEqual(['a1', 'a2']);
    // A smart song has no style of its own yet, so its row shows the description as tags while it
    // is waiting.
    expect(rows.slice(0, 2).map((row) => [row.status, row.tags])).toEqual([
      ['waiting', 'a warm song for my sister'],
      ['waiting', 'a warm song for my sister'],
    ]);
    expect(client.getQueryState(userKeys.me)?.isInvalidated).toBe(true);
    // The running generations were fetched again at once.
    await waitFor(() => expect(sent('/prediction/list/active').length).toBeGreaterThan(1));
  });

  it('leaves cache and form as they were when it fails', async () => {
    client.setQueryData(libraryKey, threePages());
    client.setQueryData(userKeys.me, { id: userId, display_name: 'me', description: '' });
    // Fault paths begin with /api, whereas sent matches the end of the URL and goes without it.
    // One remaining fault means that a second request gets through.
    backend.faults.add({ path: '/api/prediction/predict/smart', remaining: 1, status: 500 });
    const before = client.getQueryData(libraryKey);
    await draw();
    await userEvent.press(smartTab());
    await userEvent.type(description(), 'a song');
    await userEvent.press(generate());

    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' })),
    );
    expect(description()).toHaveDisplayValue('a song');
    // toBe compares identity: the cached list must be the very same object, so even writing an
    // equal copy would fail here.
    expect(client.getQueryData(libraryKey)).toBe(before);
    expect(client.getQueryState(userKeys.me)?.isInvalidated).toBe(false);
    // Out of its loading state: a second press sends again.
    await userEvent.press(await screen.findByRole('button', { name: en.generate }));
    await waitFor(() => expect(sent('/prediction/predict/smart')).toHaveLength(2));
  });

  it('while offline fails at once with the backend failure, and nothing goes out later', async () => {
    await draw();
    await userEvent.press(smartTab());
    // By default React Query pauses a mutation started offline. This test wants the opposite: the
    // request is tried at once, fails, and shows its toast.
    await userEvent.type(description(), 'a song for the train');
    // The device loses its connection: the request cannot reach the backend.
    await act(async () => onlineManager.setOnline(false));
    backend.faults.add({ path: '/api/prediction/predict/smart', remaining: 1, drop: true });
    await userEvent.press(generate());

    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' })),
    );
    expect(await screen.findByRole('button', { name: en.generate })).toBeOnTheScreen();
    expect(description()).toHaveDisplayValue('a song for the train');

    // A request held for the connection would start again the moment it is back.
    await act(async () => onlineManager.setOnline(true));
    // A paused mutation also counts as mutating, so zero shows that nothing is waiting to be sent
    // again.
    expect(client.isMutating()).toBe(0);
    expect(sent('/prediction/predict/smart')).toHaveLength(1);
    expect(Toast.show).toHaveBeenCalledTimes(1);
  });

  it('still updates the cache when the user left the form while waiting', async () => {
    client.setQueryData(libraryKey, threePages());
    // The delay keeps the answer back long enough for the press on the custom tab to come first.
    backend.faults.add({ path: '/api/prediction/predict/smart', remaining: 1, delayMs: 300 });
    await draw();
    await userEvent.press(smartTab());
    await userEvent.type(description(), 'sent before leaving');
    await userEvent.press(generate());
    await userEvent.press(customTab());

    // The answer has to reach the cache although the form that sent the request is no longer
    // shown. Unlike a success with the form in view, it does not empty the description.
    await waitFor(() =>
      expect(
        client.getQueryData<InfiniteData<PredictionPage>>(libraryKey)?.pages[0]?.rows[0]?.tags,
      ).toBe('sent before leaving'),
    );
    // The tab record keeps the content that was sent; the new form is not loading.
    await userEvent.press(smartTab());
    expect(description()).toHaveDisplayValue('sent before leaving');
    expect(screen.getByText(en.generate)).toBeOnTheScreen();
  });
});

describe('a custom request', () => {
  // Lyrics or a style are enough while instrumental is off. With it on the lyrics do not count, so
  // the last case has nothing to send and is disabled.
  it.each([
    ['nothing filled in', {}, true],
    ['lyrics only', { prompt: 'words' }, false],
    ['a style only', { tags: 'pop' }, false],
    ['lyrics with instrumental on', { prompt: 'words', instrumental: true }, true],
  ])('with %s is disabled: %p', async (_case, custom, disabled) => {
    await draw();
    // The fields of the case are spread last and win over the empty ones. Instrumental is given
    // outright because the style-only case has an empty prompt, which would otherwise turn the
    // switch on.
    await navigateWith({
      selectedTab: 'custom',
      custom: { prompt: '', tags: '', title: '', instrumental: false, ...custom, x: 1 },
    });
    await userEvent.press(generate());
    if (disabled) {
      // A press that counts starts the request at once.
      expect(client.isMutating()).toBe(0);
      expect(sent('/prediction/predict/custom')).toEqual([]);
    } else {
      await waitFor(() => expect(sent('/prediction/predict/custom')).toHaveLength(1));
    }
  });

  it('sends lyrics alone without a "genre" event', async () => {
    const events = jest.spyOn(analytics, 'logEvent');
    await draw();
    await navigateWith({ selectedTab: 'custom', custom: { prompt: 'only words', tags: '' } });
    await userEvent.press(generate());
    // The exact match also shows that the body has neither a title nor an instrumental key here.
    await waitFor(() =>
      expect(sent('/prediction/predict/custom')).toEqual([{ prompt: 'only words', tags: '' }]),
    );
    expect(events).not.toHaveBeenCalled();
  });

  it('sends lyrics, style and title and logs the style', async () => {
    const events = jest.spyOn(analytics, 'logEvent');
    await draw();
    // The lyrics come in by params because the form merely previews them; style and title can be
    // typed in place.
    await navigateWith({ selectedTab: 'custom', custom: { prompt: 'la la', tags: '', title: '' } });
    await userEvent.type(styleField(), 'bossa nova');
    await userEvent.type(titleField(), 'Rio');
    await userEvent.press(generate());
    await waitFor(() =>
      expect(sent('/prediction/predict/custom')).toEqual([
        { prompt: 'la la', tags: 'bossa nova', title: 'Rio' },
      ]),
    );
    // The typed style is the name that gets logged, which is why the request without a style above
    // logs nothing.
    expect(events).toHaveBeenCalledWith('genre', { name: 'bossa nova' });
    await waitFor(() => expect(styleField()).toHaveDisplayValue(''));
    expect(lyricsPreview()).toHaveDisplayValue('');
    expect(titleField()).toHaveDisplayValue('');
  });

  it('sends an instrumental song without lyrics and keeps them when the request fails', async () => {
    backend.faults.add({ path: '/api/prediction/predict/custom', remaining: 1, status: 500 });
    await draw();
    await navigateWith({
      selectedTab: 'custom',
      custom: { prompt: 'my own words', tags: 'ambient', title: 'Fog', instrumental: false },
    });
    // Switching on hides the lyrics without deleting them: the body goes out with an empty prompt,
    // yet the field still holds 'my own words' after the failure.
    await fireEvent(instrumentalSwitch(), 'valueChange', true);
    await userEvent.press(generate());
    await waitFor(() => expect(Toast.show).toHaveBeenCalled());
    expect(sent('/prediction/predict/custom')).toEqual([
      { prompt: '', tags: 'ambient', title: 'Fog', instrumental: true },
    ]);
    expect(lyricsPreview()).toHaveDisplayValue('my own words');
    expect(styleField()).toHaveDisplayValue('ambient');
    expect(instrumentalSwitch()).toHaveProp('value', true);

    // Switched off again, the lyrics are still there to send.
    await fireEvent(instrumentalSwitch(), 'valueChange', false);
    await userEvent.press(await screen.findByRole('button', { name: en.generate }));
    await waitFor(() => expect(sent('/prediction/predict/custom')).toHaveLength(2));
    expect(sent('/prediction/predict/custom')[1]).toMatchObject({ prompt: 'my own words' });
    // The single fault was used up by the first request, so this one succeeds and resets the form.
    await waitFor(() => expect(lyricsPreview()).toHaveDisplayValue(''));
    expect(instrumentalSwitch()).toHaveProp('value', false);
  });

  it('opens the lyrics editor and takes what it saves', async () => {
    await draw();
    await userEvent.press(screen.getByTestId('lyrics-preview'));
    // The editor is a screen of its own and appears after the press, so it is awaited. Save is
    // what carries the typed text back into the form's preview.
    const editor = await screen.findByTestId('lyrics-editor');
    await userEvent.type(editor, 'new words');
    await userEvent.press(screen.getByRole('button', { name: en.save }));
    await waitFor(() => expect(lyricsPreview()).toHaveDisplayValue('new words'));
  });
});
