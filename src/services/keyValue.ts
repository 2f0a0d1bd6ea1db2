/*
 * Opens two MMKV stores: the default one unencrypted, the other under its own id with an
 * encryption key.
 */
import { createMMKV } from 'react-native-mmkv';

import { STORE_ID, STORE_KEY } from '../constants';
import type { KeyValueInstances } from './keyValue.types';

export const openKeyValueInstances = (): KeyValueInstances => ({
  defaultInstance: createMMKV(),
  encryptedInstance: createMMKV({ id: STORE_ID, encryptionKey: STORE_KEY }),
});
