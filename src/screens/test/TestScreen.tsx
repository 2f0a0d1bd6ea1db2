import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { SlideInDown, SlideOutUp } from 'react-native-reanimated';

import { Box, Button, IconButton, ScreenWrapper, Text } from '../../components';
import { useClearNavigation, useTavraTheme } from '../../hooks';
import { rootNavigate } from '../../navigation/navRef';
import { audio, signOut } from '../../services';
import { useUserStore } from '../../stores';
import { device, Haptics, requestLog } from '../../utils';
import { swallow } from '../../utils/logger';

/** The device's unique id, read once; empty until (and unless) it can be read. */
function useUniqueId(): string {
  const [id, setId] = useState('');
  useEffect(() => {
    let alive = true;
    device
      .getUniqueId()
      .then((value) => {
        if (alive) setId(value);
      })
      .catch(swallow('reading the unique id'));
    return () => {
      alive = false;
    };
  }, []);
  return id;
}

/**
 * The sign-out back to the first-run state: the one sign-out of the services (storage, token,
 * user store, server-data cache), then the root stack reset to "welcome" once the route tree
 * offers it, and the player reset.
 */
function useLogout(): () => void {
  const navigation = useClearNavigation();
  const isOnboardCompleted = useUserStore((state) => state.isOnboardCompleted);
  const pending = useRef(false);

  const finish = () => {
    navigation.reset({ index: 0, routes: [{ name: 'welcome' }] });
    void audio.reset();
  };
  const finishRef = useRef(finish);
  useEffect(() => {
    finishRef.current = finish;
  });

  // "welcome" is in the route tree from the draw after onboarding was reset.
  useEffect(() => {
    if (!pending.current || isOnboardCompleted) return;
    pending.current = false;
    finishRef.current();
  }, [isOnboardCompleted]);

  return () => {
    const routesChange = useUserStore.getState().isOnboardCompleted;
    pending.current = routesChange;
    signOut('logout');
    if (!routesChange) finish();
  };
}

/** The hidden developer screen: quick switches, the request log and a sign-out. */
export function TestScreen() {
  const navigation = useClearNavigation();
  const { isDark, toggleTheme } = useTavraTheme();
  const [panelShown, setPanelShown] = useState(false);
  const uniqueId = useUniqueId();
  const onLogout = useLogout();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerRight: () => (
        <IconButton
          icon="cog"
          variant="tertiary"
          accessibilityLabel={panelShown ? 'Hide tools' : 'Show tools'}
          onPress={() => setPanelShown((shown) => !shown)}
        />
      ),
    });
  }, [navigation, panelShown]);

  return (
    <ScreenWrapper>
      {panelShown ? (
        <Animated.View entering={SlideInDown} exiting={SlideOutUp} style={styles.panel}>
          <Button text={isDark ? 'Dark Mode' : 'Light Mode'} size="small" onPress={toggleTheme} />
          <Button text="Language" size="small" onPress={() => rootNavigate('LANGUAGE')} />
          <Button text="Logout" size="small" onPress={onLogout} />
          <Box backgroundColor="gray-100 dark:gray-800" style={styles.idBox}>
            <Text selectable onLongPress={() => void Haptics.impactAsync('light')}>
              {uniqueId}
            </Text>
          </Box>
        </Animated.View>
      ) : null}
      {/* A new block for each change of the panel: the log view starts afresh. */}
      <Animated.View
        key={panelShown ? 'below-panel' : 'alone'}
        entering={SlideInDown}
        exiting={SlideOutUp}
        style={styles.log}
      >
        <requestLog.View theme={isDark ? 'dark' : 'light'} />
      </Animated.View>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12, paddingBottom: 12 },
  idBox: { borderRadius: 12, padding: 12 },
  log: { flex: 1 },
});
