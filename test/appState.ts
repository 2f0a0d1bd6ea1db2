// The platform's app state, as it reports changes to its listeners: tests move the app to the
// background and back. Installed per test (it spies on AppState; restore the mocks after).
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

export function installAppState(initial: AppStateStatus) {
  let state = initial;
  const listeners = new Set<(next: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  Object.defineProperty(AppState, 'currentState', { get: () => state, configurable: true });
  return {
    get listeners() {
      return listeners.size;
    },
    async set(next: AppStateStatus) {
      state = next;
      await act(async () => {
        for (const listener of [...listeners]) listener(next);
      });
    },
  };
}
