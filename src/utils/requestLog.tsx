// The kit draws through utils, so the log below it uses the platform's own parts, as the log
// library's view does.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, View } from 'react-native';
import NetworkLogger, {
  getRequests,
  startNetworkLogging,
  stopNetworkLogging,
} from 'react-native-network-logger';

import { logSwallowed } from './logger';
import type { LoggedRequest, RequestLog, RequestLogViewProps } from './requestLog.types';
import {
  IGNORED_HOSTS,
  isAuthorizationHeader,
  isRegistration,
  LOG_MASK,
  maskResponseBody,
  SYMBOLICATION,
} from './requestLogMask';

// The log records what it watches of each request. It watches a masked request: above it, the
// token of an "Authorization" header and the signed registration body are put aside and the
// log is handed the mask; below it, just before the platform sends the request, the real
// values take the mask's place again. The registration answer is shown to the log masked, in
// whatever kind it came (text, JSON, a Blob), for as long as the log reads it. Nothing here
// depends on how the log keeps its records; if the log could not be set under the masks, or
// a record still holds a secret, the log records nothing more and says so once.

type Xhr = XMLHttpRequest;
type Open = Xhr['open'];
type Send = Xhr['send'];
type SetHeader = Xhr['setRequestHeader'];

/** What was put aside for one request, and what the log may read of its answer. */
type Hidden = {
  method: string;
  url: string;
  registration: boolean;
  /** Real header values, by lower-case name, in the order they were set. */
  headers: Map<string, string[]>;
  body?: { value: unknown };
};

const hidden = new WeakMap<Xhr, Hidden>();
/** Texts that must never stand in a record: tokens, signed bodies. */
const secrets = new Set<string>();
/** Answers (Blobs and other objects) that must never stand in a record. */
const secretAnswers = new WeakSet<object>();

let state: 'idle' | 'on' | 'off' = 'idle';

function turnOff(reason: string): void {
  if (state === 'off') return;
  state = 'off';
  try {
    stopNetworkLogging();
  } catch {
    // Stopping only forgets; the records are cleared below in any case.
  }
  getRequests().length = 0;
  logSwallowed('a request log that cannot mask what it records: it records nothing', reason);
}

/** Shorter texts are no tokens, and would match too much. */
const SECRET_LENGTH = 8;

function keep(secret: string): void {
  if (secret.length >= SECRET_LENGTH && secret !== LOG_MASK) secrets.add(secret);
}

const holdsSecret = (value: unknown): boolean => {
  if (typeof value === 'string') {
    for (const secret of secrets) if (value.includes(secret)) return true;
    return false;
  }
  return typeof value === 'object' && value !== null && secretAnswers.has(value);
};

/** Whether some record shows a secret, in any field or header. */
function leaks(): boolean {
  for (const record of getRequests() as unknown as Record<string, unknown>[]) {
    for (const value of Object.values(record)) {
      if (holdsSecret(value)) return true;
      if (typeof value === 'object' && value !== null && !secretAnswers.has(value)) {
        if (Object.values(value).some(holdsSecret)) return true;
      }
    }
  }
  return false;
}

function check(): void {
  if (state === 'on' && leaks()) turnOff('a record showed a token');
}

/** The registration answer as the log may see it: the token masked, or nothing at all. */
function maskedAnswer(xhr: Xhr, method: string, url: string): string {
  const type = xhr.responseType;
  if (type === '' || type === 'text') {
    const text = xhr.responseText;
    keepTokenOf(text);
    return maskResponseBody(method, url, text);
  }
  const answer: unknown = xhr.response;
  if (typeof answer === 'object' && answer !== null) secretAnswers.add(answer);
  if (type === 'json' && answer !== null && typeof answer === 'object') {
    const text = JSON.stringify(answer);
    keepTokenOf(text);
    return maskResponseBody(method, url, text);
  }
  // A Blob or a buffer cannot be read here: none of it is shown.
  return LOG_MASK;
}

function keepTokenOf(text: string): void {
  try {
    const token = (JSON.parse(text) as { token?: unknown } | null)?.token;
    if (typeof token === 'string') keep(token);
  } catch {
    keep(text);
  }
}

/** Shows the log other values of these fields until the answered function is called. */
function shadow(xhr: Xhr, values: Record<string, unknown>): () => void {
  const saved = Object.keys(values).map(
    (name) => [name, Object.getOwnPropertyDescriptor(xhr, name)] as const,
  );
  for (const [name, value] of Object.entries(values)) {
    Object.defineProperty(xhr, name, { configurable: true, enumerable: true, get: () => value });
  }
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(xhr, name, descriptor);
      else delete (xhr as unknown as Record<string, unknown>)[name];
    }
  };
}

/** Below the log: the real values go to the platform in place of the masks. */
function installUnmasking(proto: Xhr, native: { send: Send; setRequestHeader: SetHeader }): void {
  proto.setRequestHeader = function (this: Xhr, name: string, value: string) {
    const real = hidden.get(this)?.headers.get(name.toLowerCase());
    const restored = value === LOG_MASK && real?.length ? (real.shift() ?? value) : value;
    return native.setRequestHeader.call(this, name, restored);
  };
  proto.send = function (this: Xhr, body?: Parameters<Send>[0]) {
    const real = hidden.get(this)?.body;
    const restored = real && body === LOG_MASK ? (real.value as Parameters<Send>[0]) : body;
    return native.send.call(this, restored);
  };
}

/** Above the log: the log is handed masks, the real values are put aside. */
function installMasking(
  proto: Xhr,
  logged: { open: Open; send: Send; setRequestHeader: SetHeader },
) {
  proto.open = function (this: Xhr, ...args: Parameters<Open>) {
    const method = args[0];
    const url = String(args[1]);
    hidden.set(this, {
      method,
      url,
      registration: isRegistration(method, url),
      headers: new Map(),
    });
    return logged.open.apply(this, args);
  } as Open;
  proto.setRequestHeader = function (this: Xhr, name: string, value: string) {
    const put = hidden.get(this);
    if (!put || !isAuthorizationHeader(name))
      return logged.setRequestHeader.call(this, name, value);
    const key = name.toLowerCase();
    put.headers.set(key, [...(put.headers.get(key) ?? []), value]);
    keep(value);
    keep(value.replace(/^\s*bearer\s+/i, ''));
    return logged.setRequestHeader.call(this, name, LOG_MASK);
  };
  proto.send = function (this: Xhr, body?: Parameters<Send>[0]) {
    const put = hidden.get(this);
    if (!put?.registration) {
      if (put) this.addEventListener('loadend', check);
      return logged.send.call(this, body);
    }
    const { method, url } = put;
    let restore: (() => void) | undefined;
    // Registered before the log's own listener, and the second one after it: the log reads
    // the answer between the two.
    this.addEventListener('readystatechange', () => {
      if (this.readyState !== XMLHttpRequest.DONE || restore) return;
      try {
        const masked = maskedAnswer(this, method, url);
        restore = shadow(this, { responseType: 'text', responseText: masked, response: masked });
      } catch {
        turnOff('the registration answer could not be masked');
      }
    });
    if (body !== undefined && body !== null && body !== '') {
      put.body = { value: body };
      if (typeof body === 'string') keep(body);
    }
    const result = logged.send.call(this, put.body ? LOG_MASK : body);
    this.addEventListener('readystatechange', () => {
      if (this.readyState !== XMLHttpRequest.DONE) return;
      restore?.();
      check();
    });
    this.addEventListener('loadend', check);
    return result;
  };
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

function start(): void {
  const requestType = globalThis.XMLHttpRequest;
  // Without the platform's request object (outside a phone runtime) there is nothing to watch.
  if (typeof requestType === 'undefined') return;
  const proto = requestType.prototype;
  const native = {
    open: proto.open,
    send: proto.send,
    setRequestHeader: proto.setRequestHeader,
  };
  if (typeof proto.addEventListener !== 'function') {
    turnOff('requests cannot be watched here');
    return;
  }
  installUnmasking(proto, native);
  const below = { send: proto.send, setRequestHeader: proto.setRequestHeader };
  startNetworkLogging({ ignoredHosts: [...IGNORED_HOSTS], ignoredPatterns: [SYMBOLICATION] });
  const logged = { open: proto.open, send: proto.send, setRequestHeader: proto.setRequestHeader };
  // The log must sit between the masks and the platform; anywhere else it could see tokens.
  if (logged.send === below.send || logged.setRequestHeader === below.setRequestHeader) {
    turnOff('it does not watch requests where they can be masked');
    Object.assign(proto, native);
    return;
  }
  installMasking(proto, logged);
  state = 'on';
  routeFetchThroughRequests();
}

function RequestLogView(props: RequestLogViewProps) {
  check();
  // The log's own view starts the log when it is drawn: once it is off, it is not drawn.
  if (state !== 'on') {
    return (
      <View style={styles.off}>
        <Text style={styles.offText}>The request log is off.</Text>
      </View>
    );
  }
  return <NetworkLogger {...props} />;
}

export const requestLog = {
  start() {
    if (state !== 'idle') return;
    try {
      start();
    } catch {
      turnOff('it could not be started under the masks');
    }
  },
  entries: () => {
    check();
    return state === 'on' ? (getRequests() as unknown as LoggedRequest[]) : [];
  },
  View: RequestLogView,
} satisfies RequestLog;

const styles = StyleSheet.create({
  off: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  offText: { fontSize: 14 },
});
