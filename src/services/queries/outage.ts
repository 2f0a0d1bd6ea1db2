// A background poll tells of an outage once. Every failing fetch of the backend client shows a
// toast and sends an error report; a poll that keeps failing (offline, the backend down) would
// repeat both at every tick. Here the first failing fetch of a query tells, the following ones
// stay quiet until one succeeds, and a fetch the user asked for always tells of its own failure.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

type PollState = {
  /** A failure was told and no fetch has succeeded since. */
  down: boolean;
  /** The next fetch was asked for by the user. */
  asked: boolean;
};

// Kept beside each cache entry, so it goes when the entry goes (a cleared cache starts afresh).
const states = new WeakMap<object, PollState>();

function stateOf(client: QueryClient, queryKey: QueryKey): PollState | undefined {
  const query = client.getQueryCache().find({ queryKey, exact: true });
  if (!query) return undefined;
  let state = states.get(query);
  if (!state) {
    state = { down: false, asked: false };
    states.set(query, state);
  }
  return state;
}

/** What a query function needs of the cache's context to tell one query from another. */
export type PollContext = { client: QueryClient; queryKey: QueryKey };

/** What each fetch of a polled query is told: whether its failure shows a toast and a report. */
export type PollReport = { report: boolean };

/**
 * One fetch of a polled query, called from its query function with the cache's context.
 * `request` gets `{report}` to hand to the backend client: true for the first failure of a run
 * of failing fetches and for a fetch the user asked for (`askedByUser`), false for the repeats.
 */
export async function reportOutageOnce<TData>(
  context: PollContext,
  request: (options: PollReport) => Promise<TData>,
): Promise<TData> {
  const state = stateOf(context.client, context.queryKey);
  const asked = state?.asked ?? false;
  if (state) state.asked = false;
  const report = asked || !state?.down;
  try {
    const data = await request({ report });
    if (state) state.down = false;
    return data;
  } catch (error) {
    if (state) state.down = true;
    throw error;
  }
}

/**
 * The next fetch of this query is the user's own (a press, a pull to refresh): its failure
 * shows, whatever the poll told before. Call it just before asking the cache to fetch.
 */
export function askedByUser(client: QueryClient, queryKey: QueryKey): void {
  const state = stateOf(client, queryKey);
  if (state) state.asked = true;
}
