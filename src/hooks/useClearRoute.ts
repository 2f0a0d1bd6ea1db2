import { useRoute, type RouteProp } from '@react-navigation/native';

import type { AppRouteName, AppRouteParams } from '../navigation/types';

/** The calling screen's route (its name and params). The name only documents the caller. */
export function useClearRoute<Name extends AppRouteName = AppRouteName>(
  _name?: Name,
): RouteProp<AppRouteParams, Name> {
  return useRoute<RouteProp<AppRouteParams, Name>>();
}
