/*
 * Drives the play and share event hook against a local HTTP server and checks what each outcome
 * leaves in the query cache. Before each test the cache is created anew with one song at 3 plays
 * and 1 share. `send` mounts the hook, sends one event and hands back 'sent' or the rejection
 * reason, after which the tests read the counts through `cached`. The last test mounts the hook
 * itself, because it has to change the shown song while a request is pending.
 */
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { startHttpServer, type TestServer } from '../../../test/http';
import { testQueryClient } from '../../../test/queryClient';
import { redirectBackend } from '../../../test/redirectBackend';
import { PREDICTION_EVENT_REFUSAL } from '../predictionEvent';
import type { Prediction } from '../records';
import { storage } from '../storage';
import { songKeys, usePredictionEvent } from './songs';

let server: TestServer;
let restoreFetch: () => void;
let queryClient: QueryClient;

const song = { id: 's1', play_count: 3, share_count: 1 } as Prediction;
/**
 * Reads `queryClient` at call time, so it sees the client of the running test.
 */
const cached = (id = 's1') => queryClient.getQueryData<Prediction>(songKeys.detail(id));

function withCache({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

beforeAll(async () => {
  server = await startHttpServer();
  restoreFetch = redirectBackend(`${server.url}/api`);
});
afterAll(async () => {
  restoreFetch();
  await server.close();
});

beforeEach(() => {
  storage.removeAll();
  // Also replaces a handler left by the test before, such as the 503 one.
  server.handle(() => ({ body: {} }));
  queryClient = testQueryClient();
  queryClient.setQueryData(songKeys.detail('s1'), song);
});

async function send(type: 'play' | 'share', id = 's1') {
  const { result, unmount } = await renderHook(() => usePredictionEvent(id), {
    wrapper: withCache,
  });
  let outcome: unknown;
  await act(async () => {
    // A rejection becomes a plain value here, so `act` does not throw and the unmount below still
    // runs.
    outcome = await result.current.mutatePredictionEvent({ prediction_id: id, type }).then(
      () => 'sent',
      (reason: unknown) => reason,
    );
  });
  await unmount();
  return outcome;
}

it('a sent play shows one more play on the cached song, and nothing else changes', async () => {
  await expect(send('play')).resolves.toBe('sent');
  expect(cached()).toEqual({ ...song, play_count: 4 });
});

it('a sent share shows one more share', async () => {
  await expect(send('share')).resolves.toBe('sent');
  expect(cached()).toEqual({ ...song, share_count: 2 });
});

// The first play takes the count from 3 to 4. The second goes through a newly mounted hook and is
// still refused, so the refusal does not depend on the component's state.
it('a refused play changes no count', async () => {
  await send('play');
  await expect(send('play')).resolves.toBe(PREDICTION_EVENT_REFUSAL);
  expect(cached()?.play_count).toBe(4);
});

it('a failed request changes no count', async () => {
  server.handle(() => ({ status: 503, body: { message: 'Down' } }));
  await expect(send('play')).resolves.toMatchObject({ status: 503 });
  expect(cached()?.play_count).toBe(3);
});

// The hook's updater returns undefined for a missing entry, and `setQueryData` then creates none.
it('a song that is not cached stays out of the cache', async () => {
  await expect(send('play', 's9')).resolves.toBe('sent');
  expect(cached('s9')).toBeUndefined();
});

it('counts the play for the song it was sent for when the shown song changed meanwhile', async () => {
  queryClient.setQueryData(songKeys.detail('S'), { id: 'S', play_count: 5 } as Prediction);
  queryClient.setQueryData(songKeys.detail('X'), { id: 'X', play_count: 10 } as Prediction);
  // The first event waits at the backend until the player has moved on to the next song.
  let answerFirst = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    answerFirst = resolve;
  });
  server.handle(async (request) => {
    // Only the request naming S waits; the one for X is answered at once.
    if (request.body.includes('"S"')) await held;
    return { body: {} };
  });
  const { result, rerender, unmount } = await renderHook(
    ({ id }: { id: string }) => usePredictionEvent(id),
    { wrapper: withCache, initialProps: { id: 'S' } },
  );

  let first: Promise<unknown> | undefined;
  await act(async () => {
    // Not awaited: the answer cannot come before `answerFirst` runs, so waiting here would hang.
    first = result.current.mutatePredictionEvent({ prediction_id: 'S', type: 'play' });
  });
  await rerender({ id: 'X' });
  await act(async () => {
    await result.current.mutatePredictionEvent({ prediction_id: 'X', type: 'play' });
    // S is released only after X has succeeded, so its success handler runs while the hook shows
    // X. Crediting the shown song would leave S at 5 and X at 12 instead of 6 and 11.
    answerFirst();
    await first;
  });
  await unmount();

  expect(cached('S')?.play_count).toBe(6);
  expect(cached('X')?.play_count).toBe(11);
});
