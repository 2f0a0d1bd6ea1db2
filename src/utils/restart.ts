import { reloadAppAsync } from 'expo';

/** Restarts the app at once, so that a newly forced layout direction applies. */
export type Restart = () => void;

export const restart = (() => {
  // A failed reload leaves the app running; the forced direction still applies at the next start.
  reloadAppAsync().catch(() => undefined);
}) satisfies Restart;
