/*
 * Renders a ListItem with a glyph on either side or on both and reads the same row twice: once as
 * assistive technology finds it, once with hidden nodes included. Both helpers search inside the
 * element with testID `row`, so the render has to pass that id and finish first.
 */
import { render, screen, within } from '@testing-library/react-native';

import { inScheme } from '../../test/design';
import { glyphOf } from './Icon';
import { ListItem, type ListItemProps } from './ListItem';

/** What a screen reader finds in the row: its texts, hidden ones left out. */
const readTexts = () =>
  within(screen.getByTestId('row'))
    .queryAllByText(/./)
    .map((node) => node.props.children as string);

/** Every text drawn in the row, hidden or not. */
const drawnTexts = () =>
  within(screen.getByTestId('row'))
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((node) => node.props.children as string);

describe('a list row', () => {
  // The last column lists the drawn texts in tree order: leading glyph, title, trailing glyph.
  it.each<[string, Partial<ListItemProps>, string[]]>([
    ['a leading glyph', { leadingIcon: 'bell' }, [glyphOf('bell'), 'Download']],
    ['a trailing glyph', { trailingIcon: { name: 'check' } }, ['Download', glyphOf('check')]],
    [
      'both glyphs',
      { leadingIcon: 'down-arrow-alt', trailingIcon: { name: 'link-external' } },
      [glyphOf('down-arrow-alt'), 'Download', glyphOf('link-external')],
    ],
  ])('with %s is read by its title alone, the glyphs still drawn', async (_case, props, drawn) => {
    await render(<ListItem testID="row" role="button" title="Download" {...props} />, {
      wrapper: inScheme('light'),
    });

    expect(readTexts()).toEqual(['Download']);
    expect(drawnTexts()).toEqual(drawn);
  });
});
