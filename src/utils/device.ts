/*
 * Answers the app's questions about device and version by calling react-native-device-info afresh
 * each time.
 */
import DeviceInfo from 'react-native-device-info';

import type { Device } from './device.types';

export const device: Device = {
  getUniqueId: () => DeviceInfo.getUniqueId(),
  getVersion: () => DeviceInfo.getVersion(),
  getReadableVersion: () => DeviceInfo.getReadableVersion(),
  getBundleId: () => DeviceInfo.getBundleId(),
};
