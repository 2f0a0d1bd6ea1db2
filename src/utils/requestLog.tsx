import NetworkLogger, { getRequests, startNetworkLogging } from 'react-native-network-logger';

import type { LoggedRequest, RequestLog } from './requestLog.types';
import {
  IGNORED_HOSTS,
  isAuthorizationHeader,
  LOG_MASK,
  maskRequestBody,
  maskResponseBody,
  SYMBOLICATION,
} from './requestLogMask';

/** The fields of the library's request record that masking touches. */
type Entry = LoggedRequest & { update(values: Partial<LoggedRequest>): void };

function mask(entry: Entry, values: Partial<LoggedRequest>): Partial<LoggedRequest> {
  for (const name of Object.keys(entry.requestHeaders ?? {})) {
    if (isAuthorizationHeader(name)) entry.requestHeaders[name] = LOG_MASK;
  }
  const shown = { ...values };
  if (typeof shown.dataSent === 'string') {
    shown.dataSent = maskRequestBody(entry.method, entry.url, shown.dataSent);
  }
  if (typeof shown.response === 'string') {
    shown.response = maskResponseBody(entry.method, entry.url, shown.response);
  }
  return shown;
}

let masking = false;

/**
 * The library records a request's headers as they are set and everything else through its
 * records' update(); every update runs through the mask before the log shows anything. The
 * record type is not exported, so it is taken from the first record.
 */
function maskRecords(): void {
  if (masking) return;
  const first = getRequests()[0] as unknown as Entry | undefined;
  if (!first) return;
  const prototype = Object.getPrototypeOf(first) as Entry;
  const update = prototype.update;
  if (typeof update !== 'function') return;
  prototype.update = function (this: Entry, values: Partial<LoggedRequest>) {
    update.call(this, mask(this, values));
  };
  masking = true;
}

function watchOpens(): void {
  const proto = XMLHttpRequest.prototype;
  const open = proto.open;
  proto.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
    const result = open.apply(this, args);
    maskRecords();
    return result;
  } as typeof open;
}

/**
 * The platform fetch of this runtime goes to the network natively, past the log; the
 * request-based fetch goes through the requests the log watches.
 */
function routeFetchThroughRequests(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fetch: requestFetch } = require('whatwg-fetch') as { fetch: typeof fetch };
  Object.defineProperty(globalThis, 'fetch', {
    value: requestFetch,
    configurable: true,
    enumerable: true,
    writable: true,
  });
}

let started = false;

export const requestLog = {
  start() {
    // Without the platform's request object (outside a phone runtime) there is nothing to watch.
    if (started || typeof XMLHttpRequest === 'undefined') return;
    started = true;
    routeFetchThroughRequests();
    startNetworkLogging({
      ignoredHosts: [...IGNORED_HOSTS],
      ignoredPatterns: [SYMBOLICATION],
    });
    watchOpens();
  },
  entries: () => getRequests() as unknown as LoggedRequest[],
  View: NetworkLogger,
} satisfies RequestLog;
