// The remote-configuration snapshot: stored in the cache by start-up, read without fetching.
import { skipToken, useQuery, type QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../constants';
import { rmc, type RemoteConfigSnapshot } from '../rmc';

export const configKeys = {
  remote: [QUERY_KEYS.remoteConfig] as const,
};

function emptySnapshot(): RemoteConfigSnapshot {
  const value = {} as RemoteConfigSnapshot['value'];
  const source = {} as RemoteConfigSnapshot['source'];
  for (const key of Object.keys(rmc.defaultProperties) as (keyof RemoteConfigSnapshot['value'])[]) {
    value[key] = { ...rmc.defaultProperties[key] };
    source[key] = 'default';
  }
  return { value, source };
}

/** Stores the snapshot that `load` answers, unless one is stored; a failure is dropped. */
export function prefetchRemoteConfig(
  client: QueryClient,
  load: () => Promise<RemoteConfigSnapshot>,
): Promise<void> {
  return client.prefetchQuery({ queryKey: configKeys.remote, queryFn: load });
}

/** The remote-configuration snapshot that start-up stored; this hook never fetches. */
export function useRemoteConfig() {
  return useQuery<RemoteConfigSnapshot>({
    queryKey: configKeys.remote,
    queryFn: skipToken,
    placeholderData: emptySnapshot,
  });
}
