/*
 * Runs the language picker inside the app's own providers and navigation, with fakes standing in
 * for the device, storage, Firebase and the layout direction. Each test loads an app with `start`,
 * draws it with `mountPicker` and presses rows with `choose`. State that must outlive a load, such
 * as a stored language or a forced direction, is set through an earlier `start` whose app is then
 * dropped. Tests about order call `watchPlatform` after mounting, so that `timeline` holds just
 * what the press caused, as one list mixing platform calls, analytics and navigation.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { NavigationState, PartialState } from '@react-navigation/native';

import { deviceFake } from '../../../test/fakes/device';
import { firebaseFake } from '../../../test/fakes/firebase';
import { i18nManagerFake } from '../../../test/fakes/i18nManager';
import { mmkvFake } from '../../../test/fakes/mmkv';
import type * as Components from '../../components';
import type * as Constants from '../../constants';
import type * as Providers from '../../providers';
import type * as Services from '../../services';
import type * as Utils from '../../utils';
import type * as Screen from './LanguageScreen';

type LanguageTag = Constants.LanguageTag;

/* eslint-disable @typescript-eslint/no-require-imports -- every start loads the app afresh */
type App = {
  /**
   * These are types alone, erased before running, so naming the modules here loads none of them;
   * loading happens inside `start`.
   */
  constants: typeof Constants;
  services: typeof Services;
  providers: typeof Providers;
  utils: typeof Utils;
  components: typeof Components;
  screen: typeof Screen;
  native: typeof import('@react-navigation/native');
  stack: typeof import('@react-navigation/native-stack');
  rn: typeof import('react-native');
};

/**
 * Starts a release build of the app: storage and the platform's layout direction carry over
 * from the last run, everything else loads anew (the direction in force is read at load).
 */
function start(): App {
  // Has to come before the requires below, because modules that read the direction while loading
  // would otherwise see the previous run's.
  i18nManagerFake.start();
  const global = globalThis as unknown as { __DEV__: boolean };
  const dev = global.__DEV__;
  global.__DEV__ = false;
  let app: App | undefined;
  // Taken outside the isolated registry so that the app and the already loaded testing library
  // share one React. With a second copy, hooks would fail because the renderer drives the other
  // one.
  const react = jest.requireActual<object>('react');
  const jsxRuntime = jest.requireActual<object>('react/jsx-runtime');
  try {
    jest.isolateModules(() => {
      // `doMock` is not hoisted the way `jest.mock` is, so its factory may use the local `react`,
      // and it takes effect before the requires that follow.
      jest.doMock('react', () => react);
      jest.doMock('react/jsx-runtime', () => jsxRuntime);
      app = {
        rn: require('react-native'),
        native: require('@react-navigation/native'),
        stack: require('@react-navigation/native-stack'),
        constants: require('../../constants'),
        services: require('../../services'),
        providers: require('../../providers'),
        utils: require('../../utils'),
        components: require('../../components'),
        screen: require('./LanguageScreen'),
      };
    });
  } finally {
    // Restored even when a require throws. The release value therefore covers loading alone: code
    // that reads `__DEV__` later, while rendering, sees the old value again.
    global.__DEV__ = dev;
  }
  // The callback runs synchronously and a failed require throws, so `app` is set here; the
  // compiler cannot see an assignment made inside a callback.
  return app!;
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** What happened, in order: analytics events, direction changes, restarts, navigation. */
let timeline: string[] = [];

/**
 * Replaces `push` on this one array, so entries are noticed only when pushed to that same array.
 * `never` as the parameter type lets callers pass a describer for whatever item type their list
 * holds.
 */
function recordPushes(list: unknown[], describe: (item: never) => string) {
  const push = list.push.bind(list);
  list.push = (...items: unknown[]) => {
    // `timeline` is looked up at each push, so a wrapper installed earlier writes to the current
    // array after a reassignment.
    for (const item of items) timeline.push(describe(item as never));
    return push(...items);
  };
}

function watchPlatform() {
  i18nManagerFake.clearCalls();
  timeline = [];
  recordPushes(i18nManagerFake.state.calls, (call: string) => call);
  recordPushes(
    firebaseFake.analytics.events,
    (event: { name: string; params?: object }) =>
      `event ${event.name} ${JSON.stringify(event.params)}`,
  );
}

/** Draws the picker over a screen that shows a text in the language in force. */
async function mountPicker(app: App, { over = true } = {}) {
  // The navigator must come from the same load as the container and the screen: contexts from
  // another copy of the library would not match.
  const Stack = app.stack.createNativeStackNavigator();
  function Below() {
    const { t } = app.providers.useTranslation();
    return <app.rn.Text>{`below: ${t('settings') ?? ''}`}</app.rn.Text>;
  }
  // With `over` false the picker is the sole route, which leaves nothing to go back to; otherwise
  // it has index 1, above "below".
  const routes = over ? [{ name: 'below' }, { name: 'LANGUAGE' }] : [{ name: 'LANGUAGE' }];
  const initialState: PartialState<NavigationState> = { index: routes.length - 1, routes };
  const onStateChange = (state: NavigationState | undefined) => {
    const route = state?.routes[state.index];
    if (route) timeline.push(`shows ${route.name}`);
  };
  await render(
    <app.providers.RootProvider>
      <app.native.NavigationContainer initialState={initialState} onStateChange={onStateChange}>
        <Stack.Navigator>
          <Stack.Screen name="below" component={Below} />
          <Stack.Screen name="LANGUAGE" component={app.screen.LanguageScreen} />
        </Stack.Navigator>
      </app.native.NavigationContainer>
    </app.providers.RootProvider>,
  );
}

/**
 * Anchored at the start only, so a name that continues after the label still matches.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const checkGlyph = (app: App) => app.components.glyphOf('check');
// The check mark is drawn, and hidden from screen readers: the row is read by its name.
const DRAWN = { includeHiddenElements: true };

async function choose(label: string) {
  await fireEvent.press(row(label));
}

/** A run that ended in Arabic: stored "ar" and right to left forced by the platform. */
function lastRunChoseArabic() {
  // This app exists just to write the state. The forced direction shows in the next `start`, so
  // call this before starting the app under test.
  const app = start();
  app.services.storage.setItem('language', 'ar');
  app.utils.layoutDirection.forceRTL(true);
}

// Storage and direction survive `start`, so without these resets one test's language would decide
// how the next one opens. The baseline is an English device with nothing stored.
beforeEach(() => {
  deviceFake.setLanguages(['en-US']);
  i18nManagerFake.reset();
  mmkvFake.clearAll();
  firebaseFake.reset();
});

describe('the rows', () => {
  // Label, tag and clip id, in the expected screen order. The clip ids are those the flag
  // components pass to `RoundFlag`, so they tell which flag was drawn.
  const ROWS: [string, LanguageTag, string][] = [
    ['English', 'en', 'usa_svg__a'],
    ['عربي', 'ar', 'united_arab_emirates_svg__a'],
    ['Deutsch', 'de', 'germany_svg__a'],
    ['हिन्दी', 'hi', 'india_svg__a'],
    ['漢語', 'zh', 'china_svg__a'],
    ['日本語', 'ja', 'japan_svg__a'],
    ['Español', 'es', 'spain_svg__a'],
    ['Français', 'fr', 'france_svg__a'],
    ['Русский', 'ru', 'russia_svg__a'],
    ['Italiano', 'it', 'italy_svg__a'],
    ['Português', 'pt', 'portugal_svg__a'],
    ['Bahasa Indonesia', 'id', 'indonesia_svg__a'],
    ['Türkçe', 'tr', 'turkey_svg__a'],
  ];

  it.each<LanguageTag>(['en', 'de', 'ar', 'ja'])(
    'are the thirteen languages in order, each with its own flag, in %p as in every language',
    async (language) => {
      const app = start();
      app.services.storage.setItem('language', language);
      await mountPicker(start());

      const rows = screen.getAllByRole('button');
      expect(rows).toHaveLength(ROWS.length);
      ROWS.forEach(([label, , clipId], i) => {
        const drawn = rows[i]!;
        expect(within(drawn).getByText(label)).toBeOnTheScreen();
        const clips = drawn.queryAll((node) => node.type === 'RNSVGClipPath');
        // Comparing the whole list also proves that the row draws exactly one flag.
        expect(clips.map((clip) => clip.props.name)).toEqual([clipId]);
      });
    },
  );

  it('gives every tag a flag and a row', () => {
    const app = start();
    expect(Object.keys(app.screen.LANGUAGE_FLAGS).sort()).toEqual(
      app.constants.SUPPORTED_LANGUAGES.map((language) => language.value).sort(),
    );
  });
});

describe('the check mark', () => {
  it.each<[string, string[], LanguageTag | null, string]>([
    ['no stored language, a device in none of the thirteen', ['sv-SE', 'nl-NL'], null, 'English'],
    ['no stored language, a device in Japanese', ['ja-JP', 'en-US'], null, '日本語'],
    ['a stored language over the device one', ['ja-JP'], 'pt', 'Português'],
  ])('with %s, is on %p', async (_, deviceLanguages, stored, label) => {
    deviceFake.setLanguages(deviceLanguages);
    // Stored through a separate load so that the value is already there when the app under test
    // starts; null leaves the choice to the device languages.
    if (stored) start().services.storage.setItem('language', stored);
    const app = start();
    await mountPicker(app);

    // `getByRole` throws on several matches, so this also proves that a single row is selected.
    const marked = screen.getByRole('button', { selected: true });
    expect(within(marked).getByText(label)).toBeOnTheScreen();
    expect(within(marked).getByText(checkGlyph(app), DRAWN)).toBeOnTheScreen();
    expect(screen.getAllByText(checkGlyph(app), DRAWN)).toHaveLength(1);
  });

  it('moves with the language in force', async () => {
    const app = start();
    // Nothing to go back to: the picker stays and draws again.
    await mountPicker(app, { over: false });
    await choose('Deutsch');

    const marked = screen.getByRole('button', { selected: true });
    expect(within(marked).getByText('Deutsch')).toBeOnTheScreen();
    expect(screen.getAllByText(checkGlyph(app), DRAWN)).toHaveLength(1);
  });
});

describe('a press on a row', () => {
  it('logs the event, sets the language, then goes back to a screen already in it', async () => {
    const app = start();
    await mountPicker(app);
    const below = (tag: LanguageTag) => `below: ${app.constants.LOCALES_JSON[tag].settings}`;
    // The picker covers this screen, so it is found only with hidden elements included. After the
    // press, the plain query below suffices because the screen is uncovered.
    expect(screen.getByText(below('en'), { includeHiddenElements: true })).toBeTruthy();
    watchPlatform();

    await choose('Deutsch');

    expect(timeline).toEqual(['event language {"name":"de"}', 'forceRTL(false)', 'shows below']);
    expect(app.services.storage.getItem('language')).toBe('de');
    expect(screen.queryByText('Deutsch')).toBeNull();
    expect(screen.getByText(`below: ${app.constants.LOCALES_JSON.de.settings}`)).toBeOnTheScreen();
  });

  it('on the row already marked, sends the event again and closes without a restart', async () => {
    const app = start();
    await mountPicker(app);
    watchPlatform();

    await choose('English');

    expect(timeline).toEqual(['event language {"name":"en"}', 'forceRTL(false)', 'shows below']);
    // Nothing was stored before, as English came from the device; the press on the marked row
    // still writes it.
    expect(app.services.storage.getItem('language')).toBe('en');
  });
});

describe('the restart', () => {
  type Case = [string, () => void, string, LanguageTag, string[]];

  // The last entry lists the extra timeline steps. For Türkçe after Arabic, `rtl` is false, so the
  // expected order is the event, `forceRTL(false)`, "restart", "shows below"; an empty list adds
  // no step.
  it.each<Case>([
    ['left to right, for another left-to-right language', () => {}, 'Français', 'fr', []],
    ['left to right, for Arabic', () => {}, 'عربي', 'ar', ['restart']],
    ['right to left in Arabic, for Arabic again', lastRunChoseArabic, 'عربي', 'ar', []],
    ['right to left in Arabic, for English', lastRunChoseArabic, 'English', 'en', ['restart']],
    ['right to left in Arabic, for Türkçe', lastRunChoseArabic, 'Türkçe', 'tr', ['restart']],
  ])('started %s: only when the direction flips', async (_, before, label, tag, restart) => {
    before();
    const app = start();
    await mountPicker(app);
    watchPlatform();

    await choose(label);

    const rtl = tag === 'ar';
    expect(timeline).toEqual([
      `event language {"name":"${tag}"}`,
      `forceRTL(${rtl})`,
      ...restart,
      'shows below',
    ]);
    expect(app.services.storage.getItem('language')).toBe(tag);
  });

  it('into Arabic comes up right to left with Arabic checked', async () => {
    await mountPicker(start());
    await choose('عربي');
    expect(i18nManagerFake.state.restarts).toBe(1);
    // The first app's tree has to go before the second load is drawn, as a real restart would
    // leave nothing of it.
    await screen.unmount();

    // The restart: the platform applies the forced direction as the app loads again.
    const app = start();
    // Checks the platform's value and the app's own helper separately, since the screen could only
    // be right if both agree.
    expect(app.rn.I18nManager.getConstants().isRTL).toBe(true);
    expect(app.utils.layoutDirection.isRTL()).toBe(true);
    await mountPicker(app);
    const marked = screen.getByRole('button', { selected: true });
    expect(within(marked).getByText('عربي')).toBeOnTheScreen();
    expect(
      screen.getByText(`below: ${app.constants.LOCALES_JSON.ar.settings}`, {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });
});
