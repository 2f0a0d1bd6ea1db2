import type { Measurement, Unit } from './types';

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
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

/** app / baseline; NaN when the baseline is 0. */
export function ratio(measurement: Measurement): number {
  return measurement.baseline === 0 ? Number.NaN : measurement.app / measurement.baseline;
}

export interface Row {
  title: string;
  measurement?: Measurement;
  error?: string;
}

export function formatTable(rows: readonly Row[]): string {
  const header = ['figure', 'ratio', 'app', 'baseline', 'how'];
  const lines = rows.map((row) => {
    if (!row.measurement) return [row.title, 'failed', '', '', row.error ?? ''];
    const m = row.measurement;
    return [
      row.title,
      `${ratio(m).toFixed(2)}x`,
      formatValue(m.app, m.unit),
      formatValue(m.baseline, m.unit),
      m.detail ?? '',
    ];
  });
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
