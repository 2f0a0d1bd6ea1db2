/*
 * Reloads the page, or does nothing where there is no `location`.
 */
import type { Restart } from './restart.types';

export const restart = (() => {
  globalThis.location?.reload();
}) satisfies Restart;
