/*
 * Builds, serves and opens what the figures measure, each piece on first request. Bench keeps one
 * promise per step under a string key, so figures that prepare in parallel share the exports,
 * servers and browser. A web request goes from the project folder through the export to a backend
 * on the same port; an Android request ends at the export folder. The app is built from the
 * repository itself, the other two subjects from generated projects. close has to come last, as it
 * ends the browser and backends and deletes those projects.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { startBackend } from '../../mock-backend/server';
import type { Backend } from '../../e2e/support/backend';
import { KEEP_NAMES_SHIM, launchChromium, PHONE_VIEWPORT } from '../../e2e/support/chromium';
import { deviceStorageEntries, type DeviceState } from '../../e2e/support/device';
import { expoExport, holdPreferredPort, localOrigin, REPO_ROOT, webSettings } from '../web';
import { floorLibraries, floorModule, type Platform } from './libraries';
import type { BenchContext, Subject } from './types';

export const BENCH_DIR = path.join(REPO_ROOT, 'dist', 'bench');
const BASELINE_TEMPLATE = path.join(__dirname, 'baseline');
/**
 * The type shuts out the app because makeProject and close delete these folders, while the app's
 * project is the repository root.
 */
const projectDir = (subject: Exclude<Subject, 'app'>) => path.join(BENCH_DIR, `${subject}-project`);
// Fixed ports keep each build's Metro cache warm from one run to the next.
const WEB_PORTS: Record<Subject, number> = { app: 8796, baseline: 8797, floor: 8798 };
// The platforms the benchmark builds for.
const FLOOR_PLATFORMS: readonly Platform[] = ['android', 'web'];

/**
 * A baseline project: the repository's package.json, app config (with its config plugins),
 * Babel config, assets and node_modules, with an entry that draws an empty screen. It lives in dist/bench so that
 * Metro resolves every dependency exactly as it does for the app. The floor's entry first
 * loads every library the app's build for the platform loads (libraries.<platform>.ts).
 */
function makeProject(subject: Exclude<Subject, 'app'>): string {
  const dir = projectDir(subject);
  // Leftovers of an interrupted run would make symlinkSync below throw on an existing path.
  // Removal takes away the links themselves, not the repository folders they point to.
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const manifest = JSON.parse(
    fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8'),
  ) as Record<string, unknown>;
  // The copied manifest keeps the repository's dependencies but must start the empty screen
  // instead of the app.
  manifest.main = 'index.ts';
  fs.writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  for (const file of ['app.config.ts', '.env.example', 'babel.config.js']) {
    const source = path.join(REPO_ROOT, file);
    if (fs.existsSync(source)) fs.copyFileSync(source, path.join(dir, file));
  }
  for (const file of fs.readdirSync(BASELINE_TEMPLATE)) {
    fs.copyFileSync(path.join(BASELINE_TEMPLATE, file), path.join(dir, file));
  }
  for (const folder of ['node_modules', 'assets', 'plugins']) {
    // These are links, so anything written through them lands in the repository's own folders.
    fs.symlinkSync(path.join(REPO_ROOT, folder), path.join(dir, folder), 'dir');
  }
  if (subject === 'floor') {
    const entry = path.join(dir, 'index.ts');
    const screen = fs.readFileSync(entry, 'utf8');
    // The import goes above the screen's own imports so that the libraries are evaluated first. It
    // names no platform: Metro picks libraries.android.ts or libraries.web.ts for the build at
    // hand.
    fs.writeFileSync(entry, `import './libraries';\n\n${screen}`);
    for (const platform of FLOOR_PLATFORMS) {
      const libraries = floorLibraries(platform);
      fs.writeFileSync(
        path.join(dir, `libraries.${platform}.ts`),
        floorModule(libraries, platform),
      );
      console.log(`bench: the floor loads ${libraries.length} libraries on ${platform}`);
    }
  }
  return dir;
}

export class Bench implements BenchContext {
  /**
   * Keys look like "floor-project", "android-app", "web-baseline" and "browser". A rejected
   * promise stays here too, so later callers get the same failure and the step is not tried again.
   */
  private readonly memo = new Map<string, Promise<unknown>>();
  private readonly backends: Backend[] = [];
  /**
   * Kept beside the memo so that close can end the browser without launching one that no figure
   * asked for.
   */
  private launched: Browser | undefined;

  constructor(readonly runs: number) {}

  /**
   * Nothing is awaited between the lookup and the set, so two callers cannot both run make. The
   * cast is unchecked: a key must stand for one result type.
   */
  private once<T>(key: string, make: () => Promise<T>): Promise<T> {
    let pending = this.memo.get(key) as Promise<T> | undefined;
    if (!pending) {
      pending = make();
      this.memo.set(key, pending);
    }
    return pending;
  }

  private projectRoot(subject: Subject): Promise<string> {
    if (subject === 'app') return Promise.resolve(REPO_ROOT);
    // The Android and web exports of a subject share this one call; a second makeProject would
    // delete the folder while the other export reads it. The async wrapper turns a synchronous
    // throw into a rejection that the memo can hold.
    return this.once(`${subject}-project`, async () => makeProject(subject));
  }

  androidExport(subject: Subject): Promise<string> {
    return this.once(`android-${subject}`, async () => {
      const outDir = path.join(BENCH_DIR, `${subject}-android`);
      const { durationMs } = await expoExport({
        platform: 'android',
        outDir,
        projectRoot: await this.projectRoot(subject),
        env: { KELPA_REPO_ROOT: REPO_ROOT },
        cacheLabel: `bench-${subject}`,
        quiet: true,
      });
      console.log(
        `bench: exported the ${subject} for android in ${(durationMs / 1000).toFixed(1)} s`,
      );
      return outDir;
    });
  }

  servedWeb(subject: Subject): Promise<{ origin: string; backend: Backend }> {
    return this.once(`web-${subject}`, async () => {
      // The port is settled before the build because the origin goes into the build's settings.
      // Later steps use hold.port, not the table, so the origin, folder and server agree whichever
      // port was obtained.
      const hold = await holdPreferredPort(WEB_PORTS[subject]);
      const origin = localOrigin(hold.port);
      const outDir = path.join(BENCH_DIR, `${subject}-web-${hold.port}`);
      try {
        const { durationMs } = await expoExport({
          platform: 'web',
          outDir,
          projectRoot: await this.projectRoot(subject),
          env: { KELPA_REPO_ROOT: REPO_ROOT, ...webSettings(origin) },
          cacheLabel: `bench-${subject}`,
          quiet: true,
        });
        console.log(
          `bench: exported the ${subject} for web in ${(durationMs / 1000).toFixed(1)} s`,
        );
      } finally {
        // The backend listens on this same port, so the hold must end before it starts; a failed
        // export gives the port up as well.
        await hold.release();
      }
      const backend = await startBackend({ port: hold.port, webDir: outDir });
      this.backends.push(backend);
      return { origin, backend };
    });
  }

  browser(): Promise<Browser> {
    return this.once('browser', async () => {
      this.launched = await launchChromium();
      return this.launched;
    });
  }

  /**
   * Without a seed the context starts with empty storage, as a first visit does. A seed fills
   * localStorage for its exact origin before any page opens.
   */
  async newContext(seed?: { origin: string; device: DeviceState }): Promise<BrowserContext> {
    const browser = await this.browser();
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      serviceWorkers: 'block',
      storageState: {
        cookies: [],
        origins: seed
          ? [{ origin: seed.origin, localStorage: deviceStorageEntries(seed.device) }]
          : [],
      },
    });
    await context.addInitScript({ content: KEEP_NAMES_SHIM });
    return context;
  }

  async close(): Promise<void> {
    // A browser that fails to close must not keep the backends and project folders from being
    // cleaned up.
    await this.launched?.close().catch(() => undefined);
    await Promise.all(this.backends.map((backend) => backend.close()));
    // Their links to node_modules must not linger where other tools walk the tree.
    for (const subject of ['baseline', 'floor'] as const) {
      fs.rmSync(projectDir(subject), { recursive: true, force: true });
    }
  }
}
