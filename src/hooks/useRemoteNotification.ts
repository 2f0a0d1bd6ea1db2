import { useEffect, useRef } from 'react';

import { messaging, type PushMessage } from '../utils';
import { swallow } from '../utils/logger';

export type RemoteNotificationHandlers = {
  /** A message that arrived while the app was in the foreground. */
  onForeground: (message: PushMessage) => void;
  /** A notification tapped while the app ran in the background. */
  onBackground: (message: PushMessage) => void;
  /** The notification whose tap launched the app. */
  onQuit: (message: PushMessage) => void;
};

/** Hands push messages to the handlers of the first draw while the caller is mounted. */
export function useRemoteNotification(handlers: RemoteNotificationHandlers): void {
  const first = useRef(handlers);

  useEffect(() => {
    const { onForeground, onBackground, onQuit } = first.current;
    const service = messaging();
    const stopForeground = service.onMessage((message) => onForeground(message));
    service
      .getInitialNotification()
      .then((message) => {
        if (message) onQuit(message);
      })
      .catch(swallow('reading the notification that opened the app'));
    const stopOpened = service.onNotificationOpenedApp((message) => onBackground(message));
    return () => {
      stopForeground();
      stopOpened();
    };
  }, []);
}
