import type { Restart } from './restart';

export const restart = (() => {
  globalThis.location?.reload();
}) satisfies Restart;
