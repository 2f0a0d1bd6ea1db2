import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet } from 'react-native';

import { Box } from '../components';
import { useDeeplink, useRemoteNotification } from '../hooks';
import { useTavraTheme, useTranslation } from '../providers';
import { logEvent } from '../services';
import { network } from '../utils';
import { MainStack } from './MainStack';
import { navRef } from './navRef';
import {
  createStartup,
  onRemoteNotificationWhenAppAlive,
  onRemoteNotificationWhenAppDead,
  type Texts,
} from './startup';

/**
 * Mounts the route tree in the navigation container, runs the start-up sequence when the
 * container is ready, logs screen views, and listens for referral links, push messages and
 * connectivity for as long as it stays mounted.
 */
export function RootNavigation() {
  const { theme, isDark } = useTavraTheme();
  const { t } = useTranslation();
  const client = useQueryClient();

  // Texts are looked up when shown, in the language in force then.
  const latestT = useRef(t);
  useEffect(() => {
    latestT.current = t;
  }, [t]);
  // The texts function reads the ref later, when a text is shown, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [startup] = useState(() => {
    const texts: Texts = (key) => latestT.current(key);
    return createStartup({ client, texts });
  });

  useDeeplink({
    onChange: (name) => {
      if (name !== '') logEvent('referral', { name });
    },
  });
  useRemoteNotification({
    onForeground: (message) => void onRemoteNotificationWhenAppAlive(message, client),
    onBackground: (message) => void onRemoteNotificationWhenAppAlive(message, client),
    onQuit: (message) => void onRemoteNotificationWhenAppDead(message, client),
  });
  useEffect(() => network.addListener(startup.onConnectivity), [startup]);

  const navigationTheme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      dark: isDark,
      colors: { ...DefaultTheme.colors, background: theme['white dark:black'] },
    }),
    [theme, isDark],
  );

  return (
    <Box style={styles.fill}>
      {/* Drawn edge to edge: the bar is see-through over the app by itself. */}
      <StatusBar barStyle={theme.barStyle} />
      <NavigationContainer
        ref={navRef}
        theme={navigationTheme}
        onReady={() => void startup.onNavigationReady()}
        onStateChange={startup.onStateChange}
      >
        <MainStack />
      </NavigationContainer>
    </Box>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
