import { createMMKV, type MMKV } from 'react-native-mmkv';

import { STORE_ID, STORE_KEY } from '../constants';

/** The two key-value instances of the app, opened once at load. */
export type KeyValueInstances = {
  /** Small JSON values under the storage keys. */
  defaultInstance: MMKV;
  /** The access token and the persisted user store. */
  encryptedInstance: MMKV;
};

export const openKeyValueInstances = (): KeyValueInstances => ({
  defaultInstance: createMMKV(),
  encryptedInstance: createMMKV({ id: STORE_ID, encryptionKey: STORE_KEY }),
});
