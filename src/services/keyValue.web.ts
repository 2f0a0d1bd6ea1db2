import { createMMKV } from 'react-native-mmkv';

import { STORE_ID } from '../constants';
import type { KeyValueInstances } from './keyValue.types';

// The browser's storage has no encryption; the second instance is kept apart by its id.
export const openKeyValueInstances = (): KeyValueInstances => ({
  defaultInstance: createMMKV(),
  encryptedInstance: createMMKV({ id: STORE_ID }),
});
