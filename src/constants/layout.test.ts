/*
 * Checks the colour helper, the style table and the screen-based scaling. The first two are tested
 * on the copy imported normally; the scaling cases load the module again with a chosen screen
 * size, because it reads the screen while loading.
 */
import type { Dimensions } from 'react-native';

import { dw, hexColorWithAlpha } from './layout';

describe('hexColorWithAlpha', () => {
  // The alpha times 255 is rounded and written in hex: 0.5 gives 127.5, then 128, then "80". A
  // single digit gets a leading zero, as in the last row.
  it.each([
    [0, '#00000000'],
    [0.4, '#00000066'],
    [0.5, '#00000080'],
    [0.9, '#000000e6'],
    [1, '#000000ff'],
    [0.002, '#00000001'], // 0.51 rounds up
  ])('alpha %p gives %p', (alpha, expected) => {
    expect(hexColorWithAlpha('#000000', alpha)).toBe(expected);
  });

  it.each([1.5, -0.1, Number.NaN])('throws for alpha %p', (alpha) => {
    expect(() => hexColorWithAlpha('#000000', alpha)).toThrow(
      'Alpha must be a number between 0 and 1',
    );
  });
});

describe('dw', () => {
  it('has the 39 layout names in their order', () => {
    // Order counts because both sides are arrays, so a new name has to be added here at the same
    // place.
    expect(Object.keys(dw)).toEqual([
      'column',
      'columnReverse',
      'colCenter',
      'colVCenter',
      'colHCenter',
      'row',
      'rowReverse',
      'rowCenter',
      'rowVCenter',
      'rowHCenter',
      'rowHCenterBetween',
      'center',
      'alignItemsCenter',
      'alignItemsStart',
      'alignItemsStretch',
      'justifyContentCenter',
      'justifyContentAround',
      'justifyContentBetween',
      'justifyContentEnd',
      'scrollSpaceAround',
      'scrollSpaceBetween',
      'selfStretch',
      'fill',
      'half',
      'fullSize',
      'fullWidth',
      'fullHeight',
      'mirror',
      'rotate90',
      'rotate90Inverse',
      'textAlignCenter',
      'textAlignRight',
      'textAlignLeft',
      'alignSelfCenter',
      'alignSelfStart',
      'alignSelfEnd',
      'alignSelfBaseline',
      'flexWrap',
      'halfWidth',
    ]);
  });

  it('centres rows and columns on the axes their names say', () => {
    // The letter matching the container's direction means alignItems: H in a row and V in a column
    // centre across it, while the other letter centres along it with justifyContent.
    expect(dw.rowHCenter).toEqual({ flexDirection: 'row', alignItems: 'center' });
    expect(dw.rowVCenter).toEqual({ flexDirection: 'row', justifyContent: 'center' });
    expect(dw.colVCenter).toEqual({ flexDirection: 'column', alignItems: 'center' });
    expect(dw.colHCenter).toEqual({ flexDirection: 'column', justifyContent: 'center' });
    expect(dw.mirror).toEqual({ transform: [{ scaleX: -1 }] });
  });
});

describe('screen size and scale', () => {
  function loadOnScreen(height: number) {
    let layout!: typeof import('./layout');
    jest.isolateModules(() => {
      // A fresh load needs require(): imports are bound once, at the first load.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { Dimensions: fresh } = require('react-native') as { Dimensions: typeof Dimensions };
      // The spy goes on the react-native copy of this isolated registry, which is the one the
      // layout will import, and has to be in place before that import. The window is made 100
      // shorter, so reading it by mistake would give 744 for 844.
      jest.spyOn(fresh, 'get').mockImplementation((dim) => ({
        width: 390,
        height: dim === 'screen' ? height : height - 100,
        scale: 3,
        fontScale: 1,
      }));
      layout = require('./layout');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return layout;
  }

  it('reads the whole screen, not the window', () => {
    const layout = loadOnScreen(844);
    expect(layout.SCREEN_HEIGHT).toBe(844);
    expect(layout.SCREEN_WIDTH).toBe(390);
  });

  it('scales design lengths by the screen height, unrounded', () => {
    expect(loadOnScreen(844).scale(20)).toBe(20);
    // 667 * 44 / 844 = 34.7725; a result rounded to 35 would fail.
    expect(loadOnScreen(667).scale(44)).toBeCloseTo(34.77, 2);
  });
});
