/*
 * Turns benchmark rows into a plain-text table with aligned columns; median stands apart and
 * reduces repeated samples to one number. formatTable drives the rest, deriving ratios, goal
 * verdict and formatted values for a measured row, and showing the error for one without a
 * measurement. A ratio that cannot be formed travels as NaN until it is printed as a dash or "no
 * value".
 */
import type { Goal, Measurement, Unit } from './types';

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values');
  // Sorting works in place, so a copy keeps the caller's array untouched; without the comparator
  // 10 would sort before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  // For 4, 1, 3, 2 the middle index is 2, giving (2 + 3) / 2 = 2.5.
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? 0) + upper) / 2;
}

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'bytes':
      return value >= 1024 * 1024
        ? `${(value / (1024 * 1024)).toFixed(2)} MiB`
        : `${(value / 1024).toFixed(1)} KiB`;
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'count':
      return String(Math.round(value * 100) / 100);
  }
}

/** app / empty app, or app / library floor; NaN when that value is 0 or missing. */
export function ratio(
  measurement: Measurement,
  against: 'baseline' | 'floor' = 'baseline',
): number {
  const base = measurement[against];
  return base === undefined || base === 0 ? Number.NaN : measurement.app / base;
}

export interface Row {
  title: string;
  measurement?: Measurement;
  goal?: Goal;
  error?: string;
}

const times = (value: number) => (Number.isNaN(value) ? '-' : `${value.toFixed(2)}x`);

/** "≤ 1.15x met", or by how much the figure misses its goal. */
export function goalVerdict(measurement: Measurement, goal: Goal): string {
  if (goal.of === 'value') {
    const limit = formatValue(goal.max, measurement.unit);
    return measurement.app <= goal.max
      ? `≤ ${limit} met`
      : `≤ ${limit} missed by ${formatValue(measurement.app - goal.max, measurement.unit)}`;
  }
  const against = ratio(measurement, goal.of);
  const limit = `≤ ${goal.max.toFixed(2)}x${goal.of === 'floor' ? ' floor' : ''}`;
  // Must precede the comparison: NaN <= max is false, so the goal would read as missed by NaNx.
  if (Number.isNaN(against)) return `${limit}: no value`;
  // Compares the unrounded ratio, so 1.154 against 1.15 is "missed by 0.00x".
  return against <= goal.max
    ? `${limit} met`
    : `${limit} missed by ${(against - goal.max).toFixed(2)}x`;
}

export function formatTable(rows: readonly Row[]): string {
  const header = ['figure', 'vs empty', 'vs floor', 'goal', 'app', 'empty', 'floor', 'how'];
  const lines = rows.map((row) => {
    // Cells follow the header's order, with the error under "how".
    if (!row.measurement) return [row.title, 'failed', '', '', '', '', '', row.error ?? ''];
    const m = row.measurement;
    return [
      row.title,
      times(ratio(m)),
      times(ratio(m, 'floor')),
      row.goal === undefined ? '' : goalVerdict(m, row.goal),
      formatValue(m.app, m.unit),
      formatValue(m.baseline, m.unit),
      m.floor === undefined ? '-' : formatValue(m.floor, m.unit),
      m.detail ?? '',
    ];
  });
  // Counting the header keeps its labels aligned even with no rows.
  const widths = header.map((_, column) =>
    Math.max(...[header, ...lines].map((line) => (line[column] ?? '').length)),
  );
  const render = (line: string[]) =>
    line
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  return [render(header), ...lines.map(render)].join('\n');
}
