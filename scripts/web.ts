// `npm run web`: exports the browser build with its build settings pointing at the
// port it is served on, then serves it with the stand-in backend on 127.0.0.1.
// The export helpers here are shared with the browser tests and the benchmark.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

/** The project's own Node (24), which the Expo CLI needs; the machine's may be older. */
export function projectNode(): string {
  const bundled = path.join(REPO_ROOT, 'node_modules', '.bin', 'node');
  return fs.existsSync(bundled) ? bundled : process.execPath;
}

/** The build settings that name the local backend's addresses, for a build served at origin. */
export function webSettings(origin: string): Record<string, string> {
  return {
    KELPA_BASE_URL: `${origin}/api`,
    KELPA_WEB_URL: `${origin}/web`,
    KELPA_CATALOGUE_URL: `${origin}/catalogue`,
    KELPA_MEDIA_URL: `${origin}/media`,
  };
}

export function localOrigin(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/**
 * Metro caches the transformed modules across runs but not the app config inlined into
 * them, so a build with other settings would carry the old addresses. Each distinct set
 * of settings therefore gets a cache folder of its own.
 */
function metroCacheDir(env: NodeJS.ProcessEnv, projectRoot: string, label = ''): string {
  const hash = crypto.createHash('sha256').update(`${label}\0`);
  for (const file of ['app.config.ts', 'app.json', '.env.example']) {
    const full = path.join(projectRoot, file);
    if (fs.existsSync(full)) hash.update(`${file}\0`).update(fs.readFileSync(full));
  }
  const relevant = Object.keys(env)
    .filter((name) => name.startsWith('KELPA_') || name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name] ?? ''}`);
  hash.update(relevant.join('\n'));
  const root = path.join(os.tmpdir(), 'kelpa-metro');
  pruneCaches(root, 12);
  return path.join(root, `${label ? `${label}-` : ''}${hash.digest('hex').slice(0, 16)}`);
}

function pruneCaches(root: string, keep: number): void {
  let entries: { dir: string; mtime: number }[];
  try {
    entries = fs.readdirSync(root).map((name) => {
      const dir = path.join(root, name);
      return { dir, mtime: fs.statSync(dir).mtimeMs };
    });
  } catch {
    return;
  }
  entries.sort((a, b) => b.mtime - a.mtime);
  for (const old of entries.slice(keep)) fs.rmSync(old.dir, { recursive: true, force: true });
}

export interface ExportOptions {
  platform: 'web' | 'android' | 'ios';
  outDir: string;
  /** Build settings and other variables for this export, over the current environment. */
  env?: Record<string, string>;
  projectRoot?: string;
  /** Print the CLI's output only when it fails. */
  quiet?: boolean;
  /** Exports that run at the same time keep their Metro caches apart by this name. */
  cacheLabel?: string;
  /** Also write source maps beside the bundles. */
  sourceMaps?: boolean;
}

/** `expo export` for one platform; resolves once the output folder is written. */
export async function expoExport(options: ExportOptions): Promise<{ durationMs: number }> {
  const projectRoot = options.projectRoot ?? REPO_ROOT;
  const env: NodeJS.ProcessEnv = { ...process.env, ...options.env, EXPO_NO_TELEMETRY: '1' };
  env.EXPO_METRO_CACHE_OUTPUT_DIR ??= metroCacheDir(env, projectRoot, options.cacheLabel);
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const args = [cli, 'export', '--platform', options.platform, '--output-dir', options.outDir];
  if (options.sourceMaps) args.push('--source-maps');
  const started = Date.now();
  const output: string[] = [];
  await new Promise<void>((resolve, reject) => {
    const child = spawn(projectNode(), args, {
      cwd: projectRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const collect = (chunk: Buffer) => {
      output.push(chunk.toString());
      if (!options.quiet) process.stdout.write(chunk);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) return resolve();
      if (options.quiet) process.stderr.write(output.join(''));
      reject(new Error(`expo export --platform ${options.platform} failed (${signal ?? code})`));
    });
  });
  return { durationMs: Date.now() - started };
}

/** Exports the browser build whose settings point at the backend served at origin. */
export async function exportWeb(
  options: Omit<ExportOptions, 'platform'> & { origin: string },
): Promise<{ durationMs: number }> {
  const { origin, ...rest } = options;
  return expoExport({
    ...rest,
    platform: 'web',
    env: { ...options.env, ...webSettings(origin) },
  });
}

export interface PortHold {
  port: number;
  release(): Promise<void>;
}

/**
 * Holds a loopback port (0: any free one) while the build that bakes it in runs, so that
 * two runs at once cannot pick the same one. Rejects when the port is taken.
 */
export function holdPort(port: number): Promise<PortHold> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => {
      const address = server.address();
      if (address === null || typeof address === 'string') {
        server.close();
        reject(new Error('No port was assigned'));
        return;
      }
      resolve({
        port: address.port,
        release: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/** The preferred port when it is free, else any free one. */
export async function holdPreferredPort(preferred: number): Promise<PortHold> {
  try {
    return await holdPort(preferred);
  } catch {
    return holdPort(0);
  }
}

function readPort(): number {
  const text = process.env.KELPA_PORT ?? '8787';
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`KELPA_PORT must be a port number, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = readPort();
  const origin = localOrigin(port);
  const outDir = path.join(REPO_ROOT, 'dist', 'web');
  let hold: PortHold;
  try {
    hold = await holdPort(port);
  } catch {
    throw new Error(`Port ${port} is already in use: stop what runs there or set KELPA_PORT`);
  }
  console.log(`Exporting the web build for ${origin} ...`);
  await exportWeb({ origin, outDir });
  await hold.release();

  const { startBackend } = await import('../mock-backend/server');
  const backend = await startBackend({
    port,
    webDir: outDir,
    // a first start makes the media: one line for it, none per request
    log: (line) => {
      if (line.startsWith('media: making')) console.log(line);
    },
  });
  console.log(
    `\nKelpa is running at ${backend.url}/ (API at ${backend.url}/api). Ctrl+C stops it.`,
  );

  const stop = () => {
    void Promise.resolve(backend.close()).finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
