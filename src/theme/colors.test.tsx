/*
 * Checks the colour tokens from their names to what is drawn. Each token is split into a light and
 * a dark palette name, looked up in PALETTE, and compared with the style of a Box rendered in that
 * scheme. The remaining tests read THEME directly for naming order, colour format, transparency
 * and the status bar.
 */
import { render, screen } from '@testing-library/react-native';

import { inScheme } from '../../test/design';
import { Box } from '../components';
import { COLOR_TOKENS, PALETTE, THEME, tokenNames, type ColorToken } from './colors';

const HEX6 = /^#[0-9a-f]{6}$/i;

describe('THEME', () => {
  it('defines the app’s 50 distinct tokens', () => {
    // The length alone would miss a token listed twice; the set's size drops below 50 then.
    expect(COLOR_TOKENS).toHaveLength(50);
    expect(new Set(COLOR_TOKENS).size).toBe(50);
  });

  it.each(['light', 'dark'] as const)(
    'resolves every token through a drawn Box in the %s scheme',
    async (scheme) => {
      await render(
        <>
          {COLOR_TOKENS.map((token) => (
            <Box key={token} testID={token} backgroundColor={token} />
          ))}
        </>,
        { wrapper: inScheme(scheme) },
      );
      for (const token of COLOR_TOKENS) {
        const expected = PALETTE[tokenNames(token)[scheme]];
        // Stops a name missing from the palette from being compared as undefined.
        expect(expected).toBeDefined();
        expect(screen.getByTestId(token)).toHaveStyle({ backgroundColor: expected });
      }
    },
  );

  // The last row has no dark part, so tokenNames uses 'violet-500' for both schemes.
  it.each<[ColorToken, string, string]>([
    ['black dark:white', PALETTE.black, PALETTE.white],
    ['gray-300 dark:gray-300', PALETTE['gray-300'], PALETTE['gray-300']],
    ['violet-500', PALETTE['violet-500'], PALETTE['violet-500']],
  ])('takes the light name first and the dark name second: %p', (token, light, dark) => {
    expect(THEME.light[token]).toBe(light);
    expect(THEME.dark[token]).toBe(dark);
  });

  it('writes the colours that screens extend with an opacity as # and six hex digits', () => {
    // Two more hex digits after '#f3f4f6' still form a colour; after an rgba() text they would
    // not.
    for (const token of [
      'gray-100 dark:gray-950',
      'gray-50 dark:gray-900',
      'white dark:black',
    ] as const) {
      expect(THEME.light[token]).toMatch(HEX6);
      expect(THEME.dark[token]).toMatch(HEX6);
    }
  });

  it('makes transparent fully transparent in both schemes', () => {
    expect(THEME.light.transparent).toBe('rgba(0, 0, 0, 0)');
    expect(THEME.dark.transparent).toBe('rgba(0, 0, 0, 0)');
  });

  it('names each scheme and gives it a status bar that reads on it', () => {
    expect(THEME.light).toMatchObject({ name: 'light', barStyle: 'dark-content' });
    expect(THEME.dark).toMatchObject({ name: 'dark', barStyle: 'light-content' });
  });
});
