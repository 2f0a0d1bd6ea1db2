/*
 * Connects the app's push-messaging interface to Firebase and asks for notification permission in
 * each platform's own way. Each service method fetches the messaging instance when it is called,
 * so importing this module does not touch Firebase.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission as askForPermission,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type {
  AuthorizationStatusValue,
  Messaging,
  MessagingService,
  RequestPermission,
} from './messaging.types';
import { Permissions } from './permissions';
import { isNotificationAuthorized } from './pushMessaging';

export { AuthorizationStatus, isNotificationAuthorized } from './pushMessaging';
export type { AuthorizationStatusValue, MessagingService, PushMessage } from './messaging.types';

const service: MessagingService = {
  getToken: () => getToken(getMessaging()),
  requestPermission: async () =>
    (await askForPermission(getMessaging())) as AuthorizationStatusValue,
  onMessage: (listener) => onMessage(getMessaging(), listener),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), listener),
  getInitialNotification: () => getInitialNotification(getMessaging()),
};

export const messaging: Messaging = () => service;

export const requestPermission: RequestPermission = async () => {
  // Answers 1 and 2 give true; -1, 0 and 3 give false.
  if (Platform.OS === 'ios') return isNotificationAuthorized(await messaging().requestPermission());
  if (Platform.OS === 'android') {
    // "unavailable" counts as a yes because there is nothing to ask; "denied" and "blocked" give
    // false.
    const result = await Permissions.requestNotification();
    return result === 'granted' || result === 'unavailable';
  }
  // Other platforms are refused without being asked.
  return false;
};
