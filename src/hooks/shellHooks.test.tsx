/*
 * Runs the app-level hooks inside rendered components and checks what they report to handlers, to
 * the navigator or to storage. App state, push messages, back presses and stored values come from
 * fakes, while the navigation hooks run inside real navigators. Handlers push into plain arrays,
 * so an assertion covers order and repetition as well as content. The messaging and storage fakes
 * are shared by the whole module, so the suites that use them reset them before each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Linking, Text } from 'react-native';

import { BottomNavigation } from '../navigation/BottomNavigation';
import { storage, type Prediction } from '../services';
import { messaging } from '../utils';
import { installAppState } from '../../test/appState';
import { installBackButton } from '../../test/fakes/backHandler';
import { firebaseFake } from '../../test/fakes/firebase';
import { mmkvFake } from '../../test/fakes/mmkv';
import { referralOf, useDeeplink } from './useDeeplink';
import { useDisableGoBack } from './useDisableGoBack';
import { useLoadTracks } from './useLoadTracks';
import { useMergedNavigate } from './useMergedNavigate';
import { usePhoneState, type PhoneStateHandlers } from './usePhoneState';
import { useRemoteNotification } from './useRemoteNotification';
import { useScrollToTop } from './useScrollToTop';

afterEach(() => {
  // Puts the spied Linking and messaging functions back; a mocked opening link left in place would
  // answer in the tests after it.
  jest.restoreAllMocks();
});

describe('usePhoneState', () => {
  // The three handlers write to one list, so the order between them can be checked, not only how
  // often each ran.
  function recorder() {
    const calls: string[] = [];
    return {
      calls,
      handlers: {
        onChange: (state: string) => calls.push(`change:${state}`),
        onForeground: () => calls.push('foreground'),
        onBackground: () => calls.push('background'),
      },
    };
  }

  it('calls onBackground once on the way down and onForeground once on the way back', async () => {
    const phone = installAppState('active');
    const { calls, handlers } = recorder();
    await renderHook(() => usePhoneState(handlers));

    await phone.set('inactive');
    await phone.set('background');
    await phone.set('active');

    // The hook compares each state with the one before. Going from active to inactive counts as
    // leaving, inactive to background is only a change, and reaching active counts as returning.
    // The specific handler runs before onChange, so 'background' precedes 'change:inactive'.
    expect(calls).toEqual([
      'background',
      'change:inactive',
      'change:background',
      'foreground',
      'change:active',
    ]);
  });

  it('keeps the handlers of the first draw, one subscription, and the state as of the last draw', async () => {
    const phone = installAppState('active');
    const first = recorder();
    const later = recorder();
    const { result, rerender, unmount } = await renderHook(
      ({ handlers }: { handlers: PhoneStateHandlers }) => usePhoneState(handlers),
      { initialProps: { handlers: first.handlers } },
    );

    // The hook keeps its handlers in a ref, and useRef ignores its argument after the first draw,
    // so this second set must stay silent.
    await rerender({ handlers: later.handlers });
    await phone.set('background');

    expect(first.calls).toEqual(['background', 'change:background']);
    expect(later.calls).toEqual([]);
    // The subscribing effect has no dependencies, so drawing again neither adds a listener nor
    // replaces the first one.
    expect(phone.listeners).toBe(1);
    // The listener has already written 'background' to the hook's ref, but a ref write draws
    // nothing, so the result still comes from the draw before the change.
    expect(result.current.appState).toBe('active');

    await rerender({ handlers: later.handlers });
    expect(result.current.appState).toBe('background');

    await unmount();
    expect(phone.listeners).toBe(0);
  });
});

describe('useRemoteNotification', () => {
  // Listeners and a launch message left by one test would otherwise reach the hook mounted in the
  // next.
  beforeEach(() => firebaseFake.reset());

  it('hands the launch message to onQuit once, later ones to their handlers, until unmounted', async () => {
    const launch = { messageId: 'launch', data: { action: 'music_prediction', prediction: 's1' } };
    firebaseFake.launchWith(launch);
    const calls: [string, string | undefined][] = [];
    const { unmount } = await renderHook(() =>
      useRemoteNotification({
        onForeground: (message) => calls.push(['foreground', message.messageId]),
        onBackground: (message) => calls.push(['background', message.messageId]),
        onQuit: (message) => calls.push(['quit', message.messageId]),
      }),
    );

    // The launch message comes through a promise, so onQuit runs some time after mounting and has
    // to be waited for. The two deliveries below follow it, which fixes the expected order.
    await waitFor(() => expect(calls).toEqual([['quit', 'launch']]));
    await act(async () => firebaseFake.deliverForeground({ messageId: 'live' }));
    await act(async () => firebaseFake.openFromBackground({ messageId: 'tapped' }));
    expect(calls).toEqual([
      ['quit', 'launch'],
      ['foreground', 'live'],
      ['background', 'tapped'],
    ]);

    await unmount();
    // Both listener sets must be empty: the hook's cleanup calls two separate stop functions, and
    // forgetting either would leave one entry here.
    expect(firebaseFake.messaging.foreground.size).toBe(0);
    expect(firebaseFake.messaging.opened.size).toBe(0);
  });

  it('calls nothing when no notification launched the app', async () => {
    const onQuit = jest.fn();
    // The spy sees the hook's call only because messaging() hands the hook the same object as it
    // does here.
    const read = jest.spyOn(messaging(), 'getInitialNotification');
    await renderHook(() =>
      useRemoteNotification({ onForeground: () => {}, onBackground: () => {}, onQuit }),
    );
    // The hook's own handling of the answer runs before this await resumes.
    await act(async () => {
      // Waits on the very promises the hook received, so the check below is made after the answer
      // arrived and not merely before it.
      await Promise.all(read.mock.results.map((result) => result.value));
    });
    // Without this check the test would also pass if the hook never asked: no recorded results
    // means nothing to wait for, and onQuit would stay uncalled anyway.
    expect(read).toHaveBeenCalled();

    expect(onQuit).not.toHaveBeenCalled();
  });
});

describe('useDisableGoBack', () => {
  // React Native asks back handlers from the newest to the oldest and stops at the first that
  // returns true. The hook's handler is the older one here, so it gets only the presses the sheet
  // leaves.
  it('takes the back button while mounted, after handlers registered later', async () => {
    const back = installBackButton();
    try {
      const { unmount } = await renderHook(() => useDisableGoBack());
      expect(back.press()).toBe(true);

      // The bottom sheet registers while it is shown, and closes itself on back.
      const sheetClosed: string[] = [];
      const sheet = BackHandler.addEventListener('hardwareBackPress', () => {
        sheetClosed.push('closed');
        return true;
      });
      expect(back.press()).toBe(true);
      expect(sheetClosed).toEqual(['closed']);
      sheet.remove();
      // With the sheet's handler removed the press falls through to the hook again; sheetClosed
      // keeps its single entry.
      expect(back.press()).toBe(true);
      expect(sheetClosed).toEqual(['closed']);

      await unmount();
      // False means that no handler took the press, so the cleanup gave the button back.
      expect(back.press()).toBe(false);
      expect(back.listeners).toBe(0);
    } finally {
      // Runs in finally so that a failed assertion cannot leave the fake back button installed for
      // later tests.
      back.restore();
    }
  });
});

describe('useMergedNavigate', () => {
  type Params = { A: { a?: number; x?: number } | undefined; B: undefined };
  const Stack = createNativeStackNavigator<Params>();
  const ref = createNavigationContainerRef<Params>();
  // Carries the hook's function out of the tree, since a test cannot call a hook itself. Each draw
  // of a screen overwrites it.
  const calls: { back?: (params?: object) => void } = {};

  function Screen() {
    const { navigateToPrevious } = useMergedNavigate();
    calls.back = navigateToPrevious;
    return null;
  }

  // Starts the navigator with the given routes already open and the last one in front, so no test
  // has to navigate there first.
  async function renderStack(routes: { name: keyof Params; params?: object }[]) {
    await render(
      <NavigationContainer
        ref={ref}
        initialState={{ index: routes.length - 1, routes: routes as never }}
      >
        <Stack.Navigator>
          <Stack.Screen name="A" component={Screen} />
          <Stack.Screen name="B" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('goes to the route before, merging the params into its own', async () => {
    await renderStack([{ name: 'A', params: { a: 1 } }, { name: 'B' }]);

    // The index is 1, so the previous route is A. The hook first sets the params with A's key as
    // the source, giving { a: 1, x: 2 }, then goes back, which removes B. One remaining route
    // shows that A was returned to and not opened a second time.
    await act(async () => calls.back?.({ x: 2 }));

    expect(ref.getCurrentRoute()).toMatchObject({ name: 'A', params: { a: 1, x: 2 } });
    expect(ref.getRootState()?.routes).toHaveLength(1);
  });

  it('does nothing on the first route of the navigator', async () => {
    await renderStack([{ name: 'A', params: { a: 1 } }]);

    // With index 0 the hook looks up routes[-1], gets undefined and returns before it dispatches
    // anything.
    await act(async () => calls.back?.({ x: 2 }));

    expect(ref.getCurrentRoute()).toMatchObject({ name: 'A', params: { a: 1 } });
  });
});

describe('useScrollToTop', () => {
  const Tabs = createBottomTabNavigator();
  const scrolled: unknown[] = [];

  function ListScreen() {
    const ref = useScrollToTop<{ scrollTo(options: object): void }>();
    useEffect(() => {
      // Puts a recording object where a real scrolling view would be. Both tabs' screens push to
      // the same array, so a scroll from the wrong screen would show up too.
      ref.current = { scrollTo: (options) => scrolled.push(options) };
    }, [ref]);
    return <Text>list</Text>;
  }

  it('scrolls the view to the top on a second press of the focused tab', async () => {
    await render(
      <NavigationContainer>
        <Tabs.Navigator tabBar={(props) => <BottomNavigation {...props} />}>
          <Tabs.Screen name="first" component={ListScreen} />
          <Tabs.Screen name="second" component={ListScreen} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );

    // The first tab is in front from the start, so one press already counts as the second. It goes
    // through the app's own tab bar, which has to emit the navigator's tabPress event for the
    // scroll to happen.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'first' })));
    // React Navigation scrolls in a later animation frame, not during the press, hence the wait.
    await waitFor(() => expect(scrolled).toEqual([{ y: 0, animated: true }]));
  });
});

describe('useDeeplink', () => {
  // The cases cover decoding, "ref" as the fallback, and "referral" winning even when "ref" comes
  // first. A broken percent escape makes decoding throw, so that pair is skipped and the name
  // stays empty. The part after # is cut off before the query is read, so x wins over y.
  it.each([
    ['kelpa://open?referral=spring%20ad', 'spring ad'],
    ['https://kelpa.example/song/1?utm=x&ref=friend', 'friend'],
    ['https://kelpa.example/?ref=a&referral=b', 'b'],
    ['kelpa://open', ''],
    ['kelpa://open?referral=%E0%A4%A', ''],
    ['kelpa://open?referral=x#referral=y', 'x'],
  ])('takes the referral name of %s as %j', (url, name) => {
    expect(referralOf(url)).toBe(name);
  });

  it('reports the opening link and every link that opens the app later', async () => {
    let onUrl: ((event: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kelpa://open?referral=launch');
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      onUrl = listener as (event: { url: string }) => void;
      // Removing the subscription clears onUrl, which is how the last assertion can tell that the
      // hook unsubscribed.
      return { remove: () => (onUrl = undefined) } as never;
    });
    const names: string[] = [];

    const { unmount } = await renderHook(() =>
      useDeeplink({ onChange: (name) => names.push(name) }),
    );
    await waitFor(() => expect(names).toEqual(['launch']));
    await act(async () => onUrl?.({ url: 'kelpa://open?ref=later' }));

    expect(names).toEqual(['launch', 'later']);
    await unmount();
    expect(onUrl).toBeUndefined();
  });

  it('reports nothing when no link opened the app', async () => {
    const read = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    const names: string[] = [];

    await renderHook(() => useDeeplink({ onChange: (name) => names.push(name) }));
    // The hook's own handling of the answer runs before this await resumes.
    await act(async () => {
      await Promise.all(read.mock.results.map((result) => result.value));
    });
    expect(read).toHaveBeenCalled();

    expect(names).toEqual([]);
  });
});

describe('useLoadTracks', () => {
  // Only the two fields these tests depend on are filled in; the cast covers the rest of the type.
  const song = (id: string, status: string) => ({ id, status }) as unknown as Prediction;
  // A function, so each call gives a new array: the hook decides by object identity whether to
  // save.
  const five = () => [
    song('c', 'completed'),
    song('f', 'failed'),
    song('s', 'streaming'),
    song('p', 'processing'),
    song('w', 'waiting'),
  ];
  const ids = (list: Prediction[] | undefined) => list?.map((entry) => entry.id);

  // Lists saved by an earlier test would otherwise still be under the same key.
  beforeEach(() => mmkvFake.clearAll());

  async function shown(songs: Prediction[], playlistId: 'library' | 'liked' | 'explore') {
    type Props = { songs: Prediction[]; playlistId: 'library' | 'liked' | 'explore' };
    return renderHook((props: Props) => useLoadTracks(props.songs, props.playlistId), {
      initialProps: { songs, playlistId },
    });
  }

  it('keeps only the playable songs of the library, in their order', async () => {
    await shown(five(), 'library');

    // Of the five statuses only completed and streaming remain for the library; the test below
    // stores the same five under another list and expects all of them.
    expect(ids(storage.getItem('currentTracks')?.library)).toEqual(['c', 's']);
  });

  it('stores other lists whole and leaves the other lists alone', async () => {
    storage.setItem('currentTracks', { library: [song('old', 'completed')] });

    await shown(five(), 'liked');

    expect(ids(storage.getItem('currentTracks')?.liked)).toEqual(['c', 'f', 's', 'p', 'w']);
    expect(ids(storage.getItem('currentTracks')?.library)).toEqual(['old']);
  });

  it('saves again only for another list object, and never an empty list', async () => {
    const first = [song('a', 'completed')];
    const { rerender } = await shown(first, 'explore');
    const stored = () => ids(storage.getItem('currentTracks')?.explore);

    // Overwrites the stored list behind the hook's back, so that any further save becomes visible.
    storage.setItem('currentTracks', { explore: [song('elsewhere', 'completed')] });
    await rerender({ songs: first, playlistId: 'explore' });
    // The same array object came in again, so the hook returned early and 'elsewhere' survived.
    expect(stored()).toEqual(['elsewhere']);

    // Equal content in a new array counts as another list, so 'a' replaces 'elsewhere'.
    await rerender({ songs: [song('a', 'completed')], playlistId: 'explore' });
    expect(stored()).toEqual(['a']);

    // The hook passes an empty array on like any other, so it is saveList that has to leave the
    // stored list alone.
    await rerender({ songs: [], playlistId: 'explore' });
    expect(stored()).toEqual(['a']);
  });

  it('treats an unreadable stored value as empty', async () => {
    // Written straight to the underlying store, beneath `storage`, to plant text that does not
    // parse as JSON.
    mmkvFake.instance().set('currentTracks', '{not json');

    await shown([song('a', 'completed')], 'liked');

    expect(storage.getItem('currentTracks')).toEqual({ liked: [song('a', 'completed')] });
  });
});
