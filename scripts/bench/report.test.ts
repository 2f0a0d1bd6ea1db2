import { formatTable, formatValue, median, ratio } from './report';

describe('median', () => {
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
  it('divides the app by the baseline, and gives NaN for a zero baseline', () => {
    expect(ratio({ app: 300, baseline: 100, unit: 'ms' })).toBe(3);
    expect(ratio({ app: 1, baseline: 0, unit: 'count' })).toBeNaN();
  });

  it('prints one line per figure, failed ones with their reason', () => {
    const table = formatTable([
      {
        title: 'web cold start',
        measurement: { app: 900, baseline: 300, unit: 'ms', detail: 'median' },
      },
      { title: 'android Hermes bundle', error: 'export failed' },
    ]);
    const lines = table.split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[1]).toMatch(/^web cold start\s+3\.00x\s+900 ms\s+300 ms\s+median$/);
    expect(lines[2]).toMatch(/^android Hermes bundle\s+failed\s+export failed$/);
  });
});
