import fs from 'node:fs';
import { SourceMap } from 'node:module';
import path from 'node:path';

// A frame of the exported bundle in a stack: "(http://127.0.0.1:8790/_expo/.../index-x.js:24:281)".
const FRAME = /(https?:\/\/127\.0\.0\.1:\d+)(\/[^\s():]+\.js):(\d+):(\d+)/g;

const MODULE_LOADER = 'metro-require/require.js';

/**
 * Turns the bundle's frames in a page error's stack into the app's own files and lines,
 * using the source maps the test build is exported with. Frames it cannot place stay as
 * they are.
 */
export function stackMapper(webDir: string): (stack: string) => string {
  const maps = new Map<string, SourceMap | null>();
  const mapOf = (urlPath: string): SourceMap | null => {
    if (!maps.has(urlPath)) {
      let map: SourceMap | null = null;
      try {
        const file = path.join(webDir, `${decodeURIComponent(urlPath)}.map`);
        if (file.startsWith(webDir)) map = new SourceMap(JSON.parse(fs.readFileSync(file, 'utf8')));
      } catch {
        map = null;
      }
      maps.set(urlPath, map);
    }
    return maps.get(urlPath) ?? null;
  };
  const mapFrame = (
    frame: string,
    _origin: string,
    urlPath: string,
    line: string,
    column: string,
  ) => {
    const entry = mapOf(urlPath)?.findEntry(Number(line) - 1, Number(column) - 1);
    if (!entry || !('originalSource' in entry) || !entry.originalSource) return frame;
    const source = entry.originalSource.replace(/^\/+/, '');
    return `${source}:${entry.originalLine + 1}:${entry.originalColumn + 1}`;
  };
  return (stack) =>
    stack
      .replace(FRAME, mapFrame)
      .split('\n')
      // The bundle's module loader sits between every two imports; it says nothing.
      .filter((frame) => !frame.includes(MODULE_LOADER))
      .join('\n');
}
