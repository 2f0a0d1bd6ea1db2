import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ListItem, ScreenWrapper, Text } from '../../components';
import { TEXT_START } from '../../constants';
import { useClearNavigation, usePhoneState, useTranslation } from '../../hooks';
import { useSendNotificationToken } from '../../services';
import { useUserStore } from '../../stores';
import { messaging, opener, requestPermission } from '../../utils';
import { logSwallowed } from '../../utils/logger';

/**
 * Asks for the permission at each return to the foreground; once it is granted, sends the
 * push token and goes back. One request runs at a time, and the screen goes back at most
 * once: a foreground event during a running request, or an answer after the screen closed,
 * changes nothing.
 */
function useRequestOnForeground() {
  const navigation = useClearNavigation();
  const setNotification = useUserStore((state) => state.setNotification);
  const { mutateAsync: sendToken } = useSendNotificationToken();
  const running = useRef(false);
  const closed = useRef(false);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const onNotificationPress = async () => {
    if (running.current || closed.current) return;
    running.current = true;
    try {
      let granted: boolean;
      try {
        granted = await requestPermission();
      } catch (error) {
        logSwallowed('asking for notifications', error);
        return;
      }
      if (closed.current) return;
      setNotification(granted);
      if (!granted) return;

      let token: string;
      try {
        token = await messaging().getToken();
      } catch (error) {
        // Without a token there is nothing to send; the screen stays.
        logSwallowed('reading the push token', error);
        return;
      }
      if (!token || closed.current) return;
      try {
        await sendToken(token);
      } catch (error) {
        // The backend client has told the user; the next return tries again.
        logSwallowed('sending the push token', error);
        return;
      }
      if (closed.current) return;
      closed.current = true;
      if (navigation.canGoBack()) navigation.goBack();
    } finally {
      running.current = false;
    }
  };

  // The subscription keeps the handler of the first draw; it reaches the latest one.
  const latest = useRef(onNotificationPress);
  useEffect(() => {
    latest.current = onNotificationPress;
  });
  usePhoneState({ onForeground: () => void latest.current() });
}

/** Whether push notifications are on, and the way to the system settings to change that. */
export function NotificationsScreen() {
  const { t } = useTranslation();
  const notification = useUserStore((state) => state.notification);
  useRequestOnForeground();

  const on = notification === true;
  return (
    <ScreenWrapper>
      <ScrollView
        contentInsetAdjustmentBehavior="automatic"
        showsVerticalScrollIndicator={false}
        bounces={false}
      >
        <Text variant="size-16 line-24 regular" color="gray-600 dark:gray-500" style={styles.info}>
          {t('notificationsSettingsInfo')}
        </Text>
        <ListItem
          role="button"
          aria-label={t('pushNotifications')}
          title={t('pushNotifications')}
          leadingIcon={on ? 'solid-bell' : 'bell'}
          trailingIcon={
            on
              ? { name: 'check', color: 'black dark:white' }
              : { name: 'link-external', color: 'gray-400 dark:gray-600' }
          }
          onPress={() => void opener.openAppSettings()}
        />
      </ScrollView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  info: { textAlign: TEXT_START, marginBottom: 8 },
});
