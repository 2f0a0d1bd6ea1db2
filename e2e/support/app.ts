import fs from 'node:fs';
import path from 'node:path';

import { en } from '../../src/locales/en';
import type { TextKey } from '../../src/locales/types';

const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** The English text of a key with its {placeholders} filled, as the app shows it. */
export function englishText(key: TextKey, params: Record<string, string | number> = {}): string {
  const table: Record<string, string> = en;
  const text = table[key];
  if (text === undefined) throw new Error(`The English table has no text "${key}"`);
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}

/** Whether a path exists in this checkout (relative to the repository). */
export function appHas(relativePath: string): boolean {
  return fs.existsSync(path.join(REPO_ROOT, relativePath));
}

/**
 * Whether a layer's index (such as "src/navigation") exports a name. Flows check a part of
 * the app from the moment its index exports it, and what is there before that.
 */
export function appExports(layer: string, name: string): boolean {
  for (const file of ['index.ts', 'index.tsx']) {
    const full = path.join(REPO_ROOT, layer, file);
    if (!fs.existsSync(full)) continue;
    const source = fs.readFileSync(full, 'utf8');
    const exported = new RegExp(`export[^;]*\\b${name}\\b`);
    if (exported.test(source)) return true;
    // A wildcard re-export: look in the files it names.
    for (const match of source.matchAll(/export \* from '\.\/([\w./-]+)'/g)) {
      const target = match[1];
      if (!target) continue;
      for (const ext of ['.ts', '.tsx', '/index.ts', '/index.tsx']) {
        const candidate = path.join(REPO_ROOT, layer, target + ext);
        if (fs.existsSync(candidate) && exported.test(fs.readFileSync(candidate, 'utf8'))) {
          return true;
        }
      }
    }
  }
  return false;
}
