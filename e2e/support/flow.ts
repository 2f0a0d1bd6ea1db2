import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Backend, Control } from './backend';
import { KEEP_NAMES_SHIM, PHONE_VIEWPORT } from './chromium';
import { deviceStorageEntries, type DeviceState } from './device';
import {
  describeProblem,
  describeMatcher,
  problemMatches,
  ProblemWatcher,
  type Problem,
  type ProblemMatcher,
} from './problems';
import { readKelpaLog, type KelpaLog } from './kelpaLog';
import { englishText } from './app';
import type { TextKey } from '../../src/locales/types';

export interface OpenOptions {
  /** Path under the app's address; "/" by default. */
  path?: string;
  /** What the device's storage holds before the app loads (applies to the first open). */
  device?: DeviceState;
  /** false: the path is not the app (a backend page); do not wait for the app to draw. */
  app?: boolean;
  /**
   * true: the page's timers run on a clock the flow can move on (`page.clock.runFor`); time
   * still flows by itself meanwhile. Applies to the first open.
   */
  clock?: boolean;
  /**
   * Whether the browser lets the app show notifications (Playwright's grant), as a user who
   * allowed them; true by default. false: the browser has not decided, and headless Chromium
   * refuses when the app asks. A flow changes it later with `t.context.grantPermissions` or
   * `clearPermissions`. Applies to the first open.
   */
  notifications?: boolean;
}

/** What a flow gets: one fresh browser context on the phone viewport, and the backend. */
export interface FlowContext {
  /** The stand-in backend with the exported app, started with its test controls on. */
  readonly backend: Backend;
  /** The backend's control routes (faults, songs at any status, pushes, state, reset). */
  readonly control: Control;
  /** The address the app is served at, "http://127.0.0.1:PORT". */
  readonly origin: string;
  /** The page opened by `open` (an error before it). */
  readonly page: Page;
  readonly context: BrowserContext;
  /**
   * Loads the app, on the first call in a new browser context whose storage holds
   * `device`; later calls load it again in the same page, as a restart does.
   */
  open(options?: OpenOptions): Promise<Page>;
  /** Saves a screenshot of the page to e2e/output/<file>/<flow>/ and answers its path. */
  shot(name: string): Promise<string>;
  /** The browser build's telemetry log, or null while the app has not made one. */
  log(): Promise<KelpaLog | null>;
  /** Registers a new device with the backend (as the welcome screen would); its access token. */
  registerDevice(deviceId?: string): { deviceId: string; token: string; userId: string };
  /** The English text of a key, placeholders filled. */
  text(key: TextKey, params?: Record<string, string | number>): string;
  /** Problems matching this do not fail the flow from now on (for noise the flow causes). */
  allow(matcher: ProblemMatcher): void;
  /**
   * Runs action, which must cause a problem matching each matcher within timeoutMs (a fault
   * the flow injected); from then on they no longer fail the flow. Answers them.
   */
  expectProblems(
    matchers: ProblemMatcher | ProblemMatcher[],
    action: () => Promise<unknown>,
    timeoutMs?: number,
  ): Promise<Problem[]>;
}

export type FlowBody = (t: FlowContext) => Promise<void>;

export interface FlowOptions {
  /** How long the flow may run; 90 s by default. */
  timeoutMs?: number;
}

export interface FlowDefinition {
  name: string;
  file: string;
  options: FlowOptions;
  body: FlowBody;
}

/** How long one wait or action of Playwright may take before the flow fails. */
const ACTION_TIMEOUT_MS = 20_000;

const registry: FlowDefinition[] = [];
let deviceCount = 0;
let currentFile = '';

/** Declares a flow; each flow runs in a fresh browser context of its own. */
export function flow(name: string, body: FlowBody): void;
export function flow(name: string, options: FlowOptions, body: FlowBody): void;
export function flow(name: string, second: FlowOptions | FlowBody, third?: FlowBody): void {
  const body = typeof second === 'function' ? second : third;
  const options = typeof second === 'function' ? {} : second;
  if (!body) throw new Error(`Flow "${name}" has no body`);
  if (registry.some((entry) => entry.file === currentFile && entry.name === name)) {
    throw new Error(`Two flows are named "${name}" in ${currentFile}`);
  }
  registry.push({ name, file: currentFile, options, body });
}

/** Used by the runner: loads a flow file and answers the flows it declares. */
export async function loadFlows(file: string): Promise<FlowDefinition[]> {
  currentFile = file;
  const before = registry.length;
  await import(file);
  currentFile = '';
  return registry.slice(before);
}

export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

export interface FlowEnvironment {
  browser: Browser;
  backend: Backend;
  control: Control;
  origin: string;
  outputDir: string;
  /** Turns a page error's stack into source positions. */
  mapStack?: (stack: string) => string;
}

/** One run of one flow: its context, page, problems and screenshots. */
export class FlowRun implements FlowContext {
  readonly watcher: ProblemWatcher;
  readonly shots: string[] = [];
  private browserContext: BrowserContext | null = null;
  private openedPage: Page | null = null;
  private shotCount = 0;

  constructor(private readonly env: FlowEnvironment) {
    this.watcher = new ProblemWatcher(env.mapStack);
    fs.rmSync(env.outputDir, { recursive: true, force: true });
  }

  get backend(): Backend {
    return this.env.backend;
  }

  get control(): Control {
    return this.env.control;
  }

  get origin(): string {
    return this.env.origin;
  }

  get page(): Page {
    if (!this.openedPage) throw new Error('Call t.open() before using t.page');
    return this.openedPage;
  }

  get context(): BrowserContext {
    if (!this.browserContext) throw new Error('Call t.open() before using t.context');
    return this.browserContext;
  }

  get hasPage(): boolean {
    return this.openedPage !== null && !this.openedPage.isClosed();
  }

  async open(options: OpenOptions = {}): Promise<Page> {
    if (!this.browserContext) {
      const entries = options.device ? deviceStorageEntries(options.device) : [];
      this.browserContext = await this.env.browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
        timezoneId: 'UTC',
        serviceWorkers: 'block',
        // An empty list would answer "denied" from the start, as if the user had refused.
        ...(options.notifications === false ? {} : { permissions: ['notifications'] }),
        storageState: {
          cookies: [],
          origins: entries.length > 0 ? [{ origin: this.origin, localStorage: entries }] : [],
        },
      });
      this.browserContext.setDefaultTimeout(ACTION_TIMEOUT_MS);
      await this.browserContext.addInitScript({ content: KEEP_NAMES_SHIM });
      // Longer stacks, so that a failure shows which of the app's imports led to it.
      await this.browserContext.addInitScript({ content: 'Error.stackTraceLimit = 60;' });
      this.watcher.watchContext(this.browserContext);
      if (options.clock) await this.browserContext.clock.install();
      this.openedPage = await this.browserContext.newPage();
    } else if (options.device) {
      throw new Error('The device state can only be given to the first t.open() of a flow');
    }
    const page = this.page;
    await page.goto(new URL(options.path ?? '/', this.origin).href, { waitUntil: 'load' });
    if (options.app !== false) {
      // React Native Web draws into #root once the bundle has run.
      await page.waitForFunction(
        () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
      );
    }
    return page;
  }

  async shot(name: string): Promise<string> {
    this.shotCount += 1;
    const file = path.join(
      this.env.outputDir,
      `${String(this.shotCount).padStart(2, '0')}-${slug(name) || 'shot'}.png`,
    );
    fs.mkdirSync(this.env.outputDir, { recursive: true });
    await this.page.screenshot({ path: file });
    this.shots.push(file);
    return file;
  }

  async log(): Promise<KelpaLog | null> {
    return readKelpaLog(this.page);
  }

  registerDevice(deviceId = `e2e-device-${++deviceCount}`): {
    deviceId: string;
    token: string;
    userId: string;
  } {
    return { deviceId, ...this.env.backend.register(deviceId) };
  }

  text(key: TextKey, params?: Record<string, string | number>): string {
    return englishText(key, params);
  }

  allow(matcher: ProblemMatcher): void {
    this.watcher.allow(matcher);
  }

  async expectProblems(
    matchers: ProblemMatcher | ProblemMatcher[],
    action: () => Promise<unknown>,
    timeoutMs = 10_000,
  ): Promise<Problem[]> {
    const list = Array.isArray(matchers) ? matchers : [matchers];
    const allowances = list.map((matcher) => this.watcher.allow(matcher));
    await action();
    const deadline = Date.now() + timeoutMs;
    while (allowances.some((entry) => entry.seen.length === 0)) {
      if (Date.now() > deadline) {
        const missing = list.filter((_, i) => allowances[i]?.seen.length === 0);
        throw new Error(`Expected but not seen: ${missing.map(describeMatcher).join('; ')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return allowances.flatMap((entry) => entry.seen);
  }

  /** Closes the context; the problems so far stay readable. */
  async close(): Promise<void> {
    const context = this.browserContext;
    this.browserContext = null;
    this.openedPage = null;
    await context?.close().catch(() => undefined);
  }
}

export { describeProblem, problemMatches };
