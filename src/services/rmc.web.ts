// Browser build: remote values come from the stand-in backend, which answers
// {key: JSON text}. Firebase stays out of the web bundle.
import { BASE_URL, IS_DEV } from '../constants';
import type {
  RemoteConfigProperties,
  RemoteConfigStore,
  RemoteConfigValue,
  RMCService,
} from './rmc.types';
import { createRMCService } from './rmcCore';

export type {
  ConfigDefaults,
  ConfigKey,
  ConfigObject,
  RemoteConfigEntry,
  RemoteConfigSnapshot,
  RMCService,
  UtilsConfig,
} from './rmc.types';

const value = (text: string, source: string): RemoteConfigValue => ({
  asString: () => text,
  getSource: () => source,
});

/**
 * Builds a store whose state lives in this closure only: a page reload starts with no activated
 * values and fetches again. The endpoint is a function, so the address is worked out at each
 * fetch.
 */
export function createWebRemoteConfigStore(
  endpoint: () => string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): RemoteConfigStore {
  let minimumFetchInterval = 0;
  let defaults: Record<string, string> = {};
  let activated: Record<string, string> = {};
  let lastFetchAt: number | undefined;

  return {
    setMinimumFetchInterval(milliseconds) {
      minimumFetchInterval = milliseconds;
    },
    setDefaults(next) {
      defaults = { ...next };
    },
    async fetchAndActivate() {
      // The first fetch always passes because no time is recorded yet. With an interval of 10000,
      // a call 4000 ms after the last success returns false and leaves the activated values alone.
      if (lastFetchAt !== undefined && Date.now() - lastFetchAt < minimumFetchInterval) {
        return false;
      }
      const response = await fetchImpl(endpoint(), { headers: { Accept: 'application/json' } });
      if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`);
      const body: unknown = await response.json();
      // Arrays and null also have the type "object", so each needs its own check.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new Error('Remote configuration is not an object');
      }
      const next: Record<string, string> = {};
      for (const [key, text] of Object.entries(body)) {
        if (typeof text === 'string') next[key] = text;
      }
      // Reached only once the whole body is accepted: a failed fetch keeps the earlier values and
      // does not start the interval. The new set replaces the old one, so a key missing from the
      // reply falls back to its default.
      activated = next;
      lastFetchAt = Date.now();
      return true;
    },
    getAll() {
      const all: RemoteConfigProperties = {};
      for (const [key, text] of Object.entries(defaults)) all[key] = value(text, 'default');
      // Remote values go in second, so they overwrite defaults of the same key.
      for (const [key, text] of Object.entries(activated)) all[key] = value(text, 'remote');
      return all;
    },
    getValue(key) {
      const remote = activated[key];
      // Compared with undefined, so an empty remote text still counts as remote.
      if (remote !== undefined) return value(remote, 'remote');
      const fallback = defaults[key];
      if (fallback !== undefined) return value(fallback, 'default');
      return value('', 'static');
    },
    ensureInitialized: async () => undefined,
  };
}

export const rmc = createRMCService(
  createWebRemoteConfigStore(() => `${BASE_URL}/_web/remote-config`),
  { isDev: IS_DEV },
) satisfies RMCService;
