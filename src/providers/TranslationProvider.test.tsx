/*
 * Checks the translation provider against a fake device and a fake of the platform's direction
 * settings. The provider settles its layout direction while its module loads, so start() loads the
 * app's modules again for each simulated launch, and mount() renders the hook inside that copy's
 * provider. Stored language and direction settings outlive a start, which lets a test choose a
 * language in one launch and look at its effect in the next. The order of calls recorded by the
 * fake shows when a direction was forced and whether a restart followed.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { deviceFake } from '../../test/fakes/device';
import { i18nManagerFake } from '../../test/fakes/i18nManager';
import type * as Constants from '../constants';
import type * as Services from '../services';
import type * as Providers from './TranslationProvider';

type LanguageTag = Constants.LanguageTag;
type App = typeof Providers & Pick<typeof Services, 'storage' | 'translate'> & typeof Constants;

/** Starts the app: storage and the platform's direction settings carry over, nothing else. */
function start(): App {
  i18nManagerFake.start();
  let app: App | undefined;
  // Taken outside isolateModules, so this is the copy the renderer already uses. With a second
  // React inside the isolated app, its hooks would find no running render and throw.
  const react = jest.requireActual<object>('react');
  const jsxRuntime = jest.requireActual<object>('react/jsx-runtime');
  jest.isolateModules(() => {
    // One React for the renderer and the app; everything else loads afresh.
    jest.doMock('react', () => react);
    jest.doMock('react/jsx-runtime', () => jsxRuntime);
    // A fresh load needs require(): imports are bound once, at the first load.
    /* eslint-disable @typescript-eslint/no-require-imports */
    app = {
      ...(require('../constants') as typeof Constants),
      ...(require('../services') as typeof Services),
      ...(require('./TranslationProvider') as typeof Providers),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // isolateModules runs its callback synchronously, so app is assigned by now; the compiler can't
  // see that, hence the assertion.
  return app!;
}

/**
 * Returns the live result holder rather than its value: current is replaced at each render, so
 * tests read result.current again after every act.
 */
async function mount(app: App) {
  const hook = await renderHook(() => app.useTranslation(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <app.TranslationProvider>{children}</app.TranslationProvider>
    ),
  });
  return hook.result;
}

// The reset comes last because the start() above it, needed only to reach storage, already calls
// allowRTL(true) as the provider loads.
beforeEach(() => {
  deviceFake.setLanguages(['en-US']);
  start().storage.removeAll();
  i18nManagerFake.reset();
});

describe('the language in force', () => {
  it('is the device language when nothing is stored', async () => {
    const app = start();
    const result = await mount(app);
    expect(result.current.language).toBe('en');
    expect(result.current.t('continue')).toBe('Continue');
  });

  it('is English when the device prefers none of the thirteen', async () => {
    // Set before start(), which copies bestAvailableLanguage out of the freshly loaded constants;
    // a later change would not reach this app.
    deviceFake.setLanguages(['sv-SE', 'nl-NL']);
    const app = start();
    expect(app.bestAvailableLanguage).toEqual({ languageTag: 'en', isRTL: false });
    expect((await mount(app)).current.language).toBe('en');
  });

  it('is the stored language when one is stored', async () => {
    // One launch writes the tag and a second one reads it, so the value has to come from storage
    // and not from state left in memory.
    start().storage.setItem('language', 'ar');
    expect((await mount(start())).current.language).toBe('ar');
  });

  it('is the device language when the stored one is unreadable', async () => {
    // The cast gets an unknown tag past the types; isLanguageTag then rejects it at mount and the
    // device language applies.
    start().storage.setItem('language', 'klingon' as LanguageTag);
    expect((await mount(start())).current.language).toBe('en');
  });
});

describe('setLocale', () => {
  it('stores the tag and switches the texts at once, without a restart', async () => {
    const app = start();
    const result = await mount(app);
    // Drops the allowRTL(true) made while loading, leaving only what setLocale itself causes.
    i18nManagerFake.clearCalls();

    await act(() => result.current.setLocale('de'));

    expect(result.current.language).toBe('de');
    expect(app.storage.getItem('language')).toBe('de');
    // The direction is forced on every change, even when it stays the same; only the restart
    // depends on a difference from the direction at load.
    expect(i18nManagerFake.state.calls).toEqual(['forceRTL(false)']);
    expect(i18nManagerFake.state.restarts).toBe(0);
  });

  // t passes the provider's language to translate, whereas a bare translate(key) knows nothing of
  // the choice and stays with English, the device language here. With params, t must equal
  // translate given 'de' explicitly.
  it("makes t read the chosen table while translate keeps the device's", async () => {
    const app = start();
    const result = await mount(app);
    await act(() => result.current.setLocale('de'));

    for (const key of ['continue', 'welcomeToName', 'settings'] as const) {
      expect(result.current.t(key)).toBe(app.LOCALES_JSON.de?.[key]);
      expect(app.translate(key)).toBe(app.LOCALES_JSON.en?.[key]);
    }
    expect(result.current.t('welcomeToName', { name: 'Kelpa' })).toBe(
      app.translate('welcomeToName', { name: 'Kelpa' }, 'de'),
    );
  });

  it('draws every consumer again in the new language', async () => {
    const app = start();
    // Filled by Consumer as it renders, so the test can change the language from outside the tree.
    let setLocale: (tag: LanguageTag) => void = () => undefined;
    function Consumer() {
      const translation = app.useTranslation();
      setLocale = translation.setLocale;
      return <Text>{`${translation.language}:${translation.t('continue') ?? ''}`}</Text>;
    }
    await render(
      <app.TranslationProvider>
        <Consumer />
      </app.TranslationProvider>,
    );
    expect(screen.getByText('en:Continue')).toBeOnTheScreen();

    await act(() => setLocale('tr'));

    expect(screen.getByText(`tr:${app.LOCALES_JSON.tr?.continue ?? ''}`)).toBeOnTheScreen();
  });

  // Nothing is mounted: the call comes from loading the provider's module, so one start gives
  // exactly one entry.
  it('allows right to left before it reads the direction, once per start', () => {
    start();
    expect(i18nManagerFake.state.calls).toEqual(['allowRTL(true)']);
  });
});

describe('the restart when the direction flips', () => {
  // In each step, forces is the argument expected at forceRTL, and restarts tells whether a
  // restart has to follow it.
  type Step = { choose: LanguageTag; forces: boolean; restarts: boolean };

  // Each choice is compared with the direction at load, not with the previous choice. Loaded left
  // to right, 'ar' gives true against false and restarts; 'en' straight after gives false against
  // false, so it only forces the direction back and asks for no second restart.
  it.each<[string, boolean, Step[]]>([
    [
      'among left-to-right languages',
      false,
      [
        { choose: 'de', forces: false, restarts: false },
        { choose: 'en', forces: false, restarts: false },
        { choose: 'en', forces: false, restarts: false },
      ],
    ],
    ['to Arabic', false, [{ choose: 'ar', forces: true, restarts: true }]],
    [
      'to Arabic and back before the restart takes the app down',
      false,
      [
        { choose: 'ar', forces: true, restarts: true },
        { choose: 'en', forces: false, restarts: false },
      ],
    ],
  ])('%s', async (_, deviceRTL, steps) => {
    i18nManagerFake.reset({ deviceRTL });
    const result = await mount(start());
    for (const step of steps) {
      i18nManagerFake.clearCalls();
      await act(() => result.current.setLocale(step.choose));
      // The step sits on both sides of the comparison so that a failure shows which choice in the
      // sequence went wrong.
      expect({ step, calls: i18nManagerFake.state.calls }).toEqual({
        step,
        calls: [`forceRTL(${step.forces})`, ...(step.restarts ? ['restart'] : [])],
      });
    }
  });

  it('restarts into Arabic laid out right to left, then again only for a left-to-right language', async () => {
    let result = await mount(start());
    await act(() => result.current.setLocale('ar'));
    expect(i18nManagerFake.state.calls).toEqual(['allowRTL(true)', 'forceRTL(true)', 'restart']);

    // The restart: the app loads again with what the platform kept.
    i18nManagerFake.clearCalls();
    // Loading again reads the direction anew: it is now right to left, so from here the comparison
    // is reversed and Arabic is the choice that needs no restart.
    const app = start();
    result = await mount(app);
    expect(result.current.language).toBe('ar');
    expect(app.storage.getItem('language')).toBe('ar');

    i18nManagerFake.clearCalls();
    await act(() => result.current.setLocale('ar'));
    expect(i18nManagerFake.state.calls).toEqual(['forceRTL(true)']);

    i18nManagerFake.clearCalls();
    await act(() => result.current.setLocale('en'));
    expect(i18nManagerFake.state.calls).toEqual(['forceRTL(false)', 'restart']);
    expect(app.storage.getItem('language')).toBe('en');
  });

  it('on a device that runs right to left, restarts for any language but Arabic', async () => {
    // Nothing is stored, so the app opens in English while laid out right to left. Choosing 'ar'
    // matches that direction; 'fr' gives false against true and restarts.
    i18nManagerFake.reset({ deviceRTL: true });
    start(); // the first start allows right to left; it applies from the next one on
    const result = await mount(start());

    i18nManagerFake.clearCalls();
    await act(() => result.current.setLocale('ar'));
    expect(i18nManagerFake.state.calls).toEqual(['forceRTL(true)']);

    i18nManagerFake.clearCalls();
    await act(() => result.current.setLocale('fr'));
    expect(i18nManagerFake.state.calls).toEqual(['forceRTL(false)', 'restart']);
  });
});

// Without a provider the hook returns the context's default value, whose t ignores key and params
// and whose setLocale touches neither storage nor direction.
describe('outside any provider', () => {
  it('gives the device language, an empty t and a setLocale that does nothing', async () => {
    const app = start();
    const { result } = await renderHook(() => app.useTranslation());
    i18nManagerFake.clearCalls();

    expect(result.current.language).toBe(app.bestAvailableLanguage.languageTag);
    expect(result.current.t('continue')).toBe('');
    expect(result.current.t('welcomeToName', { name: 'Kelpa' })).toBe('');

    await act(() => result.current.setLocale('ar'));
    expect(app.storage.getItem('language')).toBeUndefined();
    expect(i18nManagerFake.state.calls).toEqual([]);
  });
});
