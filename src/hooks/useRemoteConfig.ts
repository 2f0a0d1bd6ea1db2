/*
 * Gives screens the remote configuration from the query cache, or the built-in defaults until a
 * snapshot is there.
 */
import { skipToken, useQuery } from '@tanstack/react-query';

import { QUERY_KEYS } from '../constants';
import { rmc, type RemoteConfigSnapshot } from '../services';

function emptySnapshot(): RemoteConfigSnapshot {
  const value = {} as RemoteConfigSnapshot['value'];
  const source = {} as RemoteConfigSnapshot['source'];
  for (const key of Object.keys(rmc.defaultProperties) as (keyof RemoteConfigSnapshot['value'])[]) {
    // Copies the entry so that the snapshot does not share its object with the defaults.
    value[key] = { ...rmc.defaultProperties[key] };
    source[key] = 'default';
  }
  return { value, source };
}

/** The remote-configuration snapshot that start-up stored; this hook never fetches. */
export function useRemoteConfig() {
  // Placeholder data is not written to the cache, so a stored snapshot takes its place.
  return useQuery<RemoteConfigSnapshot>({
    queryKey: [QUERY_KEYS.remoteConfig],
    queryFn: skipToken,
    placeholderData: emptySnapshot,
  });
}
