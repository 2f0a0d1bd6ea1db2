/*
 * Checks the variant table and the Text component that draws from it. The first group covers the
 * table's size, sample keys and strings that are no key; the second covers the defaults and what a
 * caller can override.
 */
import { render, screen } from '@testing-library/react-native';

import { color, inScheme } from '../../test/design';
import { TEXT_VARIANTS, type TextVariant } from '../theme';
import { Text } from './Text';

describe('text variants', () => {
  it('has every size, line height (or none) and weight: 12 × 13 × 4 keys', () => {
    // The 13 line height choices are 12 heights plus none, and 12 × 13 × 4 = 624.
    expect(Object.keys(TEXT_VARIANTS)).toHaveLength(624);
  });

  // The samples include a line height far below the font size (12 for 40), since the table
  // combines sizes and heights freely.
  it.each<[string, object]>([
    ['size-14 regular', { fontSize: 14, fontFamily: 'Ubuntu-Regular' }],
    ['size-16 line-24 regular', { fontSize: 16, lineHeight: 24, fontFamily: 'Ubuntu-Regular' }],
    ['size-34 bold', { fontSize: 34, fontFamily: 'Ubuntu-Bold' }],
    ['size-40 line-12 light', { fontSize: 40, lineHeight: 12, fontFamily: 'Ubuntu-Light' }],
    ['size-18 line-38 medium', { fontSize: 18, lineHeight: 38, fontFamily: 'Ubuntu-Medium' }],
  ])('draws %p as %p', async (variant, style) => {
    await render(<Text variant={variant as TextVariant}>Kelpa</Text>);
    const text = screen.getByText('Kelpa');
    expect(text).toHaveStyle(style);
    // toHaveStyle ignores styles it was not asked about, so a stray lineHeight would pass
    // unnoticed without this second check.
    if (!('lineHeight' in style)) expect(text).not.toHaveStyle({ lineHeight: expect.anything() });
  });

  it.each(['size-22 line-22 regular', 'size-38 regular', 'size-16 line-24 semibold'])(
    'draws %p, which is no key, in the platform default face',
    async (variant) => {
      // The cast lets a string outside the table through. Its lookup gives undefined, which React
      // Native skips in a style array, so neither font nor size is set.
      await render(<Text variant={variant as TextVariant}>Kelpa</Text>);
      const text = screen.getByText('Kelpa');
      expect(text).not.toHaveStyle({ fontFamily: expect.anything() });
      expect(text).not.toHaveStyle({ fontSize: expect.anything() });
    },
  );
});

describe('Text', () => {
  it.each(['light', 'dark'] as const)(
    'with no props is size 14 Ubuntu-Regular in black dark:white (%s)',
    async (scheme) => {
      await render(<Text>Kelpa</Text>, { wrapper: inScheme(scheme) });
      const text = screen.getByText('Kelpa');
      expect(text).toHaveStyle({
        fontSize: 14,
        fontFamily: 'Ubuntu-Regular',
        color: color('black dark:white', scheme),
      });
      expect(text.props.maxFontSizeMultiplier).toBe(1.2);
      expect(text.props.ellipsizeMode).toBe('tail');
    },
  );

  // The caller's style comes last in the array, so 11 replaces the variant's 20 and red replaces
  // violet-500; the bold face stays because the style names no font.
  it('lets the caller’s style win over the variant and the colour, and its own scale cap stand', async () => {
    await render(
      <Text
        variant="size-20 bold"
        color="violet-500"
        maxFontSizeMultiplier={2}
        numberOfLines={1}
        style={{ fontSize: 11, color: 'red' }}
      >
        Kelpa
      </Text>,
    );
    const text = screen.getByText('Kelpa');
    expect(text).toHaveStyle({ fontSize: 11, color: 'red', fontFamily: 'Ubuntu-Bold' });
    expect(text.props.maxFontSizeMultiplier).toBe(2);
    expect(text.props.numberOfLines).toBe(1);
  });
});
