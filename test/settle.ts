// Waiting on the server-data cache's real requests while Jest's clock is fake.
import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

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
