import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { useTavraTheme, useTranslation } from '../providers';
import { screenOptions, stackOptions } from './options';
import type { AppRouteName } from './types';

type OptionsArgs = {
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
};

/**
 * A stack navigator's screenOptions: the shared header options with the route's own over
 * them, worked out at every draw so they follow the theme and the language.
 */
export function useHeaderOptions(): (args: OptionsArgs) => NativeStackNavigationOptions {
  const { theme } = useTavraTheme();
  const { t } = useTranslation();
  return useCallback(
    ({ route, navigation }: OptionsArgs) => ({
      ...stackOptions(theme, navigation, t),
      ...screenOptions(route.name as AppRouteName, theme, t, route.params),
    }),
    [theme, t],
  );
}
