/*
 * Checks the glyph map, the rule for which glyphs are mirrored, and the drawn icon. Most of it
 * works on the Icon imported at the top, which was loaded in a left-to-right layout. Icon reads
 * the layout direction once, while its module loads, so the right-to-left test has to change the
 * direction first and then load a second copy of the module.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { color, inScheme } from '../../test/design';
import { i18nManagerFake } from '../../test/fakes/i18nManager';
import glyphMap from '../assets/fonts/glyphmap.json';
import { glyphOf, Icon, mirrorsRightToLeft, type IconName } from './Icon';

/**
 * Kept by hand: a glyph newly used in the app has to be added here, and the expected count in the
 * test below raised with it, before its presence in the font is checked.
 */
const USED_BY_THE_APP = [
  'arrow-back',
  'bell',
  'book-alt',
  'bulb',
  'check',
  'chevron-down',
  'chevron-right',
  'cog',
  'dots-horizontal-rounded',
  'down-arrow-alt',
  'envelope',
  'fast-forward',
  'file',
  'filter',
  'git-branch',
  'globe',
  'heart',
  'library',
  'link-alt',
  'link-external',
  'logo-twitter',
  'microphone',
  'moon',
  'music',
  'pin',
  'play',
  'plus',
  'radio-circle',
  'radio-circle-marked',
  'refresh',
  'repeat',
  'rewind',
  'right-arrow-alt',
  'share-alt',
  'solid-bell',
  'solid-check-circle',
  'solid-chevron-right',
  'solid-cog',
  'solid-compass',
  'solid-dice-5',
  'solid-error',
  'solid-error-circle',
  'solid-heart',
  'solid-help-circle',
  'solid-info-circle',
  'solid-magic-wand',
  'solid-music',
  'solid-pencil',
  'solid-pin',
  'solid-share-alt',
  'solid-star',
  'solid-user-badge',
  'sun',
  'transfer-alt',
  'trash',
  'user',
  'wifi-off',
  'x',
];

describe('glyph map', () => {
  // Regular glyphs have no prefix, so their number is what remains: 1634 - 665 - 155 = 814.
  it('holds the font’s 1634 glyphs: 814 regular, 665 solid, 155 logos', () => {
    const names = Object.keys(glyphMap);
    expect(names).toHaveLength(1634);
    expect(names.filter((n) => n.startsWith('solid-'))).toHaveLength(665);
    expect(names.filter((n) => n.startsWith('logo-'))).toHaveLength(155);
  });

  it('has every glyph the app draws', () => {
    expect(USED_BY_THE_APP).toHaveLength(58);
    // Comparing the filtered list with an empty one makes a failure print the missing names, not
    // just a number.
    expect(USED_BY_THE_APP.filter((name) => !(name in glyphMap))).toEqual([]);
  });

  it('gives a name the font lacks the character U+0000, also for object keys', () => {
    expect(glyphOf('no-such-glyph')).toBe('\u0000');
    // Every plain object inherits a constructor, so a bare lookup would find a function where a
    // code point is expected. The own-property check in glyphOf is what turns this name into
    // U+0000.
    expect(glyphOf('constructor')).toBe('\u0000');
    expect(glyphOf('heart')).toBe('\ueb0a');
  });
});

describe('which glyphs turn around right to left', () => {
  // The rule goes by the name and not by the drawing, so down-arrow-alt is mirrored for its part
  // "arrow". Some rows sit on the edges of the rule: logo-play-store contains "play" but is
  // stopped by its logo- prefix, log-out matches only as a pair, and first-aid shares just one
  // word with the pair first-page.
  it.each([
    // Pointing a way: arrows, chevrons, the media transport, share.
    ['arrow-back', true],
    ['right-arrow-alt', true],
    ['down-arrow-alt', true],
    ['chevron-right', true],
    ['solid-chevron-right', true],
    ['rewind', true],
    ['fast-forward', true],
    ['play', true],
    ['share-alt', true],
    ['solid-share-alt', true],
    ['log-out', true],
    // The same in either direction.
    ['check', false],
    ['solid-check-circle', false],
    ['solid-help-circle', false],
    ['heart', false],
    ['music', false],
    ['solid-dice-5', false],
    ['repeat', false],
    ['link-alt', false],
    ['x', false],
    ['logo-twitter', false],
    ['logo-play-store', false],
    ['first-aid', false],
  ])('%s: %p', (name, mirrored) => {
    expect(mirrorsRightToLeft(name)).toBe(mirrored);
  });
});

describe('Icon', () => {
  it.each(['light', 'dark'] as const)(
    'draws one character of the boxicons font at 24 in black dark:white (%s)',
    async (scheme) => {
      await render(<Icon name="heart" testID="icon" />, { wrapper: inScheme(scheme) });
      const icon = screen.getByTestId('icon');
      expect(icon).toHaveTextContent('\ueb0a');
      expect(icon).toHaveStyle({
        fontFamily: 'boxicons',
        fontWeight: 'normal',
        fontStyle: 'normal',
        fontSize: 24,
        color: color('black dark:white', scheme),
      });
      expect(icon.props.allowFontScaling).toBe(false);
      expect(icon.props.suppressHighlighting).toBe(true);
    },
  );

  // The cast is needed because IconName admits only names from the map; a name that arrives as
  // plain data at run time gets no such check.
  it('draws an unknown name as nothing visible, without an error', async () => {
    await render(<Icon name={'not-a-glyph' as IconName} testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveTextContent('\u0000');
  });

  // The caller's style comes last, so its fontSize of 30 beats size 16. It names no colour, so the
  // one from the color prop stays.
  it('takes size, colour, font scaling and the caller’s style, in that order', async () => {
    await render(
      <Icon
        name="solid-star"
        size={16}
        color="dark-orange"
        allowFontScaling
        style={{ fontSize: 30 }}
        testID="icon"
      />,
    );
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveStyle({ fontSize: 30, color: color('dark-orange') });
    expect(icon.props.allowFontScaling).toBe(true);
  });

  it('is not mirrored in a left-to-right run', async () => {
    await render(<Icon name="heart" testID="icon" />);
    expect(screen.getByTestId('icon')).not.toHaveStyle({ transform: [{ scaleX: -1 }] });
  });

  describe('in a right-to-left run', () => {
    // The fake is shared state: without the reset, a later test in this file would inherit the
    // right-to-left device.
    afterEach(() => i18nManagerFake.reset());

    it('draws the glyphs that point a way mirrored, and only those', async () => {
      // An Arabic device: the app allows right to left, then starts again in that direction.
      i18nManagerFake.reset({ deviceRTL: true });
      // Allowing right to left does not turn the running layout around; the direction takes effect
      // at the next start, which the following call plays through.
      I18nManager.allowRTL(true);
      i18nManagerFake.start();
      // The isolated registry would otherwise load a second React, and hooks called through that
      // copy would not be connected to the renderer drawing the test. Both real modules are
      // therefore fetched outside and handed in.
      const react = jest.requireActual<object>('react');
      const jsxRuntime = jest.requireActual<object>('react/jsx-runtime');
      let RtlIcon!: typeof Icon;
      // The Icon imported at the top built its styles while the layout ran left to right and keeps
      // an empty mirrored style for good. A fresh load builds the styles again, now with scaleX:
      // -1.
      jest.isolateModules(() => {
        jest.doMock('react', () => react);
        jest.doMock('react/jsx-runtime', () => jsxRuntime);
        // A fresh load needs require(): imports are bound once, at the first load.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        RtlIcon = (require('./Icon') as typeof import('./Icon')).Icon;
      });
      await render(
        <>
          <RtlIcon name="chevron-right" testID="chevron" />
          <RtlIcon name="check" testID="check" />
        </>,
      );
      // Both icons come from the same right-to-left copy, so the difference between them can only
      // come from the rule on names.
      expect(screen.getByTestId('chevron')).toHaveStyle({ transform: [{ scaleX: -1 }] });
      expect(screen.getByTestId('check')).not.toHaveStyle({ transform: [{ scaleX: -1 }] });
    });
  });
});
