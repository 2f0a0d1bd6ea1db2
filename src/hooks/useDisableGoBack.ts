import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the calling screen is mounted the Android back button does nothing here: this
 * handler takes every press that handlers registered later (the bottom sheet's) leave.
 */
export function useDisableGoBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}
