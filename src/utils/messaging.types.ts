// What both sides of the push-messaging wrapper share.
import type { AuthorizationStatus } from './pushMessaging';

/** A push message as the push-messaging service delivers it. */
export type PushMessage = {
  messageId?: string;
  data?: { [key: string]: string | object };
  notification?: { title?: string; body?: string };
};

export type AuthorizationStatusValue =
  (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

export type MessagingService = {
  /** The device's push token; rejects when none can be had. */
  getToken(): Promise<string>;
  requestPermission(): Promise<AuthorizationStatusValue>;
  /** Messages that arrive while the app is in the foreground; answers the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
};

export type Messaging = () => MessagingService;

/** Asks for permission to show notifications; true when they may be shown. */
export type RequestPermission = () => Promise<boolean>;
