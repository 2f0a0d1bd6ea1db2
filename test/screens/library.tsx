// The library tab drawn as the app draws it (its stack with the route tree's header options,
// beside a generate tab), with the app-wide sheet and optionally the mini player, on a cache of
// the test's own.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BottomAudioPlayerBase, BottomSheetBase } from '../../src/components';
import { navRef } from '../../src/navigation';
import { LibraryStack } from '../../src/navigation/stacks';
import { RootProvider } from '../../src/providers';
import type { AudioService } from '../../src/services';

export { testQueryClient } from '../queryClient';

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function GenerateStandIn() {
  return <Text>generate tab</Text>;
}

function TabsStandIn() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="LIBRARY" component={LibraryStack} />
      <Tabs.Screen name="generate" component={GenerateStandIn} />
    </Tabs.Navigator>
  );
}

/** The library tab inside the app's providers and hosts. */
export function LibraryHarness({ client, player }: { client: QueryClient; player?: AudioService }) {
  return (
    <QueryClientProvider client={client}>
      <RootProvider>
        <GestureHandlerRootView style={styles.fill}>
          <NavigationContainer ref={navRef}>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name="TABS" component={TabsStandIn} />
            </Root.Navigator>
          </NavigationContainer>
          <BottomSheetBase />
          {player ? <BottomAudioPlayerBase player={player} /> : null}
        </GestureHandlerRootView>
      </RootProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
