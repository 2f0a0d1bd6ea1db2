import Constants from 'expo-constants';

import type { Device } from './device.types';
import { randomId, stableValue } from './webStorage';

const config = Constants.expoConfig;
const version = config?.version ?? '0.0.0';
const buildNumber = config?.ios?.buildNumber ?? String(config?.android?.versionCode ?? 1);

// In the browser the unique id is made once and kept in the browser's storage.
export const device: Device = {
  getUniqueId: async () => stableValue('kelpa.deviceId', randomId),
  getVersion: () => version,
  getReadableVersion: () => `${version}.${buildNumber}`,
  getBundleId: () =>
    config?.ios?.bundleIdentifier ?? config?.android?.package ?? 'com.kelpa.radovoz',
};
