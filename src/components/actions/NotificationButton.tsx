import { StyleSheet } from 'react-native';

import { rootNavigate } from '../../navigation/navRef';
import { useTranslation } from '../../providers';
import { sendNotificationToken } from '../../services';
import { useUserStore } from '../../stores';
import { messaging, requestPermission } from '../../utils';
import { Button } from '../Button';

/** Asks once for the push permission; a request that fails counts as a refusal. */
export async function askForNotifications(): Promise<void> {
  let granted = false;
  try {
    granted = await requestPermission();
  } catch {
    granted = false;
  }
  useUserStore.getState().setNotification(granted);
  if (!granted) return;
  try {
    const token = await messaging().getToken();
    await sendNotificationToken(token);
  } catch {
    // Without a token (or when the backend fails) the device is simply not notified.
  }
}

/** "Notify me" under the processing message of the full player. */
export function NotificationButton() {
  const { t } = useTranslation();
  const notification = useUserStore((state) => state.notification);

  if (notification === true) {
    return <Button state="disabled" text={t('notificationInfo')} style={styles.button} />;
  }
  return (
    <Button
      leadingIcon={{ name: 'solid-bell' }}
      text={t('notifyMe')}
      style={styles.button}
      onPress={() => {
        if (notification === null) void askForNotifications();
        else rootNavigate('NOTIFICATIONS');
      }}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 24, marginTop: 20 },
});
