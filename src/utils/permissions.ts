import { requestNotifications, type PermissionStatus } from 'react-native-permissions';

export type PermissionsService = {
  /**
   * Asks for Android's notification permission (POST_NOTIFICATIONS); answers the permission
   * service's result: "granted", "denied", "blocked", or "unavailable" where it cannot be asked.
   */
  requestNotification(): Promise<PermissionStatus>;
};

export const Permissions: PermissionsService = {
  requestNotification: async () => (await requestNotifications([])).status,
};
