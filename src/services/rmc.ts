/*
 * Adapts Firebase Remote Config to the store contract that the shared service core works with; the
 * core does the merging and parsing. The store's methods reach the native module through config(),
 * which creates the instance on the first call and hands the same one back afterwards.
 */
import {
  ensureInitialized,
  fetchAndActivate,
  getAll,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

import { IS_DEV } from '../constants';
import type { RemoteConfigStore, RMCService } from './rmc.types';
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

// Resolved on first use, so loading the services never touches the native module.
let instance: RemoteConfig | undefined;
const config = () => (instance ??= getRemoteConfig());

const firebaseStore: RemoteConfigStore = {
  setMinimumFetchInterval(milliseconds) {
    // Settings are assigned as one object, so the current timeout is read first and written back
    // beside the new interval.
    const { fetchTimeoutMillis } = config().settings;
    config().settings = { minimumFetchIntervalMillis: milliseconds, fetchTimeoutMillis };
  },
  setDefaults(defaults) {
    config().defaultConfig = defaults;
  },
  fetchAndActivate: () => fetchAndActivate(config()),
  getAll: () => getAll(config()),
  getValue: (key) => getValue(config(), key),
  ensureInitialized: () => ensureInitialized(config()),
};

export const rmc = createRMCService(firebaseStore, { isDev: IS_DEV }) satisfies RMCService;
