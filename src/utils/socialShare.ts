/*
 * Passes the options unchanged to `react-native-share` and returns its promise.
 */
import Share from 'react-native-share';

import type { SocialShareService } from './socialShare.types';

export const SocialShare: SocialShareService = {
  open: (options) => Share.open(options),
};
