import {
  progressValue,
  reportsWhileSliding,
  slideFraction,
  targetFraction,
  thumbShift,
} from './sliderRules';

describe('seek bar value', () => {
  it.each([
    // position, duration, value
    [30, 120, 0.25],
    [0, 120, 0],
    [120, 120, 1],
    [130, 120, 1], // a report past the end stays at the end
    [37, 0, 0], // length not known yet: the value stays in range
    [0.4, 0, 0],
    [Number.NaN, 120, 0],
    [10, Number.NaN, 0],
  ])('position %p of %p gives %p', (position, duration, value) => {
    expect(progressValue(position, duration)).toBe(value);
  });
});

describe('sliding', () => {
  it.each([
    [50, 200, 0.25],
    [-30, 200, 0],
    [260, 200, 1],
    [10, 0, 0], // not laid out yet
  ])('finger at %p on a bar of %p is %p', (x, width, fraction) => {
    expect(slideFraction(x, width)).toBe(fraction);
  });

  it.each([
    // Right to left the bar starts at its right edge: a finger further left is further on.
    [150, 200, 0.25],
    [0, 200, 1],
    [230, 200, 0],
    [-40, 200, 1],
    [10, 0, 0],
  ])('right to left, finger at %p on a bar of %p is %p', (x, width, fraction) => {
    expect(slideFraction(x, width, true)).toBe(fraction);
  });

  it('moves the thumb left of the start edge right to left', () => {
    expect(thumbShift(75, false)).toBe(75);
    expect(thumbShift(75, true)).toBe(-75);
  });

  it('reports neither end while sliding', () => {
    expect(reportsWhileSliding(0)).toBe(false);
    expect(reportsWhileSliding(1)).toBe(false);
    expect(reportsWhileSliding(0.5)).toBe(true);
  });

  it('starts from the initial value while the value is 0', () => {
    expect(targetFraction(0, 0.3)).toBe(0.3);
    expect(targetFraction(0.6, 0.3)).toBe(0.6);
    expect(targetFraction(4, 0)).toBe(1);
  });
});
