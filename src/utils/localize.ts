/*
 * Passes both lookups straight to react-native-localize, which reads the device's language
 * settings.
 */
import * as RNLocalize from 'react-native-localize';

import type { Localize } from './localize.types';

export const localize: Localize = {
  findBestLanguageTag: (tags) => RNLocalize.findBestLanguageTag(tags),
  getLocales: () => RNLocalize.getLocales(),
};
