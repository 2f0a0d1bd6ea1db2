import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export type PhoneStateHandlers = {
  onChange?: (state: AppStateStatus) => void;
  onForeground?: () => void;
  onBackground?: () => void;
};

/**
 * Follows the app's state. The handlers of the first draw are the ones called; a change of
 * state does not draw the caller again, so appState is the state as of the latest draw.
 */
export function usePhoneState(handlers: PhoneStateHandlers = {}): { appState: AppStateStatus } {
  const last = useRef(AppState.currentState as AppStateStatus);
  const first = useRef(handlers);

  useEffect(() => {
    const { onChange, onForeground, onBackground } = first.current;
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = last.current;
      if (next === previous) return;
      if (next === 'active') onForeground?.();
      else if (previous === 'active' && (next === 'inactive' || next === 'background')) {
        onBackground?.();
      }
      last.current = next;
      onChange?.(next);
    });
    return () => subscription.remove();
  }, []);

  // eslint-disable-next-line react-hooks/refs -- the state as of this draw, on purpose
  return { appState: last.current };
}
