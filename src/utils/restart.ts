import { reloadAppAsync } from 'expo';

import { swallow } from './logger';
import type { Restart } from './restart.types';

export const restart = (() => {
  // A failed reload leaves the app running; the forced direction still applies at the next start.
  reloadAppAsync().catch(swallow('restarting'));
}) satisfies Restart;
