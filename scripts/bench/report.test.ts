/*
 * Pins the numbers and text that the benchmark's report prints, using small literal measurements
 * and no browser or build. The cases follow a figure's path: samples reduced to a median, values
 * given units, app divided by baseline or floor, the ratio judged against a goal, and all of it
 * laid out as a table.
 */
import { formatTable, formatValue, goalVerdict, median, ratio } from './report';

describe('median', () => {
  // An even count averages the middle two after sorting: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5.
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
    // toBe compares with Object.is, so the NaN expected for a zero baseline or an absent floor
    // matches; === would not.
    expect(ratio(measurement, against)).toBe(expected);
  });

  // The limit is inclusive: 300 / 240 = 1.25 meets 1.25 but misses 1.15 by 0.10. A goal of 'value'
  // judges the app's number itself, with no ratio.
  it.each([
    // measurement, goal, verdict
    [both, { max: 1.5, of: 'floor' }, '≤ 1.50x floor met'],
    [both, { max: 1.25, of: 'floor' }, '≤ 1.25x floor met'],
    [both, { max: 1.15, of: 'floor' }, '≤ 1.15x floor missed by 0.10x'],
    [both, { max: 3, of: 'baseline' }, '≤ 3.00x met'],
    [{ app: 1, baseline: 1, unit: 'count' }, { max: 1.1, of: 'floor' }, '≤ 1.10x floor: no value'],
    [{ app: 24, baseline: 0, unit: 'count' }, { max: 30, of: 'value' }, '≤ 30 met'],
    [{ app: 0.5, baseline: 0, unit: 'count' }, { max: 0, of: 'value' }, '≤ 0 missed by 0.5'],
  ] as const)('%j against %j reads %s', (measurement, goal, verdict) => {
    expect(goalVerdict(measurement, goal)).toBe(verdict);
  });

  it('prints one line per figure with both ratios, failed ones with their reason', () => {
    const table = formatTable([
      {
        title: 'web cold start',
        measurement: { app: 900, baseline: 300, floor: 750, unit: 'ms', detail: 'median' },
        goal: { max: 1.5, of: 'floor' },
      },
      {
        title: 'renders per tick',
        measurement: { app: 4, baseline: 2, unit: 'count', detail: 'per tick' },
      },
      { title: 'android Hermes bundle', error: 'export failed' },
    ]);
    const lines = table.split('\n');
    // One header and three rows, so a trailing newline would fail here.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^figure\s+vs empty\s+vs floor\s+goal\s+app\s+empty\s+floor\s+how$/);
    expect(lines[1]).toMatch(
      /^web cold start\s+3\.00x\s+1\.20x\s+≤ 1\.50x floor met\s+900 ms\s+300 ms\s+750 ms\s+median$/,
    );
    // With no goal that cell is blank, and \s+ spans it; the absent floor shows as a dash in both
    // its columns.
    expect(lines[2]).toMatch(/^renders per tick\s+2\.00x\s+-\s+4\s+2\s+-\s+per tick$/);
    expect(lines[3]).toMatch(/^android Hermes bundle\s+failed\s+export failed$/);
  });
});
