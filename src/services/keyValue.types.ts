import type { MMKV } from 'react-native-mmkv';

/** The two key-value instances of the app, opened once at load. */
export type KeyValueInstances = {
  /** Small JSON values under the storage keys. */
  defaultInstance: MMKV;
  /** The access token and the persisted user store. */
  encryptedInstance: MMKV;
};
