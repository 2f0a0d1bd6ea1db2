import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// The encoder package's CommonJS entry is a browser script that only defines a
// global, and its ES module entry cannot be required everywhere (Jest). Running
// the script in a function scope works under tsx, Node and Jest alike.

export type Mp3Encoder = {
  encodeBuffer(left: Int16Array): Int8Array;
  flush(): Int8Array;
};

type Lame = { Mp3Encoder: new (channels: number, sampleRate: number, kbps: number) => Mp3Encoder };

const SCRIPT = path.join('node_modules', '@breezystack', 'lamejs', 'dist', 'lamejs.iife.js');

let cached: Lame | undefined;

function findScript(): string {
  const starts = [__dirname, process.cwd()];
  for (const start of starts) {
    let dir = start;
    for (;;) {
      const candidate = path.join(dir, SCRIPT);
      if (fs.existsSync(candidate)) return candidate;
      const parent = path.dirname(dir);
      if (parent === dir) break;
      dir = parent;
    }
  }
  throw new Error(`MP3 encoder not found (${SCRIPT}); run npm install`);
}

export function loadLame(): Lame {
  if (!cached) {
    const file = findScript();
    const source = fs.readFileSync(file, 'utf8');
    cached = vm.runInThisContext(`(function () {\n${source}\nreturn lamejs;\n})()`, {
      filename: file,
    }) as Lame;
  }
  return cached;
}
