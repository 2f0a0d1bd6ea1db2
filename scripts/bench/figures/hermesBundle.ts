import fs from 'node:fs';
import path from 'node:path';

import type { Figure } from '../types';

/** Bytes of the JavaScript an Android export ships (Hermes bytecode, every chunk). */
export function bundleBytes(exportDir: string): number {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir) : [];
  const bundles = files.filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  if (bundles.length === 0) throw new Error(`No Android bundle in ${jsDir}`);
  return bundles.reduce((sum, name) => sum + fs.statSync(path.join(jsDir, name)).size, 0);
}

export const hermesBundle: Figure = {
  id: 'bundle',
  title: 'android Hermes bundle',
  async prepare(context) {
    await Promise.all([context.androidExport('app'), context.androidExport('baseline')]);
  },
  async measure(context) {
    const [app, baseline] = await Promise.all([
      context.androidExport('app'),
      context.androidExport('baseline'),
    ]);
    return {
      app: bundleBytes(app),
      baseline: bundleBytes(baseline),
      unit: 'bytes',
      detail: 'bytes',
    };
  },
};
