// What the request log keeps out of sight, on both sides: the access token in the
// "Authorization" header, and the device registration, whose request body is the signed
// registration token and whose answer is the new access token.

export const LOG_MASK = '[masked]';

/** The local machine, and the connectivity service's check host. */
export const IGNORED_HOSTS: readonly string[] = ['localhost', 'clients3.google.com'];

/** The development server's symbolication requests. */
export const SYMBOLICATION = /^POST \S*\/symbolicate(?:[?#]\S*)?$/;

function pathOf(url: string): string {
  return url.split(/[?#]/)[0] ?? '';
}

export function hostOf(url: string): string | undefined {
  return /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/]*@)?(\[[^\]]*\]|[^/:?#]+)/i.exec(url)?.[1]?.toLowerCase();
}

/** Requests the log leaves out. */
export function isIgnoredRequest(method: string, url: string): boolean {
  const host = hostOf(url);
  if (host !== undefined && IGNORED_HOSTS.includes(host)) return true;
  return SYMBOLICATION.test(`${method.toUpperCase()} ${url}`);
}

export function isRegistration(method: string, url: string): boolean {
  return method.toUpperCase() === 'POST' && /\/register\/?$/.test(pathOf(url));
}

export const isAuthorizationHeader = (name: string) => name.toLowerCase() === 'authorization';

/** A copy of the headers with every "Authorization" value masked. */
export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    masked[name] = isAuthorizationHeader(name) ? LOG_MASK : value;
  }
  return masked;
}

export function maskRequestBody(method: string, url: string, body: string): string {
  return isRegistration(method, url) && body !== '' ? LOG_MASK : body;
}

/** The registration answer keeps its shape; only its token is masked. */
export function maskResponseBody(method: string, url: string, body: string): string {
  if (!isRegistration(method, url) || body === '') return body;
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const shown: Record<string, unknown> = { ...parsed };
      if ('token' in shown) shown.token = LOG_MASK;
      return JSON.stringify(shown);
    }
  } catch {
    // Not JSON: nothing tells where a token would stand, so none of it is shown.
  }
  return LOG_MASK;
}
