// The library tab's stack drawn as the app draws it (a plain first screen, the liked songs
// with the route tree's header options), the app-wide sheet and, when given a song, the full
// player's like button for it, on a cache of the test's own.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BottomSheetBase, FavoriteIcon } from '../../src/components';
import { navRef } from '../../src/navigation/navRef';
import { useHeaderOptions } from '../../src/navigation/useHeaderOptions';
import { RootProvider } from '../../src/providers';
import { LikedSongsScreen } from '../../src/screens/liked-songs';
import type { Prediction } from '../../src/services';

export { testQueryClient } from '../queryClient';

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Library = createNativeStackNavigator();

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`screen:${route.name}`}</Text>;
}

function LibraryTab() {
  const options = useHeaderOptions();
  return (
    <Library.Navigator screenOptions={options}>
      <Library.Screen name="library-index" component={StandIn} />
      <Library.Screen name="liked-songs" component={LikedSongsScreen} />
    </Library.Navigator>
  );
}

function TabsStandIn() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tabs.Screen name="LIBRARY" component={LibraryTab} />
    </Tabs.Navigator>
  );
}

/**
 * The library tab inside the app's providers and hosts. With `heartOf`, the full player's
 * heart for that song lies over it (the rest of the player plays no part in a like).
 */
export function LikedHarness({ client, heartOf }: { client: QueryClient; heartOf?: Prediction }) {
  return (
    <QueryClientProvider client={client}>
      <RootProvider>
        <GestureHandlerRootView style={styles.fill}>
          <NavigationContainer ref={navRef}>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name="TABS" component={TabsStandIn} />
            </Root.Navigator>
          </NavigationContainer>
          {heartOf ? <FavoriteIcon {...heartOf} /> : null}
          <BottomSheetBase />
        </GestureHandlerRootView>
      </RootProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
