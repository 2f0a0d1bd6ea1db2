// The device's own account: fetched at start-up and at the end of onboarding, read without
// fetching everywhere else.
import { skipToken, useMutation, useQuery, type QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../constants';
import { baseApi } from '../api';
import type { User } from '../records';

export const userKeys = {
  me: [QUERY_KEYS.user] as const,
};

export const userMutationKeys = {
  update: [QUERY_KEYS.postUpdateUser] as const,
};

/** GET "/users/me". */
export const fetchOwnUser = () => baseApi<User>('/users/me', { method: 'GET' });

/** Fills the own account's entry unless it holds it already; a failure is dropped. */
export function prefetchOwnUser(client: QueryClient): Promise<void> {
  return client.prefetchQuery({ queryKey: userKeys.me, queryFn: fetchOwnUser });
}

/** The own account's entry is fetched again at its next use. */
export function invalidateOwnUser(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: userKeys.me });
}

/** The own account as cached, or nothing. */
export const cachedOwnUser = (client: QueryClient): User | undefined =>
  client.getQueryData<User>(userKeys.me);

/** The own account as start-up and other screens cached it; this hook never fetches it. */
export function useCachedUser(): User | undefined {
  const { data } = useQuery<User>({ queryKey: userKeys.me, queryFn: skipToken });
  return data;
}

/** The own account: the cached answer when there is one, else fetched with GET "/users/me". */
export function useOwnUser(): User | undefined {
  const { data } = useQuery<User>({ queryKey: userKeys.me, queryFn: fetchOwnUser });
  return data;
}

/** POST "/users/update" with the device's push token. */
export function sendNotificationToken(token: string): Promise<unknown> {
  return baseApi('/users/update', { method: 'POST', body: { notification_token: token } });
}

/** Sends the device's push token to the own account. */
export function useSendNotificationToken() {
  return useMutation({ mutationKey: userMutationKeys.update, mutationFn: sendNotificationToken });
}
