/*
 * Renders the description text, the profile header and the list's empty state, and checks what
 * reaches the screen: texts, test ids, line counts and resolved colours. Header data goes through
 * toUsersProfileData, so these tests depend on the real mapping of the answer as well as on the
 * component. Colour tests wrap the tree in inScheme and take the expected value from the token and
 * the scheme, not from a literal.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ReactNode } from 'react';

import { color } from '../../../test/design';
import { ThemeProvider, TranslationProvider } from '../../providers';
import type { SchemeName } from '../../theme';
import { toUsersProfileData, type UsersProfile } from '../../services';
import { glyphOf } from '../Icon';
import { ProfileHeader } from './ProfileHeader';
import { ProfileListEmpty } from './ProfileListEmpty';
import { DEFAULT_DESCRIPTION, SeeMoreLessText } from './SeeMoreLessText';

/** Texts and the given colour scheme. */
function inScheme(scheme: SchemeName) {
  // A component rather than an element, because render's wrapper option mounts it around the tree,
  // and does so again on a rerender.
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <TranslationProvider>
        <ThemeProvider theme={scheme}>{children}</ThemeProvider>
      </TranslationProvider>
    );
  };
}

/**
 * Overrides are spread last, so a test names just the counts it cares about: { total_like_count: 0
 * } keeps 3 predictions, 40 plays and 2 shares. The four defaults differ, so a counter that shows
 * another one's number is noticed.
 */
const profile = (statistics: Partial<UsersProfile['statistics']> = {}, description = 'Hi') =>
  toUsersProfileData({
    user: { display_name: 'Mara', description },
    statistics: {
      total_prediction_count: 3,
      total_play_count: 40,
      total_like_count: 5,
      total_share_count: 2,
      ...statistics,
    },
  });

describe('SeeMoreLessText', () => {
  // Getters rather than stored elements, so each call reads the tree as it stands after the latest
  // press or rerender.
  const shown = () => screen.getByTestId('see-more-less-text');
  const body = () => screen.getByTestId('see-more-less-text-body');
  // React Native takes 0 as no limit, so 0 means expanded and 1 collapsed.
  const lines = () => body().props.numberOfLines as number;

  // The fallback rests on falsiness: undefined and '' give the greeting, while three blanks are
  // truthy and stay. Trimming before the check would break the third row.
  it.each([
    ['missing', undefined, DEFAULT_DESCRIPTION],
    ['empty', '', DEFAULT_DESCRIPTION],
    ['blanks only (kept)', '   ', '   '],
    ['with line breaks', 'first line\nsecond line', 'first line\nsecond line'],
  ])('a %s text shows its line', async (_case, text, expected) => {
    await render(<SeeMoreLessText text={text} />);
    expect(body().props.children).toBe(expected);
    expect(lines()).toBe(1);
  });

  it('each press flips between one line and every line, also for a short text', async () => {
    await render(<SeeMoreLessText text="short" />);
    // Starts with the count before any press, so three presses give four entries. An odd number of
    // presses leaves the text expanded, which the last expectation reads from the accessibility
    // state.
    const seen = [lines()];
    for (let press = 0; press < 3; press += 1) {
      await fireEvent.press(shown());
      seen.push(lines());
    }
    expect(seen).toEqual([1, 0, 1, 0]);
    expect(shown()).toBeExpanded();
  });

  it('keeps its state when the text changes', async () => {
    const view = await render(<SeeMoreLessText text="one" />);
    await fireEvent.press(shown());
    // The same component in the same place keeps its state, so the text opened for "one" is still
    // open for "two".
    await view.rerender(<SeeMoreLessText text="two" />);
    expect(within(shown()).getByText('two')).toBeTruthy();
    expect(lines()).toBe(0);
  });

  it.each([
    ['light', undefined, 'gray-600 dark:gray-400'],
    ['dark', undefined, 'gray-600 dark:gray-400'],
    ['dark', 'gray-500', 'gray-500'],
  ] as const)('in the %s scheme with colour %p draws %p', async (scheme, given, token) => {
    await render(<SeeMoreLessText text="" {...(given ? { color: given } : {})} />, {
      wrapper: inScheme(scheme),
    });
    expect(screen.getByText(DEFAULT_DESCRIPTION)).toHaveStyle({ color: color(token, scheme) });
  });
});

describe('ProfileHeader', () => {
  // Looks inside one counter's own container, since the table below gives all four the same value
  // and a screen-wide query would find several matches.
  const count = (key: string) => within(screen.getByTestId(`profile-count-${key}`));

  // Zero is drawn as a number, not left out, and a million gets no separator or short form.
  it.each([
    [0, '0'],
    [1, '1'],
    [1000000, '1000000'],
  ])('shows a count of %p as %p', async (value, text) => {
    await render(
      <ProfileHeader
        loading={false}
        data={profile({
          total_prediction_count: value,
          total_play_count: value,
          total_like_count: value,
          total_share_count: value,
        })}
      />,
    );
    for (const key of ['prediction', 'play', 'like', 'share']) {
      expect(count(key).getByText(text)).toBeTruthy();
    }
  });

  it('shows the name, the description and the counters with their glyphs in order', async () => {
    await render(<ProfileHeader loading={false} data={profile()} />);
    expect(screen.getByText('Mara')).toBeTruthy();
    expect(screen.getByText('Hi')).toBeTruthy();
    const glyphs = ['solid-music', 'play', 'solid-heart', 'solid-share-alt'] as const;
    // Matched by index with the keys and the glyphs: 'play' at index 1 needs the play glyph and
    // 40. The three lists must change together.
    const numbers = ['3', '40', '5', '2'];
    ['prediction', 'play', 'like', 'share'].forEach((key, index) => {
      expect(count(key).getByText(glyphOf(glyphs[index]!))).toBeTruthy();
      expect(count(key).getByText(numbers[index]!)).toBeTruthy();
    });
  });

  it('without an answer shows an empty name, the greeting and the glyphs without numbers', async () => {
    await render(<ProfileHeader loading={false} data={toUsersProfileData(undefined)} />);
    expect(screen.getByText(DEFAULT_DESCRIPTION)).toBeTruthy();
    // Searches the whole screen for a digit, so a counter that fell back to 0 would fail here.
    expect(screen.queryByText(/\d/)).toBeNull();
    expect(count('prediction').getByText(glyphOf('solid-music'))).toBeTruthy();
  });

  it('loading, shows two bars and four small ones and no text', async () => {
    // Data is passed although loading is set, so the missing name shows that loading wins over
    // data.
    await render(<ProfileHeader loading data={profile()} />);
    const placeholder = screen.getByTestId('profile-header-loading');
    // Two bars and four small ones make six. The band is the moving part of a shimmering skeleton,
    // so having none means all six stand still.
    expect(within(placeholder).getAllByTestId('skeleton')).toHaveLength(6);
    expect(within(placeholder).queryAllByTestId('skeleton-band')).toHaveLength(0);
    expect(screen.queryByText('Mara')).toBeNull();
  });
});

describe('ProfileListEmpty', () => {
  // The placeholders shimmer on a timer: on the fake clock they stay still.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('while pending, shows a section-shaped row and seven song placeholders', async () => {
    await render(<ProfileListEmpty status="pending" />);
    expect(screen.getByTestId('songs-section-loading')).toBeTruthy();
    expect(screen.getAllByTestId('music-item-skeleton')).toHaveLength(7);
    expect(screen.queryByTestId('record-player')).toBeNull();
  });

  // A failed first load looks just like an empty list: both statuses lead to the same picture and
  // text.
  it.each(['success', 'error'] as const)(
    'after a first load that ended in %p, shows the record player and the text',
    async (status) => {
      await render(<ProfileListEmpty status={status} />, { wrapper: inScheme('light') });
      expect(screen.getByTestId('record-player')).toBeTruthy();
      expect(screen.getByText("This user hasn't made any songs\npublic yet.")).toBeTruthy();
    },
  );

  it.each([
    ['light', undefined, 'gray-600 dark:gray-400'],
    ['dark', undefined, 'gray-600 dark:gray-400'],
    ['dark', 'gray-600', 'gray-600'],
  ] as const)(
    'in the %s scheme with colour %p draws its text in %p',
    async (scheme, given, token) => {
      await render(<ProfileListEmpty status="success" {...(given ? { textColor: given } : {})} />, {
        wrapper: inScheme(scheme),
      });
      expect(screen.getByText(/public yet/)).toHaveStyle({ color: color(token, scheme) });
    },
  );
});
