import { Platform } from 'react-native';

import { BASE_URL, bestAvailableLanguage, type LanguageTag } from '../constants';
import { device, showToast } from '../utils';
import { recordError } from './crashlytics';
import { signOut } from './session';
import { storage } from './storage';
import { translate } from './translate';

/** The second argument of `baseApi`. Fields beyond these go to the HTTP request unchanged. */
export type ApiOptions = Omit<RequestInit, 'body' | 'headers' | 'method'> & {
  method: 'GET' | 'POST' | (string & {});
  /** An object is sent as JSON text, a text unchanged, form data unchanged; a GET sends none. */
  body?: unknown;
  /** Merged over the standard headers. */
  headers?: Record<string, string>;
  /** Replaces the backend's base URL for this call when not empty. */
  baseURL?: string;
  /** Whether a failure shows a toast and sends an error report; true unless false. */
  report?: boolean;
};

/** What every failed call rejects with: a plain record, not an exception. */
export type ApiError = {
  /** The HTTP status, or "unknown" when no HTTP answer could be read. */
  status: number | 'unknown';
  message: string;
  method: string;
  endpoint: string;
  locale: LanguageTag;
  error?: string;
};

const UNKNOWN_ERROR = 'An unknown error occurred';
const NOT_JSON = 'Failed to parse response as JSON.';
/** Stands in the error report for values that must not leave the device. */
const MASK = '[masked]';

/** An HTTP answer outside 2xx, as the failure rules read it. */
class HttpFailure {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly errorData: unknown,
  ) {}
}

/** A 2xx answer whose body is not JSON, with the parser's own message. */
class UnreadableAnswer {
  constructor(readonly message: string) {}
}

/** The registration's body and answer carry secrets: its failures never show them. */
const isRegistration = (method: string, endpoint: string) =>
  method.toUpperCase() === 'POST' && endpoint === '/register';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

function encodeBody(method: string, body: unknown): BodyInit | undefined {
  if (method.toUpperCase() === 'GET' || method.toUpperCase() === 'HEAD') return undefined;
  if (typeof body === 'string') return body;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return body;
  if (typeof body === 'object' && body !== null) return JSON.stringify(body);
  return undefined;
}

/** The token goes only to the backend itself, never to another base URL. */
function isOnBackend(url: string): boolean {
  return url === BASE_URL || url.startsWith(`${BASE_URL}/`) || url.startsWith(`${BASE_URL}?`);
}

function buildHeaders(
  locale: LanguageTag,
  token: string | undefined,
  extra: Record<string, string> | undefined,
): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Platform: Platform.OS,
    locale,
    app_version: device.getVersion(),
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  for (const [name, value] of Object.entries(extra ?? {})) {
    // Header names are case-insensitive: a caller's header replaces the standard one.
    for (const known of Object.keys(headers)) {
      if (known.toLowerCase() === name.toLowerCase()) delete headers[known];
    }
    headers[name] = value;
  }
  return headers;
}

function withoutAuthorization(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
}

/** The request as the error report shows it: no token, no signed registration body. */
function describeRequest(
  endpoint: string,
  options: ApiOptions,
  url: string,
  headers: Record<string, string>,
): string {
  const shown: Record<string, unknown> = { ...options };
  // The built headers stand last, after the URL, in place of the caller's own.
  delete shown.headers;
  if ('body' in shown && isRegistration(options.method, endpoint)) {
    shown.body = MASK;
  }
  shown.url = url;
  shown.headers = withoutAuthorization(headers);
  try {
    return JSON.stringify(shown);
  } catch {
    return JSON.stringify({ method: options.method, url, headers: shown.headers });
  }
}

/** The sign-out after the backend refused the access token. */
export function rejectUser(): void {
  signOut('refused');
}

async function apiClient(url: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  const text = await response.text();
  if (!response.ok) {
    let errorData: unknown;
    try {
      errorData = JSON.parse(text);
    } catch {
      errorData = { message: NOT_JSON };
    }
    throw new HttpFailure(response.status, response.statusText, errorData);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new UnreadableAnswer(error instanceof Error ? error.message : String(error));
  }
}

/**
 * The one backend client: answers the parsed JSON body, or rejects with an `ApiError` after
 * the failure rules (sign-out on a refused token, then a toast and an error report unless
 * the caller turned them off).
 */
export async function baseApi<T = unknown>(endpoint: string, options: ApiOptions): Promise<T> {
  const { baseURL, report: reportOption, headers: callerHeaders, body, method, ...rest } = options;
  const locale = storage.getItem('language') ?? bestAvailableLanguage.languageTag;
  const url = (baseURL ? baseURL : BASE_URL) + endpoint;
  const onBackend = isOnBackend(url);
  const token = onBackend ? storage.getItem('authToken') : undefined;
  let headers: Record<string, string> = {};

  try {
    headers = buildHeaders(locale, token, callerHeaders);
    const init: RequestInit = { ...rest, method, headers };
    const encoded = encodeBody(method, body);
    if (encoded !== undefined) init.body = encoded;
    return (await apiClient(url, init)) as T;
  } catch (failure) {
    let status: number | 'unknown';
    let message: string | undefined;
    let error: string | undefined;
    if (failure instanceof HttpFailure) {
      const data = isRecord(failure.errorData) ? failure.errorData : {};
      status = failure.status;
      message = textOf(data.message) ?? textOf(data.error);
      error = textOf(data.error);
    } else if (failure instanceof UnreadableAnswer && isRegistration(method, endpoint)) {
      // The parser's message quotes the answer's first characters.
      status = 'unknown';
      message = NOT_JSON;
      error = message;
    } else {
      status = 'unknown';
      message =
        textOf((failure as { message?: unknown } | null)?.message) ?? textOf(String(failure));
      error = message;
    }

    const apiError: ApiError = {
      status: status ?? 'unknown',
      message: message || UNKNOWN_ERROR,
      method,
      endpoint,
      locale,
      error,
    };
    let report = reportOption ?? true;

    // Only the backend's own refusal means our token is gone; other hosts have their own rules.
    if (onBackend && (status === 401 || status === 403)) {
      apiError.message =
        translate('sessionExpired') ??
        translate('sessionExpired', undefined, 'en') ??
        apiError.message;
      // A refusal of a token replaced since (a new registration) leaves the new session be.
      if (storage.getItem('authToken') === token) rejectUser();
    }
    if (apiError.message.includes('network')) report = false;
    if (report) {
      showToast({ status: 'danger', message: apiError.message, duration: 4000 });
      const line =
        `API_ERROR: [${method}] [${endpoint}] [${apiError.status}] ` +
        `[${describeRequest(endpoint, options, url, headers)}] = ${apiError.message}`;
      recordError(new Error(line), endpoint);
    }
    throw apiError;
  }
}
