/*
 * Renders the remote-configuration hook over a fresh query cache for each case and compares its
 * answer before and after a snapshot is stored. The hook's query function is skipToken, so its
 * data can come only from the placeholder defaults or from a write under configKeys.remote, which
 * the second case makes by hand in place of start-up.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '../../../test/queryClient';
import type { RemoteConfigSnapshot } from '../rmc';
import { configKeys, useRemoteConfig } from './config';

function setup() {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

it('shows the defaults while start-up has stored nothing, and never fetches', async () => {
  const { client, wrapper } = setup();
  const { result } = await renderHook(() => useRemoteConfig(), { wrapper });

  expect(result.current.data).toEqual({
    value: { utils: { updateVersion: '0.0.0', shouldForceUpdate: false, integration: false } },
    source: { utils: 'default' },
  });
  expect(result.current.isFetching).toBe(false);
  // Placeholder data is handed to the observer only and never written to the cache, so the key
  // stays empty and a later prefetch can still fill it.
  expect(client.getQueryData(configKeys.remote)).toBeUndefined();
});

it('shows the snapshot that start-up stored', async () => {
  const { client, wrapper } = setup();
  const { result } = await renderHook(() => useRemoteConfig(), { wrapper });
  const snapshot: RemoteConfigSnapshot = {
    value: { utils: { updateVersion: '2.1.0', shouldForceUpdate: true, integration: false } },
    source: { utils: 'remote' },
  };

  await act(async () => {
    client.setQueryData(configKeys.remote, snapshot);
  });

  await waitFor(() => expect(result.current.data).toEqual(snapshot));
  expect(result.current.isPlaceholderData).toBe(false);
});
