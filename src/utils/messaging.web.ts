import { BASE_URL } from '../constants/settings';
import { swallow } from './logger';
import type {
  AuthorizationStatusValue,
  Messaging,
  MessagingService,
  PushMessage,
  RequestPermission,
} from './messaging.types';
import { AuthorizationStatus, isNotificationAuthorized } from './pushMessaging';
import { randomId, stableValue } from './webStorage';

export { AuthorizationStatus, isNotificationAuthorized } from './pushMessaging';
export type { AuthorizationStatusValue, MessagingService, PushMessage } from './messaging.types';

// The browser build has no push service. The stand-in backend keeps this device's push
// messages on an event stream instead; it is read while a foreground handler listens.

const RETRY_MS = 3000;
const MAX_RETRY_MS = 30000;

/** The browser's notification permission, as far as the app needs it. */
type BrowserPermission = 'default' | 'granted' | 'denied';
type BrowserNotifications = {
  readonly permission: BrowserPermission;
  // Older browsers answer through the callback only and return nothing.
  requestPermission(
    answer?: (permission: BrowserPermission) => void,
  ): Promise<BrowserPermission> | void;
};

const STATUS_OF_PERMISSION: Record<BrowserPermission, AuthorizationStatusValue> = {
  granted: AuthorizationStatus.AUTHORIZED,
  denied: AuthorizationStatus.DENIED,
  default: AuthorizationStatus.NOT_DETERMINED,
};

/**
 * The browser decides whether the page may show notifications: it is asked while the answer
 * is open ("default"), and its answer is read otherwise. A browser without notifications
 * (or a page that may not use them) can never show one.
 */
async function browserPermission(): Promise<AuthorizationStatusValue> {
  const api = (globalThis as { Notification?: BrowserNotifications }).Notification;
  if (typeof api?.requestPermission !== 'function') return AuthorizationStatus.DENIED;
  let permission = api.permission;
  if (permission === 'default') {
    permission = await new Promise<BrowserPermission>((resolve, reject) => {
      const answer = api.requestPermission(resolve);
      if (answer) answer.then(resolve, reject);
    });
  }
  return STATUS_OF_PERMISSION[permission] ?? AuthorizationStatus.NOT_DETERMINED;
}

const listeners = new Set<(message: PushMessage) => void>();
let stream: { stop(): void } | undefined;

function accessToken(): string | undefined {
  // Required late: the storage layer sits above this one (and loads it), and is ready by
  // the time a handler subscribes.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { storage } = require('../services') as typeof import('../services');
  return storage.getItem('authToken');
}

function deliver(text: string): void {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof message !== 'object' || message === null) return;
  for (const listener of [...listeners]) {
    try {
      listener(message as PushMessage);
    } catch {
      // One failing handler does not keep the message from the others.
    }
  }
}

/** Reads server-sent events from a fetch body and hands each event's data on. */
async function readEvents(body: ReadableStream<Uint8Array>, signal: AbortSignal): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let data: string[] = [];
  try {
    while (!signal.aborted) {
      const { done, value } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = buffer.search(/\r\n|\r|\n/)) !== -1) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + (buffer.startsWith('\r\n', end) ? 2 : 1));
        if (line === '') {
          if (data.length > 0) deliver(data.join('\n'));
          data = [];
        } else if (line.startsWith('data:')) {
          data.push(line.slice(line.startsWith('data: ') ? 6 : 5));
        }
        // Comments (":"), event names, ids and retry hints need nothing here.
      }
    }
  } finally {
    reader.cancel().catch(swallow('closing the push stream'));
  }
}

function startStream(): { stop(): void } {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let delay = RETRY_MS;

  const later = () => {
    if (controller.signal.aborted) return;
    timer = setTimeout(() => void connect(), delay);
    delay = Math.min(delay * 2, MAX_RETRY_MS);
  };

  async function connect(): Promise<void> {
    timer = undefined;
    try {
      const token = accessToken();
      // Without a token there is nobody to deliver to yet; look again shortly.
      if (!token) {
        delay = RETRY_MS;
        return later();
      }
      const response = await fetch(`${BASE_URL}/_web/events`, {
        headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}` },
        signal: controller.signal,
      });
      if (!response.ok || !response.body) {
        await response.body?.cancel().catch(swallow('dropping a refused push stream'));
        return later();
      }
      delay = RETRY_MS;
      await readEvents(response.body, controller.signal);
    } catch {
      // A dropped or refused connection is tried again below.
    }
    later();
  }

  void connect();
  return {
    stop() {
      controller.abort();
      if (timer) clearTimeout(timer);
    },
  };
}

const service: MessagingService = {
  getToken: async () => stableValue('kelpa.pushToken', () => `web-${randomId()}`),
  requestPermission: browserPermission,
  onMessage(listener) {
    listeners.add(listener);
    stream ??= startStream();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        stream?.stop();
        stream = undefined;
      }
    };
  },
  // A browser tab is never opened by tapping a notification.
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
};

export const messaging: Messaging = () => service;

// The browser asks through the push layer, as iOS does.
export const requestPermission: RequestPermission = async () => {
  return isNotificationAuthorized(await messaging().requestPermission());
};
