// `npm run bench [-- <figure id>...] [--runs N]`: each figure measured side by side in one run
// for the app and two baselines of the same project and dependencies: the empty app (an empty
// screen) and the library floor (that screen over every library the app loads). Printed as the
// ratios app / empty app and app / floor, with the goal against the floor where there is one.
import fs from 'node:fs';
import path from 'node:path';

import { BENCH_DIR, Bench } from './context';
import { FIGURES } from './figures';
import { formatTable, ratio, type Row } from './report';

function parseArgs(argv: string[]): { ids: string[]; runs: number } {
  const ids: string[] = [];
  let runs = 7;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--runs') {
      runs = Number(argv[++i]);
      if (!Number.isInteger(runs) || runs < 1)
        throw new Error('--runs needs a whole number above 0');
    } else if (arg.startsWith('--')) {
      throw new Error(`Unknown option ${arg}`);
    } else {
      ids.push(arg);
    }
  }
  const unknown = ids.filter((id) => !FIGURES.some((figure) => figure.id === id));
  if (unknown.length > 0) {
    const known = FIGURES.map((figure) => figure.id).join(', ');
    throw new Error(`Unknown figure ${unknown.join(', ')} (figures: ${known})`);
  }
  return { ids, runs };
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function main(): Promise<number> {
  const { ids, runs } = parseArgs(process.argv.slice(2));
  const figures = ids.length === 0 ? FIGURES : FIGURES.filter((figure) => ids.includes(figure.id));
  const bench = new Bench(runs);
  const rows: Row[] = [];
  try {
    // Builds overlap; measurements run one at a time so that they do not disturb each other.
    const prepared = await Promise.allSettled(figures.map((figure) => figure.prepare?.(bench)));
    for (const [i, figure] of figures.entries()) {
      const preparation = prepared[i];
      if (preparation?.status === 'rejected') {
        rows.push({ title: figure.title, error: message(preparation.reason) });
        continue;
      }
      try {
        const measurement = await figure.measure(bench);
        rows.push({ title: figure.title, measurement, goal: figure.goal });
      } catch (error) {
        rows.push({ title: figure.title, error: message(error) });
      }
    }
  } finally {
    await bench.close();
  }
  console.log(`\n${formatTable(rows)}`);
  fs.mkdirSync(BENCH_DIR, { recursive: true });
  const json = rows.map((row) => ({
    ...row,
    ...(row.measurement
      ? { ratio: ratio(row.measurement), floorRatio: ratio(row.measurement, 'floor') }
      : {}),
  }));
  fs.writeFileSync(path.join(BENCH_DIR, 'results.json'), `${JSON.stringify(json, null, 2)}\n`);
  return rows.every((row) => row.measurement) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
