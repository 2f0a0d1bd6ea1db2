/*
 * Renders the tutorial's content alone, without the sheet or the library around it, and checks
 * what it draws from the song's fields. The cases differ in the song given and the colour scheme
 * around it; translations come from the real provider, so texts are compared with the English
 * ones.
 */
import { render, screen } from '@testing-library/react-native';

import { color, currentStyle, hostsOfType, inScheme } from '../../../test/design';
import { makeSong } from '../../../test/songs';
import { en } from '../../locales';
import { TranslationProvider } from '../../providers';
import { StreamingTutorial } from './StreamingTutorial';

// The placeholder shimmers on timers: fake ones keep it on a known frame.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Dark = inScheme('dark');

/**
 * The scheme wrapper sits inside the provider, so the content gets both its texts and the dark
 * scheme.
 */
function InDark({ children }: { children: React.ReactNode }) {
  return (
    <TranslationProvider>
      <Dark>{children}</Dark>
    </TranslationProvider>
  );
}

/**
 * These look up without throwing, so a missing part gives null and can be asserted as absent.
 */
const cover = () => screen.queryByTestId('streaming-tutorial-cover');
const mark = () => screen.queryByTestId('streaming-tutorial-mark');
const pictures = () => hostsOfType(screen.container, 'ViewManagerAdapter_ExpoImage');

it('shows the cover under the dark layer and the mark, then the texts and the button', async () => {
  const song = makeSong('a', { status: 'streaming' });
  await render(<StreamingTutorial {...song} />, { wrapper: TranslationProvider });
  expect(pictures()[0]?.props.source).toMatchObject([{ uri: song.image_url }]);
  // Black with alpha 66 in hex, 102 of 255, which is 40 percent: the cover stays visible below.
  expect(currentStyle(mark()!).backgroundColor).toBe('#00000066');
  expect(hostsOfType(mark()!, 'RNSVGSvgView')[0]?.props).toMatchObject({ width: 140, height: 140 });
  expect(screen.getByText(en.streamingTutorialTitle)).toBeOnTheScreen();
  expect(screen.getByText(en.streamingTutorialDesc)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: en.gotIt })).toBeOnTheScreen();
});

it('stays light in the dark scheme: white sheet, black title, black button', async () => {
  await render(<StreamingTutorial {...makeSong('a')} />, { wrapper: InDark });
  expect(currentStyle(screen.getByTestId('streaming-tutorial')).backgroundColor).toBe(
    color('white', 'dark'),
  );
  expect(currentStyle(screen.getByText(en.streamingTutorialTitle)).color).toBe(color('black'));
  expect(currentStyle(screen.getByText(en.streamingTutorialDesc)).color).toBe(color('gray-600'));
  expect(currentStyle(screen.getByRole('button', { name: en.gotIt })).backgroundColor).toBe(
    color('black'),
  );
});

// A missing song and a song without a cover address are different cases: the first keeps the
// picture area, shimmering and with its mark, the second drops all three. Texts and button stay in
// both.
it.each([
  // song given, picture shown, placeholder shimmer, mark
  ['no song', undefined, true, true, true],
  ['a song without a cover address', makeSong('a', { image_url: '' }), false, false, false],
])(
  '%s: the picture, its placeholder and the mark as the kit draws them',
  async (_, song, picture, shimmer, shown) => {
    // Spreading undefined adds no props, so the first row renders the component with none at all.
    await render(<StreamingTutorial {...song} />, { wrapper: TranslationProvider });
    expect(cover() !== null).toBe(picture);
    expect(screen.queryByTestId('skeleton') !== null).toBe(shimmer);
    expect(mark() !== null).toBe(shown);
    expect(screen.getByText(en.streamingTutorialTitle)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: en.gotIt })).toBeOnTheScreen();
  },
);
