// Behaving stand-ins for the React Native Firebase modules behind our wrappers (app,
// analytics, crashlytics, messaging; modular API). The real modules need their native side
// even to load. Each fake keeps what it was given; tests read it and drive messages.
import type { PushMessage } from '../../src/utils/messaging.types';
import { fakeState } from './state';

type AnalyticsState = {
  userId: string | null;
  userProperties: Record<string, string | null>;
  events: { name: string; params: Record<string, unknown> | undefined }[];
  screenViews: { screen_name?: string; screen_class?: string }[];
  /** Set to make the next calls fail, as a broken native side would. */
  failWith: Error | null;
};

type CrashlyticsState = {
  userId: string | null;
  attributes: Record<string, string>;
  errors: { name: string | undefined; message: string; error: Error }[];
  logs: string[];
};

type MessagingState = {
  /** The push token getToken answers; null makes getToken reject. */
  token: string | null;
  /** What requestPermission answers (AuthorizationStatus: -1, 0, 1, 2, 3). */
  permission: number;
  permissionRequests: number;
  foreground: Set<(message: PushMessage) => void>;
  opened: Set<(message: PushMessage) => void>;
  /** The message whose notification launched the app, handed out once. */
  initial: PushMessage | null;
};

const mockAnalyticsState = () =>
  fakeState<AnalyticsState>('firebaseAnalytics', () => ({
    userId: null,
    userProperties: {},
    events: [],
    screenViews: [],
    failWith: null,
  }));
const mockCrashlyticsState = () =>
  fakeState<CrashlyticsState>('firebaseCrashlytics', () => ({
    userId: null,
    attributes: {},
    errors: [],
    logs: [],
  }));
const mockMessagingState = () =>
  fakeState<MessagingState>('firebaseMessaging', () => ({
    token: 'fcm-test-token',
    permission: 1,
    permissionRequests: 0,
    foreground: new Set(),
    opened: new Set(),
    initial: null,
  }));

jest.mock('@react-native-firebase/app', () => {
  const app = { name: '[DEFAULT]', options: {} };
  return {
    __esModule: true,
    getApp: () => app,
    getApps: () => [app],
    initializeApp: async () => app,
    default: () => app,
  };
});

jest.mock('@react-native-firebase/analytics', () => {
  const read = mockAnalyticsState;
  const instance = { app: { name: '[DEFAULT]' } };
  const guard = () => {
    const failure = read().failWith;
    if (failure) throw failure;
  };
  return {
    __esModule: true,
    getAnalytics: () => instance,
    setUserId: async (_a: unknown, id: string | null) => {
      guard();
      read().userId = id;
    },
    setUserProperties: async (_a: unknown, properties: Record<string, string | null>) => {
      guard();
      Object.assign(read().userProperties, properties);
    },
    logEvent: async (_a: unknown, name: string, params?: Record<string, unknown>) => {
      guard();
      read().events.push({ name, params });
    },
    logScreenView: async (_a: unknown, params: { screen_name?: string; screen_class?: string }) => {
      guard();
      read().screenViews.push(params);
    },
  };
});

jest.mock('@react-native-firebase/crashlytics', () => {
  const read = mockCrashlyticsState;
  const instance = { app: { name: '[DEFAULT]' } };
  return {
    __esModule: true,
    getCrashlytics: () => instance,
    setUserId: async (_c: unknown, id: string) => {
      read().userId = id;
      return null;
    },
    setAttribute: async (_c: unknown, name: string, value: string) => {
      read().attributes[name] = value;
      return null;
    },
    setAttributes: async (_c: unknown, attributes: Record<string, string>) => {
      Object.assign(read().attributes, attributes);
      return null;
    },
    recordError: (_c: unknown, error: Error, name?: string) => {
      read().errors.push({ name, message: error.message, error });
    },
    log: (_c: unknown, message: string) => {
      read().logs.push(message);
    },
  };
});

jest.mock('@react-native-firebase/messaging', () => {
  const read = mockMessagingState;
  const instance = { app: { name: '[DEFAULT]' } };
  const subscribe = (
    set: Set<(message: PushMessage) => void>,
    listener: (message: PushMessage) => void,
  ) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  return {
    __esModule: true,
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: () => instance,
    getToken: async () => {
      const { token } = read();
      if (token === null) throw new Error('[messaging/unknown] No push token is available.');
      return token;
    },
    requestPermission: async () => {
      read().permissionRequests += 1;
      return read().permission;
    },
    hasPermission: async () => read().permission,
    onMessage: (_m: unknown, listener: (message: PushMessage) => void) =>
      subscribe(read().foreground, listener),
    onNotificationOpenedApp: (_m: unknown, listener: (message: PushMessage) => void) =>
      subscribe(read().opened, listener),
    getInitialNotification: async () => {
      const message = read().initial;
      read().initial = null;
      return message;
    },
    setBackgroundMessageHandler: () => undefined,
    registerDeviceForRemoteMessages: async () => undefined,
  };
});

// Create the state now so that the mocks (loaded later) and the controls share it.
mockAnalyticsState();
mockCrashlyticsState();
mockMessagingState();

export const firebaseFake = {
  get analytics(): AnalyticsState {
    return mockAnalyticsState();
  },
  get crashlytics(): CrashlyticsState {
    return mockCrashlyticsState();
  },
  get messaging(): MessagingState {
    return mockMessagingState();
  },
  /** A push message arriving while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const listener of [...mockMessagingState().foreground]) listener(message);
  },
  /** A tap on a notification while the app ran in the background. */
  openFromBackground(message: PushMessage): void {
    for (const listener of [...mockMessagingState().opened]) listener(message);
  },
  /** The message whose tap launches the app at its next start. */
  launchWith(message: PushMessage | null): void {
    mockMessagingState().initial = message;
  },
  reset(): void {
    Object.assign(mockAnalyticsState(), {
      userId: null,
      userProperties: {},
      events: [],
      screenViews: [],
      failWith: null,
    });
    Object.assign(mockCrashlyticsState(), { userId: null, attributes: {}, errors: [], logs: [] });
    const messaging = mockMessagingState();
    Object.assign(messaging, {
      token: 'fcm-test-token',
      permission: 1,
      permissionRequests: 0,
      initial: null,
    });
    messaging.foreground.clear();
    messaging.opened.clear();
  },
};
