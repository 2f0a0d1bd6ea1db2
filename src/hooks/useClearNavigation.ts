import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from '../navigation/types';

/** The calling screen's navigation object. */
export function useClearNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
