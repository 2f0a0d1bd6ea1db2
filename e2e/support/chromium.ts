import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

// The phone the flows and the benchmark draw on.
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Debian's Chromium: CHROMIUM_PATH when set, else the first `chromium` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    }
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of CHROMIUM_NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

/**
 * Switches that keep the browser quiet and local: no background updates or sign-in,
 * every host name but the loopback address unresolvable, audio allowed without a gesture.
 * The sandbox only goes off for root, where Chromium refuses to start with it.
 */
export function chromiumArgs(isRoot: boolean = process.getuid?.() === 0): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (isRoot) args.push('--no-sandbox');
  return args;
}

/** Headless Chromium on a fresh temporary profile (Playwright makes one per launch). */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
}

/**
 * tsx compiles our scripts with esbuild's keep-names helper, so a function handed to the
 * page (page.evaluate, addInitScript) may call `__name`, which only exists in Node. Every
 * context we open gets this stand-in first.
 */
export const KEEP_NAMES_SHIM =
  'Object.defineProperty(globalThis, "__name", { value: (target) => target, configurable: true });';
