// A background poll tells of an outage once. Every failing fetch of the backend client shows a
// toast and sends an error report; a poll that keeps failing (offline, the backend down) would
// repeat both at every tick. Here the first failing fetch of a query tells, the following ones
// stay quiet until one succeeds, and a fetch the user asked for always tells of its own failure.
import { isCancelledError, type QueryClient, type QueryKey } from '@tanstack/react-query';

type PollState = {
  /** The last fetch failed and no fetch has succeeded since. */
  down: boolean;
  /** The next fetch was asked for by the user. */
  asked: boolean;
};

// Kept beside each cache entry, so it goes when the entry goes (a cleared cache starts afresh).
const states = new WeakMap<object, PollState>();
const watched = new WeakSet<object>();

/**
 * A fetch can ask for several pages, one query function call each; it succeeds or fails as a
 * whole, and only then does the outage begin or end. The cache tells of that end; a direct
 * write into the entry ends nothing.
 */
function watch(client: QueryClient): void {
  const cache = client.getQueryCache();
  if (watched.has(cache)) return;
  watched.add(cache);
  cache.subscribe((event) => {
    if (event.type !== 'updated') return;
    const state = states.get(event.query);
    if (!state) return;
    const { action } = event;
    if (action.type === 'success' && !action.manual) {
      state.down = false;
      state.asked = false;
    } else if (action.type === 'error' && !isCancelledError(action.error)) {
      state.down = true;
      state.asked = false;
    }
  });
}

function stateOf(client: QueryClient, queryKey: QueryKey): PollState | undefined {
  const query = client.getQueryCache().find({ queryKey, exact: true });
  if (!query) return undefined;
  watch(client);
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
 * One request of a polled query, called from its query function with the cache's context.
 * `request` gets `{report}` to hand to the backend client: true unless the query's last fetch
 * failed (so the first failure of a run of failing fetches tells), and true throughout a fetch
 * the user asked for (`askedByUser`).
 */
export function reportOutageOnce<TData>(
  context: PollContext,
  request: (options: PollReport) => Promise<TData>,
): Promise<TData> {
  const state = stateOf(context.client, context.queryKey);
  return request({ report: !state || state.asked || !state.down });
}

/**
 * The next fetch of this query is the user's own (a press, a pull to refresh): its failure
 * shows, whatever the poll told before. Call it just before asking the cache to fetch.
 */
export function askedByUser(client: QueryClient, queryKey: QueryKey): void {
  const state = stateOf(client, queryKey);
  if (state) state.asked = true;
}
