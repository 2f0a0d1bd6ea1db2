// Waiting on the server-data cache's real requests while Jest's clock is fake.
import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

// The cache's notifications go out on a zero-delay timer, as in the library; kept track of, so
// a test can wait until the scheduled ones have gone out. A test's timers cleared at its end
// leave nothing behind for the next.
const scheduledNotifications = new Set<object>();
notifyManager.setScheduler((send) => {
  const notification = {};
  scheduledNotifications.add(notification);
  setTimeout(() => {
    scheduledNotifications.delete(notification);
    send();
  }, 0);
});
beforeEach(() => scheduledNotifications.clear());

/**
 * Under Jest's fake timers (with setImmediate left real): lets the real HTTP round trips of
 * the cache's running requests finish and its zero-delay notifications go out, inside act,
 * without moving the fake clock.
 */
export async function settleQueries(client: QueryClient): Promise<void> {
  await turns();
  const started = process.hrtime.bigint();
  while (client.isFetching() > 0) {
    if (process.hrtime.bigint() - started > 5_000_000_000n) {
      throw new Error('the requests never ended');
    }
    await turns(1);
  }
  await turns();
}

/**
 * Under Jest's fake timers (with setImmediate left real): a few turns of the real event loop,
 * each running the timers due now, inside act. The clock does not move.
 */
export async function turns(count = 5): Promise<void> {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(0);
    });
  }
}

/**
 * With real timers: waits, inside act, until the cache's scheduled notifications have gone out
 * (the renders they cause included).
 */
export async function notificationsSent(): Promise<void> {
  const started = process.hrtime.bigint();
  await act(async () => {
    while (scheduledNotifications.size > 0) {
      if (process.hrtime.bigint() - started > 5_000_000_000n) {
        throw new Error('the notifications never went out');
      }
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
}

/**
 * With real timers: one turn of the event loop inside act, so the continuations of what has
 * just settled (a caught failure, the code after an awaited answer) have run.
 */
export async function nextTurn(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
