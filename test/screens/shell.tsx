// The app's providers and hosts around the navigators a harness draws: the test's own cache,
// the root provider, the gesture root, the navigation container on the app's ref, the
// app-wide sheet and, given a player, the mini player. `TabsHarness` puts tabs of the
// harness's choosing over a root stack, as the route tree does.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BottomAudioPlayerBase, BottomSheetBase } from '../../src/components';
import { navRef } from '../../src/navigation/navRef';
import { RootProvider } from '../../src/providers';
import type { AudioService } from '../../src/services';

export type HostsProps = {
  client: QueryClient;
  /** Given, the mini player plays through it. */
  player?: AudioService;
  /** Drawn over the navigators, beneath the sheet. */
  over?: ReactNode;
};

/** `children` (the navigators) inside the app's providers and hosts. */
export function AppHosts({ client, player, over, children }: HostsProps & { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <RootProvider>
        <GestureHandlerRootView style={styles.fill}>
          <NavigationContainer ref={navRef}>{children}</NavigationContainer>
          {over}
          <BottomSheetBase />
          {player ? <BottomAudioPlayerBase player={player} /> : null}
        </GestureHandlerRootView>
      </RootProvider>
    </QueryClientProvider>
  );
}

/** A plain screen that names its route. */
export function RouteStandIn({ route }: { route: { name: string } }) {
  return <Text>{`screen:${route.name}`}</Text>;
}

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/** Tab name to what the tab draws, in the tabs' order. */
export type TabList = Record<string, ComponentType>;

type TabsProps = { tabs: TabList; hideTabBar?: boolean };

function TabsStandIn({ tabs, hideTabBar }: TabsProps) {
  return (
    <Tabs.Navigator
      screenOptions={{ headerShown: false }}
      {...(hideTabBar ? { tabBar: () => null } : {})}
    >
      {Object.entries(tabs).map(([name, component]) => (
        <Tabs.Screen key={name} name={name} component={component} />
      ))}
    </Tabs.Navigator>
  );
}

/** `tabs` (the first in front) under the root stack's TABS route, inside the hosts. */
export function TabsHarness({ tabs, hideTabBar, ...hosts }: HostsProps & TabsProps) {
  return (
    <AppHosts {...hosts}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="TABS">
          {() => <TabsStandIn tabs={tabs} hideTabBar={hideTabBar} />}
        </Root.Screen>
      </Root.Navigator>
    </AppHosts>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
