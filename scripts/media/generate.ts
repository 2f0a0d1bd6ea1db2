import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_MEDIA_DIR, ensureMedia, makeFiles, type WorkerJob } from './media';
import { measureMp3Duration } from './mp3';
import { allClipIds, DURATIONS_JSON, loadOnboardTable } from './onboardTable';

// npm run media                                  make the missing media
// npm run media -- --force                       make all of it again
// npm run media -- --out DIR                     into another folder
// npm run media -- --sync-onboarding-durations   also write the measured lengths of the
//                                                onboarding takes for the app's table

async function main(argv: string[]) {
  const workerIndex = argv.indexOf('--worker');
  if (workerIndex >= 0) {
    makeFiles(JSON.parse(fs.readFileSync(argv[workerIndex + 1]!, 'utf8')) as WorkerJob);
    return;
  }
  const force = argv.includes('--force');
  const sync = argv.includes('--sync-onboarding-durations');
  const outIndex = argv.indexOf('--out');
  const dir =
    outIndex >= 0 && argv[outIndex + 1] ? path.resolve(argv[outIndex + 1]!) : DEFAULT_MEDIA_DIR;

  const table = loadOnboardTable();
  const ids = allClipIds(table);
  await ensureMedia({ dir, onboardIds: ids, force, log: (line) => console.log(line) });

  if (sync) {
    const durations: Record<string, number> = {};
    for (const id of ids) durations[id] = measureMp3Duration(path.join(dir, `${id}.mp3`));
    fs.writeFileSync(DURATIONS_JSON, `${JSON.stringify(durations, null, 2)}\n`);
    console.log(
      `media: wrote ${ids.length} durations to ${path.relative(process.cwd(), DURATIONS_JSON)}`,
    );
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
