/*
 * Pins the numbers and the exact text of the benchmark table. Medians, unit formatting, ratios and
 * goal verdicts are checked on small literal inputs, then one whole table is formatted and matched
 * line by line. The verdict cases and two of the ratio cases share one measurement, so changing
 * its values shifts the expectations of both.
 */
import { formatTable, formatValue, goalVerdict, median, ratio } from './report';

describe('median', () => {
  // The inputs are unsorted on purpose: [4, 1, 3, 2] gives 2.5 only if it is sorted first and the
  // middle pair 2 and 3 averaged.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses an empty list', () => {
    expect(() => median([])).toThrow();
  });
});

describe('formatValue', () => {
  it.each([
    [512, 'bytes', '0.5 KiB'],
    [3 * 1024 * 1024, 'bytes', '3.00 MiB'],
    [812.4, 'ms', '812 ms'],
    [1.234, 'count', '1.23'],
  ] as const)('%d %s reads %s', (value, unit, text) => {
    expect(formatValue(value, unit)).toBe(text);
  });
});

describe('ratio and table', () => {
  const both = { app: 300, baseline: 100, floor: 240, unit: 'ms' } as const;

  it.each([
    // measurement, against, ratio
    [both, 'baseline', 3],
    [both, 'floor', 1.25],
    [{ app: 1, baseline: 0, unit: 'count' }, 'baseline', Number.NaN],
    [{ app: 1, baseline: 1, unit: 'count' }, 'floor', Number.NaN],
  ] as const)('%j against the %s is %d', (measurement, against, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(ratio(measurement, against)).toBe(expected);
  });

  // The shared ratio is 300 / 240 = 1.25, so the second case shows that reaching the goal exactly
  // counts as met.
  it.each([
    [1.5, '≤ 1.50x met'],
    [1.25, '≤ 1.25x met'],
    [1.15, '≤ 1.15x missed by 0.10x'],
  ])('against a goal of %d the floor ratio reads %s', (goal, verdict) => {
    expect(goalVerdict(both, goal)).toBe(verdict);
  });

  it('prints one line per figure with both ratios, failed ones with their reason', () => {
    const table = formatTable([
      {
        title: 'web cold start',
        measurement: { app: 900, baseline: 300, floor: 750, unit: 'ms', detail: 'median' },
        floorGoal: 1.5,
      },
      {
        title: 'renders per tick',
        measurement: { app: 4, baseline: 2, unit: 'count', detail: 'per tick' },
      },
      { title: 'android Hermes bundle', error: 'export failed' },
    ]);
    const lines = table.split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(
      /^figure\s+vs empty\s+vs floor\s+floor goal\s+app\s+empty\s+floor\s+how$/,
    );
    expect(lines[1]).toMatch(
      /^web cold start\s+3\.00x\s+1\.20x\s+≤ 1\.50x met\s+900 ms\s+300 ms\s+750 ms\s+median$/,
    );
    expect(lines[2]).toMatch(/^renders per tick\s+2\.00x\s+-\s+4\s+2\s+-\s+per tick$/);
    expect(lines[3]).toMatch(/^android Hermes bundle\s+failed\s+export failed$/);
  });
});
