// The device's session with the backend, and its end.
import { queryClient } from './queryClient';
import { storage } from './storage';

/**
 * Why the session ends: the backend refused the access token, or the user logged out on the
 * developer screen (which also forgets the list the play queue came from).
 */
export type SignOutReason = 'refused' | 'logout';

const signOutListeners = new Set<(reason: SignOutReason) => void>();

/**
 * Runs `listener` at each sign-out, after the stored values are gone: the layers above (the
 * user store) clear what they hold. Answers the unsubscribe.
 */
export function onSignOut(listener: (reason: SignOutReason) => void): () => void {
  signOutListeners.add(listener);
  return () => {
    signOutListeners.delete(listener);
  };
}

/**
 * Ends the session on this device: every stored value goes, the access token included, the
 * layers above reset what they hold, and the server-data cache forgets the account's user,
 * lists and profiles, so that the next account sees none of them and no request carries the
 * old account's ids. Nothing is sent to the backend.
 */
export function signOut(reason: SignOutReason): void {
  storage.removeAll();
  for (const listener of [...signOutListeners]) listener(reason);
  queryClient.clear();
}
