// Registration of a new device: POST "/register" answers the access token.
import { useMutation } from '@tanstack/react-query';

import { ENV_TOKEN, QUERY_KEYS } from '../../constants';
import { device, messaging, showToast, signHs256 } from '../../utils';
import { baseApi } from '../api';
import { recordError } from '../crashlytics';
import { storage } from '../storage';
import { translate } from '../translate';

export const registrationMutationKeys = {
  register: [QUERY_KEYS.postRegister] as const,
};

/** What the registration token says about the device. */
export type RegistrationClaims = { device_id: string; notification_token?: string };

/**
 * The device's push token, or nothing. A token that cannot be read is reported and left
 * out; the permission is not asked for here.
 */
export async function readPushToken(): Promise<string | undefined> {
  try {
    const token = await messaging().getToken();
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch {
    recordError(new Error('fcmTokenError'));
    return undefined;
  }
}

/** The claims: the device id, and the push token only when there is one. */
export function registrationClaims(deviceId: string, pushToken?: string): RegistrationClaims {
  return pushToken
    ? { device_id: deviceId, notification_token: pushToken }
    : { device_id: deviceId };
}

/** Why a registration did not give an access token. */
export type RegistrationFailure =
  /** The backend refused it; the backend client has already told the user. */
  | { kind: 'rejected'; error: unknown }
  /** The backend said yes but sent no token. */
  | { kind: 'no-token' }
  /** The device id could not be read or the token could not be signed. */
  | { kind: 'device'; error: unknown };

export class RegistrationError extends Error {
  constructor(readonly failure: RegistrationFailure) {
    super(`Registration failed: ${failure.kind}`);
  }
}

const accessTokenOf = (answer: unknown): string | undefined => {
  const token = (answer as { token?: unknown } | null)?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
};

/**
 * Registers the device: push token, device id, the signed claims sent as the raw body of
 * POST "/register". Answers the access token; nothing is stored here.
 */
export async function registerDevice(): Promise<string> {
  const pushToken = await readPushToken();
  let body: string;
  try {
    const deviceId = await device.getUniqueId();
    body = signHs256(registrationClaims(deviceId, pushToken), ENV_TOKEN);
  } catch (error) {
    throw new RegistrationError({ kind: 'device', error });
  }
  let answer: unknown;
  try {
    answer = await baseApi<unknown>('/register', { method: 'POST', body });
  } catch (error) {
    throw new RegistrationError({ kind: 'rejected', error });
  }
  const token = accessTokenOf(answer);
  if (!token) {
    // A yes without a token would leave the device unable to make any request: treat it as
    // the failure it is, in the backend client's own way.
    const message = translate('somethingWentWron', undefined, storage.getItem('language'));
    showToast({ status: 'danger', message: message ?? '', duration: 4000 });
    recordError(new Error('API_ERROR: [POST] [/register] = answer without a token'), '/register');
    throw new RegistrationError({ kind: 'no-token' });
  }
  return token;
}

/** An access token stored earlier (registration then is skipped). */
export const storedAccessToken = (): string | undefined => {
  const token = storage.getItem('authToken');
  return token ? token : undefined;
};

/** The registration request; its answer is the access token, which the caller stores. */
export function useRegisterDevice() {
  return useMutation({
    mutationKey: registrationMutationKeys.register,
    mutationFn: registerDevice,
  });
}
