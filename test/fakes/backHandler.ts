// The Android back button as the platform runs it: handlers are kept in the order they were
// added, a press asks the newest first and stops at the first that takes it.
import { BackHandler } from 'react-native';

type Handler = Parameters<typeof BackHandler.addEventListener>[1];

export function installBackButton() {
  const handlers: Handler[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return {
    /** Presses back; true when a handler took it (otherwise the screen below would go back). */
    press(): boolean {
      for (const handler of [...handlers].reverse()) {
        if (handler({} as Parameters<Handler>[0])) return true;
      }
      return false;
    },
    get listeners() {
      return handlers.length;
    },
    restore: () => spy.mockRestore(),
  };
}
