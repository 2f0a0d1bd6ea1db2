// `npm run e2e [-- <filter>...] [--no-build]`: exports the browser build once, serves it
// with the stand-in backend (test controls on, fast clock) and runs every flow of
// e2e/*.e2e.ts in a fresh Chromium context on a phone viewport. A flow fails on any page
// error, console error, failed request or error answer it did not expect.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { exportWeb, holdPort, holdPreferredPort, localOrigin, REPO_ROOT } from '../scripts/web';
import { Control, startTestBackend, type Backend } from './support/backend';
import { launchChromium } from './support/chromium';
import { FlowRun, loadFlows, slug, type FlowDefinition } from './support/flow';
import { describeProblem, type Problem } from './support/problems';
import { stackMapper } from './support/stacks';

const E2E_DIR = __dirname;
const OUTPUT_DIR = path.join(E2E_DIR, 'output');
const BUILD_ROOT = path.join(REPO_ROOT, 'dist', 'e2e');
const PREFERRED_PORT = 8790;
const DEFAULT_TIMEOUT_MS = 90_000;
// Problems can trail the last step of a flow by a moment (an answer, a late render).
const SETTLE_MS = 300;

interface Args {
  filters: string[];
  build: boolean;
}

/**
 * Filters are lowercased here because selected compares them with a lowercased label. An unknown
 * option throws before anything is built.
 */
function parseArgs(argv: string[]): Args {
  const args: Args = { filters: [], build: true };
  for (const arg of argv) {
    if (arg === '--no-build') args.build = false;
    else if (arg.startsWith('--')) throw new Error(`Unknown option ${arg}`);
    else args.filters.push(arg.toLowerCase());
  }
  return args;
}

function flowFiles(): string[] {
  return fs
    .readdirSync(E2E_DIR)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => path.join(E2E_DIR, name));
}

function fileLabel(file: string): string {
  return path.basename(file).replace(/\.e2e\.ts$/, '');
}

/**
 * Filters are alternatives, not conditions to be met together: `profiles arabic` picks every
 * profiles flow and, from the other files, each flow with arabic in its label.
 */
function selected(flow: FlowDefinition, filters: string[]): boolean {
  if (filters.length === 0) return true;
  const label = `${fileLabel(flow.file)} ${flow.name}`.toLowerCase();
  return filters.some((filter) => label.includes(filter));
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** Builds (or, with --no-build, reuses) the web export and starts the backend serving it. */
interface Served {
  backend: Backend;
  mapStack: (stack: string) => string;
}

async function serve(port: number, webDir: string): Promise<Served> {
  const backend = await startTestBackend({ port, webDir });
  return { backend, mapStack: stackMapper(webDir) };
}

/**
 * The export is made for one origin, port included, so the folder is named after the port and the
 * stamp records both; reusing a build means serving it on that same port.
 */
async function serveApp(build: boolean): Promise<Served> {
  const stampFile = path.join(BUILD_ROOT, 'last-build.json');
  if (!build) {
    if (!fs.existsSync(stampFile))
      throw new Error('No earlier build to reuse: run without --no-build');
    const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8')) as { port: number; dir: string };
    console.log(`e2e: reusing the web build in ${path.relative(REPO_ROOT, stamp.dir)}`);
    const hold = await holdPort(stamp.port);
    await hold.release();
    return serve(stamp.port, stamp.dir);
  }
  const envPort = process.env.KELPA_E2E_PORT;
  const hold = envPort ? await holdPort(Number(envPort)) : await holdPreferredPort(PREFERRED_PORT);
  const origin = localOrigin(hold.port);
  const webDir = path.join(BUILD_ROOT, String(hold.port));
  // The port stays held through the export so that nothing else takes it, and is let go even when
  // the export fails; the backend then binds it itself.
  try {
    console.log(`e2e: exporting the web build for ${origin} ...`);
    const { durationMs } = await exportWeb({
      origin,
      outDir: webDir,
      quiet: true,
      sourceMaps: true,
    });
    console.log(`e2e: exported in ${seconds(durationMs)}`);
  } finally {
    await hold.release();
  }
  // Written after a successful export, so a failed first one leaves nothing for --no-build to pick
  // up.
  fs.writeFileSync(stampFile, JSON.stringify({ port: hold.port, dir: webDir }));
  return serve(hold.port, webDir);
}

/** A flow stops at its first problem; the problem itself says all there is. */
class ProblemStop extends Error {
  /**
   * A class of its own lets runFlow report the message without a stack, which it keeps for other
   * errors.
   */
  constructor(readonly problem: Problem) {
    super(`stopped at the first problem: ${describeProblem(problem)}`);
  }
}

interface Outcome {
  flow: FlowDefinition;
  passed: boolean;
  durationMs: number;
  failures: string[];
  shots: string[];
}

/**
 * Races the flow's body against its first problem and a timeout, and turns whichever failure wins
 * into text rather than throwing it, so that the next flow still runs.
 */
async function runFlow(
  flow: FlowDefinition,
  browser: Browser,
  served: Served,
  control: Control,
): Promise<Outcome> {
  const { backend, mapStack } = served;
  const origin = localOrigin(backend.port);
  const outputDir = path.join(OUTPUT_DIR, fileLabel(flow.file), slug(flow.name));
  const run = new FlowRun({ browser, backend, control, origin, outputDir, mapStack });
  const started = Date.now();
  const failures: string[] = [];
  const timeoutMs = flow.options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  // A no-op until the subscription exists, since backend.reset() may throw first and the finally
  // block calls it either way.
  let stopProblems = () => {};
  let timer: NodeJS.Timeout | undefined;
  try {
    backend.reset();
    const firstProblem = new Promise<never>((_, reject) => {
      stopProblems = run.watcher.subscribe((problem: Problem) => reject(new ProblemStop(problem)));
    });
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`timed out after ${seconds(timeoutMs)}`)),
        timeoutMs,
      );
    });
    // Started last, so that the watcher and the timer are already in place for its first step.
    const body = flow.body(run);
    // The losers of the race may still settle later; that must not end the process.
    for (const pending of [body, firstProblem, timeout]) pending.catch(() => undefined);
    await Promise.race([body, firstProblem, timeout]);
    // Reached when the body finishes first. A problem reported during this pause no longer wins
    // the race; the pending list below is where it can still turn up.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  } catch (error) {
    if (error instanceof ProblemStop) failures.push(error.message);
    else failures.push(error instanceof Error ? (error.stack ?? error.message) : String(error));
  } finally {
    stopProblems();
    clearTimeout(timer);
  }
  const problems = run.watcher.pending().map(describeProblem);
  // The problem that stopped the flow may be in this list too: its text X already sits inside
  // "stopped at the first problem: X", so the substring test keeps it from being listed twice.
  for (const problem of problems)
    if (!failures.some((p) => p.includes(problem))) failures.push(problem);
  const passed = failures.length === 0;
  // A flow can fail before it opens a page. A screenshot that fails is noted beside the real cause
  // instead of replacing it.
  if (run.hasPage) {
    await run.shot(passed ? 'end' : 'failure').catch((error: unknown) => {
      failures.push(`no screenshot: ${String(error)}`);
    });
  }
  await run.close();
  return { flow, passed, durationMs: Date.now() - started, failures, shots: run.shots };
}

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  const flows: FlowDefinition[] = [];
  for (const file of flowFiles()) flows.push(...(await loadFlows(file)));
  const chosen = flows.filter((flow) => selected(flow, args.filters));
  // Checked before the export, so a mistyped filter costs moments rather than a whole build.
  if (chosen.length === 0) {
    console.error(`e2e: no flow matches ${args.filters.join(' ') || '(no flow files)'}`);
    return 1;
  }
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });

  const served = await serveApp(args.build);
  const { backend } = served;
  // Stays undefined if Chromium fails to launch; the backend is already running by then and must
  // still be closed.
  let browser: Browser | undefined;
  const outcomes: Outcome[] = [];
  try {
    const control = new Control(localOrigin(backend.port));
    browser = await launchChromium();
    console.log(
      `e2e: app at ${localOrigin(backend.port)}, Chromium ${browser.version()}, ${chosen.length} flows`,
    );
    for (const flow of chosen) {
      // One flow at a time: they share the backend, and each run begins by resetting it.
      const outcome = await runFlow(flow, browser, served, control);
      outcomes.push(outcome);
      const mark = outcome.passed ? '✓' : '✗';
      console.log(
        `  ${mark} ${fileLabel(flow.file)} › ${flow.name} (${seconds(outcome.durationMs)})`,
      );
      if (!outcome.passed) {
        for (const failure of outcome.failures) {
          // With the m flag, ^ matches at each line start, so a whole stack is indented.
          console.log(failure.replace(/^/gm, '      '));
        }
        for (const shot of outcome.shots)
          console.log(`      screenshot: ${path.relative(REPO_ROOT, shot)}`);
      }
    }
  } finally {
    await browser?.close();
    await backend.close();
  }
  const failed = outcomes.filter((outcome) => !outcome.passed).length;
  console.log(`\nscreenshots in ${path.relative(REPO_ROOT, OUTPUT_DIR)}/`);
  console.log(`${outcomes.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

// Exits explicitly, because a body that lost its race may still hold timers or handles that would
// keep Node running.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
