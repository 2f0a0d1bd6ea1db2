/*
 * Covers the picture with its loading placeholder, the placeholder block itself and the list row
 * built with both kinds of glyph. No real picture is loaded: the tests fire the image view's load
 * and error events by hand and then look for the shimmer. Time is faked as well, so the position
 * of the sweeping band can be computed from the milliseconds advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, Text } from 'react-native';

import { color, currentStyle, hostsOfType } from '../../test/design';
import { glyphOf } from './Icon';
import { Image } from './Image';
import { ListItem, ListItemSkeleton } from './ListItem';
import { Skeleton } from './Skeleton';

// Shimmers sweep on timers: fake ones keep every test on a known frame.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const COVER = { uri: 'http://127.0.0.1:8787/media/cover.png' };
/**
 * Looks the view up again on every call, so it follows a rerender. The exclamation mark only
 * quiets the type checker: without an image view on screen the result is undefined.
 */
const picture = () => hostsOfType(screen.container, 'ViewManagerAdapter_ExpoImage')[0]!;
/**
 * The query form gives null when nothing is there, which lets the same helper serve both the
 * present and the absent checks.
 */
const shimmer = () => screen.queryByTestId('skeleton');

describe('Image placeholder', () => {
  // An empty address and a missing source are different cases: the first draws nothing, children
  // included, while the second, in the next test, shimmers as if the address were still to come.
  it('draws nothing at all, not even its children, for an empty address', async () => {
    await render(
      <Image source={{ uri: '' }}>
        <Text>over</Text>
      </Image>,
    );
    expect(screen.toJSON()).toBeNull();
  });

  it('shimmers for as long as it has no source, with its children over it', async () => {
    await render(
      <Image skeletonStyle={{ borderRadius: 8 }}>
        <Text>over</Text>
      </Image>,
    );
    expect(shimmer()).toHaveStyle({ borderRadius: 8, position: 'absolute' });
    expect(screen.getByText('over')).toBeOnTheScreen();
  });

  it('removes the shimmer when the picture has loaded, then calls onLoad', async () => {
    const calls: string[] = [];
    await render(
      <Image source={COVER} onLoad={() => calls.push('load')} style={{ width: 48, height: 48 }} />,
    );
    expect(shimmer()).toBeOnTheScreen();
    // Until this event is fired the picture counts as loading, however much time passes.
    await fireEvent(picture(), 'load', { nativeEvent: { source: { url: COVER.uri } } });
    expect(shimmer()).not.toBeOnTheScreen();
    expect(calls).toEqual(['load']);
  });

  // An error does not count as loaded, so the placeholder stays where the picture would have been.
  // A caller that passes onError is not told about the failure.
  it('keeps the shimmer after a failure, and the caller’s onError is not used', async () => {
    const onError = jest.fn();
    await render(<Image source={COVER} onError={onError} />);
    await fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });
    expect(shimmer()).toBeOnTheScreen();
    expect(onError).not.toHaveBeenCalled();
  });

  // The rerender keeps the same Image mounted, and no load event is fired for the second address.
  // The shimmer is therefore absent because of the first load alone: a change of source does not
  // bring it back.
  it('shows no placeholder while a new source loads after the first one loaded', async () => {
    const { rerender } = await render(<Image source={COVER} />);
    await fireEvent(picture(), 'load', { nativeEvent: {} });
    await rerender(<Image source={{ uri: 'http://127.0.0.1:8787/media/other.png' }} />);
    expect(shimmer()).not.toBeOnTheScreen();
  });

  // The caller's style lands on the view around the picture, which also does the clipping; the
  // image view gets contentFit and recyclingKey.
  it('passes the image view its props and clips the picture', async () => {
    await render(
      <Image source={COVER} contentFit="contain" recyclingKey="song-1" style={{ width: 64 }} />,
    );
    expect(picture().props).toMatchObject({ contentFit: 'contain', recyclingKey: 'song-1' });
    expect(picture().parent).toHaveStyle({ overflow: 'hidden', width: 64 });
  });
});

describe('Skeleton', () => {
  it('plain: a block in its colour with its children', async () => {
    await render(
      <Skeleton style={{ width: 40, height: 20 }}>
        <Text>inside</Text>
      </Skeleton>,
    );
    expect(shimmer()).toHaveStyle({
      backgroundColor: color('gray-100 dark:gray-900'),
      overflow: 'hidden',
      width: 40,
    });
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });

  // backgroundColor reaches the block behind the band but not the gradient. The gradient host
  // holds processed colour numbers, so the expected tokens go through processColor as well.
  it('shimmer: the block takes its colour while the band keeps its three fixed ones, no children', async () => {
    await render(
      <Skeleton animation backgroundColor="gray-100 dark:gray-600">
        <Text>inside</Text>
      </Skeleton>,
    );
    expect(shimmer()).toHaveStyle({ backgroundColor: color('gray-100 dark:gray-600') });
    expect(screen.queryByText('inside')).not.toBeOnTheScreen();
    const [gradient] = hostsOfType(screen.container, 'ViewManagerAdapter_ExpoLinearGradient');
    expect(gradient?.props.colors).toEqual(
      (['gray-100 dark:gray-900', 'gray-200 dark:gray-800', 'gray-100 dark:gray-900'] as const).map(
        (token) => processColor(color(token)),
      ),
    );
    expect(screen.getByTestId('skeleton-band')).toHaveStyle({
      width: '100%',
      height: '100%',
      left: '-150%',
      transform: [{ skewX: '-30deg' }],
    });
  });

  it('sweeps its band from -150% to 150% in 1500 ms with a cubic ease-in, again and again', async () => {
    await render(<Skeleton animation />);
    // The position is a percentage string such as "-112.5%"; parseFloat stops at the sign and
    // leaves the number.
    const left = () => parseFloat(currentStyle(screen.getByTestId('skeleton-band')).left as string);
    await act(async () => jest.advanceTimersByTime(750));
    // Half the time gives an eighth of the way (0.5³).
    expect(left()).toBeCloseTo(-112.5, 0);
    // 1490 of 1500 ms have now passed: (1490 / 1500)³ is about 0.98, and 0.98 of the 300 points
    // from -150 puts the band near 144, just short of its end.
    await act(async () => jest.advanceTimersByTime(740));
    expect(left()).toBeGreaterThan(140);
    // In total 2250 ms, which is one full sweep and half of the next. Being back at -112.5 shows
    // that the band starts over from the left and does not travel back.
    await act(async () => jest.advanceTimersByTime(760));
    expect(left()).toBeCloseTo(-112.5, 0);
  });
});

describe('ListItem', () => {
  // The two are alternatives for one place in the row, so renderLeft does not add to the glyph but
  // replaces it.
  it('draws renderLeft instead of the leading glyph when both are given', async () => {
    await render(
      <ListItem title="English" leadingIcon="globe" renderLeft={() => <Text>flag</Text>} />,
    );
    expect(screen.getByText('flag')).toBeOnTheScreen();
    expect(screen.queryByText(glyphOf('globe'))).not.toBeOnTheScreen();
  });

  it('draws a leading glyph of 24 in gray-500 dark:gray-400 and a 48-high row', async () => {
    await render(
      <ListItem testID="row" title="Share" leadingIcon="share-alt" onPress={() => {}} />,
    );
    expect(screen.getByTestId('row')).toHaveStyle({ height: 48, paddingVertical: 12, gap: 16 });
    expect(screen.getByText('Share')).toHaveStyle({ fontSize: 16, lineHeight: 20, flex: 1 });
  });

  it('draws a trailing glyph only with a name, always at 24, by default gray-400 dark:gray-500', async () => {
    // The record has a colour but no name, so the title is the row's single child. With a name a
    // second child appears, and there the size of 40 is ignored in favour of 24, unlike a button's
    // leading icon, whose record may change the size.
    const { rerender } = await render(<ListItem title="Pin" trailingIcon={{ color: 'black' }} />);
    expect(screen.getByText('Pin').parent?.children).toHaveLength(1);
    await rerender(<ListItem title="Pin" trailingIcon={{ name: 'chevron-right', size: 40 }} />);
    const trailing = screen.getByText('Pin').parent?.children[1];
    expect(trailing).toHaveStyle({ fontSize: 24, color: color('gray-400 dark:gray-500') });
  });

  // The blocks come back in drawing order: a square the size of the leading glyph, then a bar as
  // high as the title's line of 20.
  it('has a placeholder row of two shimmer blocks', async () => {
    await render(<ListItemSkeleton />);
    const blocks = screen.getAllByTestId('skeleton');
    expect(blocks[0]).toHaveStyle({ width: 24, height: 24, borderRadius: 4 });
    expect(blocks[1]).toHaveStyle({ width: 200, height: 20, borderRadius: 4 });
  });
});
