/*
 * Tests the browser's layout direction against a fake page made of plain objects. The module under
 * test settles its direction while it loads, so each test first sets the globals and then loads a
 * fresh copy through load. What the module writes lands in two maps, one for storage and one for
 * the page's attributes, which the tests inspect. The original globals return after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { layoutDirection as LayoutDirection } from './layoutDirection.web';

type Browser = { stored?: string; language?: string; storageFails?: boolean };

const globals = globalThis as unknown as Record<string, unknown>;
const saved = ['localStorage', 'navigator', 'document'].map((name) => [name, globals[name]]);
afterEach(() => {
  for (const [name, value] of saved) globals[name as string] = value;
});

/** Loads the browser side in a browser with the given stored direction and language. */
function load({ stored, language = 'en-US', storageFails = false }: Browser) {
  const items = new Map<string, string>(stored ? [['kelpa.layoutDirection', stored]] : []);
  const attributes = new Map<string, string>();
  const guard = () => {
    if (storageFails) throw new Error('SecurityError');
  };
  globals.localStorage = {
    getItem: (key: string) => (guard(), items.get(key) ?? null),
    setItem: (key: string, value: string) => (guard(), items.set(key, value)),
  };
  globals.navigator = { language };
  globals.document = {
    documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
  };
  let direction: typeof LayoutDirection | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    direction = (require('./layoutDirection.web') as { layoutDirection: typeof LayoutDirection })
      .layoutDirection;
  });
  return { direction: direction!, items, attributes };
}

describe('the layout direction in the browser', () => {
  it.each<[string, Browser, boolean]>([
    ['a forced right to left', { stored: 'rtl' }, true],
    [
      'a forced left to right on a right-to-left browser',
      { stored: 'ltr', language: 'ar-EG' },
      false,
    ],
    ['an English browser with nothing forced', {}, false],
    ['an Arabic browser with nothing forced', { language: 'ar-EG' }, true],
    ['an unreadable stored value', { stored: 'sideways' }, false],
    ['a browser without storage', { stored: 'rtl', storageFails: true }, false],
  ])('comes up from %s', (_, browser, rtl) => {
    const { direction, attributes } = load(browser);
    expect(direction.isRTL()).toBe(rtl);
    direction.allowRTL();
    expect(attributes.get('dir')).toBe(rtl ? 'rtl' : 'ltr');
  });

  it('keeps a forced direction for the next load only', () => {
    const { direction, items } = load({});
    direction.forceRTL(true);
    expect(items.get('kelpa.layoutDirection')).toBe('rtl');
    expect(direction.isRTL()).toBe(false);
    direction.forceRTL(false);
    expect(items.get('kelpa.layoutDirection')).toBe('ltr');
  });

  it('survives a browser that refuses to store it', () => {
    const { direction } = load({ storageFails: true });
    expect(() => direction.forceRTL(true)).not.toThrow();
  });

  it("gives the page the language's tag", () => {
    const { direction, attributes } = load({ stored: 'rtl' });
    direction.setDocumentLanguage('ar');
    expect(attributes.get('lang')).toBe('ar');
    direction.setDocumentLanguage('de');
    expect(attributes.get('lang')).toBe('de');
  });

  it('marks the root of the app with the direction', async () => {
    const { direction } = load({ stored: 'rtl' });
    await render(
      <direction.Root>
        <Text>inside</Text>
      </direction.Root>,
    );
    expect(screen.root).toHaveProp('dir', 'rtl');
  });
});
