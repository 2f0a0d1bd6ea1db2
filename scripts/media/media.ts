import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { coverPng } from './covers';
import { measureMp3Duration, roundSeconds } from './mp3';
import { ROOT } from './onboardTable';
import { between, createRandom, hashString } from './random';
import { buildSong, framesForSeconds, SAMPLE_RATE, SAMPLES_PER_FRAME } from './synth';

// Media of the stand-in backend, made offline and kept in a git-ignored folder:
//   <id>.mp3, image_<id>.png, image_large_<id>.png   one set per onboarding clip id
//   pool/track_NN.mp3                                 songs of the seeded and requested songs
//   pool/image_NN.png, pool/image_large_NN.png        their covers
//   manifest.json                                     what was made, with every MP3's length

export const MEDIA_VERSION = 1;
export const DEFAULT_MEDIA_DIR = path.join(ROOT, 'mock-backend', '.media');
export const POOL_TRACKS = 12;
export const POOL_COVERS = 24;
export const COVER_SIZE = 160;
export const COVER_LARGE_SIZE = 480;
/** Onboarding takes last between these many seconds. */
export const ONBOARD_MIN_SECONDS = 95;
export const ONBOARD_MAX_SECONDS = 238;

export type MediaManifest = {
  version: number;
  sampleRate: number;
  /** MP3 file name (relative to the media folder) -> length in seconds, two decimals. */
  durations: Record<string, number>;
};

const pad = (n: number) => String(n).padStart(2, '0');
export const poolTrackName = (n: number) => `pool/track_${pad(n)}.mp3`;
export const poolCoverName = (n: number) => `pool/image_${pad(n)}.png`;
export const poolCoverLargeName = (n: number) => `pool/image_large_${pad(n)}.png`;

/** Chosen length of an onboarding take, in seconds: fixed by its id. */
export function onboardSeconds(id: string): number {
  const span = (ONBOARD_MAX_SECONDS - ONBOARD_MIN_SECONDS) * 100;
  return ONBOARD_MIN_SECONDS + (hashString(`duration:${id}`) % span) / 100;
}

function poolSeconds(n: number): number {
  return Math.round(between(createRandom(`pool:${n}`), 45, 210) * 100) / 100;
}

/** The exact length of a song built with `framesForSeconds(seconds)` frames. */
export function builtSeconds(seconds: number): number {
  return roundSeconds((framesForSeconds(seconds) * SAMPLES_PER_FRAME) / SAMPLE_RATE);
}

function writeAtomic(file: string, data: Buffer | string) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, data);
  fs.renameSync(temp, file);
}

function readManifest(dir: string): MediaManifest | undefined {
  try {
    const manifest = JSON.parse(
      fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8'),
    ) as MediaManifest;
    return manifest.version === MEDIA_VERSION && manifest.sampleRate === SAMPLE_RATE
      ? manifest
      : undefined;
  } catch {
    return undefined;
  }
}

type Job = { file: string; make: () => Buffer; seconds?: number };

function plannedJobs(onboardIds: readonly string[]): Job[] {
  const jobs: Job[] = [];
  for (const id of onboardIds) {
    const seconds = onboardSeconds(id);
    jobs.push({
      file: `${id}.mp3`,
      make: () => buildSong(id, framesForSeconds(seconds)),
      seconds: builtSeconds(seconds),
    });
    jobs.push({ file: `image_${id}.png`, make: () => coverPng(id, COVER_SIZE) });
    jobs.push({ file: `image_large_${id}.png`, make: () => coverPng(id, COVER_LARGE_SIZE) });
  }
  for (let n = 0; n < POOL_TRACKS; n++) {
    const seconds = poolSeconds(n);
    jobs.push({
      file: poolTrackName(n),
      make: () => buildSong(`pool:${n}`, framesForSeconds(seconds)),
      seconds: builtSeconds(seconds),
    });
  }
  for (let n = 0; n < POOL_COVERS; n++) {
    jobs.push({ file: poolCoverName(n), make: () => coverPng(`pool:${n}`, COVER_SIZE) });
    jobs.push({
      file: poolCoverLargeName(n),
      make: () => coverPng(`pool:${n}`, COVER_LARGE_SIZE),
    });
  }
  return jobs;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Several processes (Jest workers) may start at once: one makes the media, the others wait. */
async function withLock<T>(dir: string, work: () => Promise<T>): Promise<T> {
  fs.mkdirSync(dir, { recursive: true });
  const lock = path.join(dir, '.lock');
  const started = Date.now();
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      let age = 0;
      try {
        age = Date.now() - fs.statSync(lock).mtimeMs;
      } catch {
        continue;
      }
      // a lock left by a process that died
      if (age > 180_000) {
        fs.rmSync(lock, { recursive: true, force: true });
        continue;
      }
      if (Date.now() - started > 300_000) throw new Error(`Media folder ${dir} stays locked`);
      await sleep(200);
    }
  }
  try {
    return await work();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

export type EnsureMediaOptions = {
  dir?: string;
  onboardIds: readonly string[];
  /** Make every file again, even those present. */
  force?: boolean;
  /** Make the files in this process instead of in worker processes. */
  inProcess?: boolean;
  log?: (line: string) => void;
};

const GENERATE_SCRIPT = path.join(__dirname, 'generate.ts');
const TSX_CLI = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const WORKERS = 3;

export type WorkerJob = { dir: string; onboardIds: string[]; files: string[] };

/** Makes the named files of the plan (the worker side of makeInWorkers). */
export function makeFiles(job: WorkerJob) {
  const wanted = new Set(job.files);
  for (const planned of plannedJobs(job.onboardIds)) {
    if (wanted.has(planned.file)) writeAtomic(path.join(job.dir, planned.file), planned.make());
  }
}

/**
 * Making the media is plain number crunching, which runs many times slower
 * inside a test runner's sandbox; worker processes also share the work out.
 * The MP3s go to one worker (they share the encoded phrases), the covers to the others.
 */
async function makeInWorkers(dir: string, onboardIds: readonly string[], files: string[]) {
  const audio = files.filter((file) => file.endsWith('.mp3'));
  const pictures = files.filter((file) => !file.endsWith('.mp3'));
  const groups = [audio];
  for (let i = 0; i < WORKERS - 1; i++) {
    groups.push(pictures.filter((_, index) => index % (WORKERS - 1) === i));
  }
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelpa-media-'));
  try {
    await Promise.all(
      groups
        .filter((group) => group.length > 0)
        .map((group, index) => {
          const jobFile = path.join(temp, `job-${index}.json`);
          const job: WorkerJob = { dir, onboardIds: [...onboardIds], files: group };
          fs.writeFileSync(jobFile, JSON.stringify(job));
          return new Promise<void>((resolve, reject) => {
            const child = spawn(process.execPath, [TSX_CLI, GENERATE_SCRIPT, '--worker', jobFile], {
              stdio: ['ignore', 'ignore', 'pipe'],
            });
            let errors = '';
            child.stderr.on('data', (data: Buffer) => (errors += data.toString()));
            child.on('error', reject);
            child.on('exit', (code) =>
              code === 0
                ? resolve()
                : reject(new Error(`Media worker failed (${code}): ${errors}`)),
            );
          });
        }),
    );
  } finally {
    fs.rmSync(temp, { recursive: true, force: true });
  }
}

/**
 * Makes whatever media is missing and answers the manifest. Files already
 * present are kept: the same names always give the same content.
 */
export async function ensureMedia(options: EnsureMediaOptions): Promise<MediaManifest> {
  const dir = path.resolve(options.dir ?? DEFAULT_MEDIA_DIR);
  const jobs = plannedJobs(options.onboardIds);
  const complete = (manifest: MediaManifest | undefined) =>
    manifest !== undefined &&
    jobs.every(
      (job) =>
        fs.existsSync(path.join(dir, job.file)) &&
        (job.seconds === undefined || manifest.durations[job.file] !== undefined),
    );
  const present = readManifest(dir);
  if (!options.force && complete(present)) return present!;

  return withLock(dir, async () => {
    const current = options.force ? undefined : readManifest(dir);
    if (!options.force && complete(current)) return current!;
    const started = Date.now();
    const missing = jobs
      .filter((job) => options.force || !current || !fs.existsSync(path.join(dir, job.file)))
      .map((job) => job.file);
    // About 10 s of silence otherwise, on a first start.
    options.log?.(`media: making ${missing.length} files in ${dir} ...`);
    if (options.inProcess) makeFiles({ dir, onboardIds: [...options.onboardIds], files: missing });
    else await makeInWorkers(dir, options.onboardIds, missing);
    const durations: Record<string, number> = { ...current?.durations };
    for (const job of jobs) {
      if (job.seconds !== undefined)
        durations[job.file] = measureMp3Duration(path.join(dir, job.file));
    }
    const manifest: MediaManifest = { version: MEDIA_VERSION, sampleRate: SAMPLE_RATE, durations };
    writeAtomic(path.join(dir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
    options.log?.(`media: made ${missing.length} files in ${dir} (${Date.now() - started} ms)`);
    return manifest;
  });
}
