import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Goes to the route before the current one in the current navigator, merging params into
 * that route's own; on a navigator's first route it does nothing.
 */
export function useMergedNavigate() {
  const navigation = useNavigation();
  const navigateToPrevious = useCallback(
    (params?: object) => {
      const state = navigation.getState();
      const previous = state?.routes[state.index - 1];
      if (!state || !previous) return;
      if (params) navigation.dispatch({ ...CommonActions.setParams(params), source: previous.key });
      if (state.type === 'stack') navigation.goBack();
      else navigation.dispatch(CommonActions.navigate(previous.name));
    },
    [navigation],
  );
  return { navigateToPrevious };
}

/** The same step back as `useMergedNavigate`, under another name. */
export function useNavigatePrev() {
  const { navigateToPrevious } = useMergedNavigate();
  return { prev: navigateToPrevious };
}
