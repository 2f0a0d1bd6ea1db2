import type { Browser, BrowserContext } from 'playwright-core';

import type { Backend } from '../../e2e/support/backend';
import type { DeviceState } from '../../e2e/support/device';

/**
 * The builds of one run: the app; the empty app ("baseline": the same project drawing an
 * empty screen, what the platform costs); the library floor (that empty screen over every
 * library the app loads on the platform, so the app's ratio to it is what our own code adds).
 */
export type Subject = 'app' | 'baseline' | 'floor';

export const SUBJECTS: readonly Subject[] = ['app', 'baseline', 'floor'];

export type Unit = 'bytes' | 'ms' | 'count';

/** One figure's values, measured side by side in the same run. */
export interface Measurement {
  app: number;
  /** The empty app. */
  baseline: number;
  /** The library floor; absent for a figure that has no floor build to compare with. */
  floor?: number;
  unit: Unit;
  /** How the values were taken ("median of 5 cold loads"). */
  detail?: string;
}

/** What figures share: builds are made once per run, on first use. */
export interface BenchContext {
  /** Folder of the Android export (Hermes bytecode) of one build. */
  androidExport(subject: Subject): Promise<string>;
  /** The web export of one build, served on 127.0.0.1; its origin. */
  servedWeb(subject: Subject): Promise<{ origin: string; backend: Backend }>;
  browser(): Promise<Browser>;
  /**
   * A fresh context (empty cache and storage) on the phone viewport; with a device and an
   * origin, its storage holds that device's state for the app served there.
   */
  newContext(seed?: { origin: string; device: DeviceState }): Promise<BrowserContext>;
  /** Cold loads per subject for timed figures. */
  readonly runs: number;
}

/**
 * A goal: the app's ratio to the library floor or to the other baseline at most `max`, or,
 * for a figure that counts something the app must keep small, the app's own value at most `max`.
 */
export interface Goal {
  max: number;
  of: 'floor' | 'baseline' | 'value';
}

export interface Figure {
  /** Short name used to pick figures on the command line. */
  id: string;
  title: string;
  /** What the app aims at, where there is a goal. */
  goal?: Goal;
  /** Makes what the figure needs (builds, servers); the figures' preparations overlap. */
  prepare?(context: BenchContext): Promise<void>;
  /** Takes the measurement; figures measure one after another, with nothing else running. */
  measure(context: BenchContext): Promise<Measurement>;
}
