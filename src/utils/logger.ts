// Failures the app goes on from on purpose: a report that could not be sent, a player already
// gone when it is paused, a link the system would not open. Development builds show each on the
// console (as information: the app handled it), release builds stay silent. A leaf module,
// imported by path from every layer.

/** Shows a failure the caller goes on from, in development builds only. */
export function logSwallowed(what: string, error: unknown): void {
  if (typeof __DEV__ === 'boolean' && __DEV__) console.info(`Went on after: ${what}`, error);
}

/**
 * A rejection handler for a promise whose failure the app goes on from: it shows the failure
 * in development and answers `answer` (undefined unless given).
 */
export function swallow<T = undefined>(what: string, answer?: T): (error: unknown) => T {
  return (error) => {
    logSwallowed(what, error);
    return answer as T;
  };
}
