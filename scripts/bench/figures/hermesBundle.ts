/*
 * Sums the sizes of the JavaScript bundles in each subject's Android export, so that the app can
 * be compared with the baseline and the floor.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SUBJECTS, type Figure } from '../types';

/** Bytes of the JavaScript an Android export ships (Hermes bytecode, every chunk). */
export function bundleBytes(exportDir: string): number {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir) : [];
  // Matches the end of the name, so a map such as "index.hbc.map" adds nothing to the sum.
  const bundles = files.filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  // A missing folder ends here too, rather than counting as a bundle of 0 bytes.
  if (bundles.length === 0) throw new Error(`No Android bundle in ${jsDir}`);
  return bundles.reduce((sum, name) => sum + fs.statSync(path.join(jsDir, name)).size, 0);
}

export const hermesBundle: Figure = {
  id: 'bundle',
  title: 'android Hermes bundle',
  goal: { max: 1.15, of: 'floor' },
  async prepare(context) {
    await Promise.all(SUBJECTS.map((subject) => context.androidExport(subject)));
  },
  async measure(context) {
    // Promise.all keeps the order of SUBJECTS, so these names must follow it: reordering that list
    // would swap the sizes without an error.
    const [app, baseline, floor] = await Promise.all(
      SUBJECTS.map((subject) => context.androidExport(subject)),
    );
    return {
      app: bundleBytes(app!),
      baseline: bundleBytes(baseline!),
      floor: bundleBytes(floor!),
      unit: 'bytes',
      detail: 'bytes',
    };
  },
};
