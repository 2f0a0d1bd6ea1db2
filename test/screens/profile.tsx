// The profile screens drawn as the app draws them: a root stack with the edit screen over the
// tabs, the profile tab's stack and another tab's stack (each with another user's profile),
// the route tree's own header options, the app-wide sheet, on a cache of the test's own.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BottomSheetBase } from '../../src/components';
import { navRef } from '../../src/navigation/navRef';
import { useHeaderOptions } from '../../src/navigation/useHeaderOptions';
import { RootProvider } from '../../src/providers';
import { EditProfileScreen } from '../../src/screens/edit-profile';
import { ProfileScreen } from '../../src/screens/profile';
import { SomeOneProfileScreen } from '../../src/screens/someone-profile';

export { testQueryClient } from '../queryClient';

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Explore = createNativeStackNavigator();
const Profile = createNativeStackNavigator();

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`screen:${route.name}`}</Text>;
}

function ExploreTab() {
  const options = useHeaderOptions();
  return (
    <Explore.Navigator screenOptions={options}>
      <Explore.Screen name="explore-index" component={StandIn} />
      <Explore.Screen name="someone-profile" component={SomeOneProfileScreen} />
    </Explore.Navigator>
  );
}

function ProfileTab() {
  const options = useHeaderOptions();
  return (
    <Profile.Navigator screenOptions={options}>
      <Profile.Screen name="profile-index" component={ProfileScreen} />
      <Profile.Screen name="SETTINGS" component={StandIn} />
      <Profile.Screen name="someone-profile" component={SomeOneProfileScreen} />
    </Profile.Navigator>
  );
}

function TabsStandIn() {
  return (
    <Tabs.Navigator
      initialRouteName="profile"
      screenOptions={{ headerShown: false, lazy: false }}
      tabBar={() => null}
    >
      <Tabs.Screen name="explore" component={ExploreTab} />
      <Tabs.Screen name="profile" component={ProfileTab} />
    </Tabs.Navigator>
  );
}

function RootStack() {
  const options = useHeaderOptions();
  return (
    <Root.Navigator screenOptions={options}>
      <Root.Screen name="TABS" component={TabsStandIn} options={{ headerShown: false }} />
      <Root.Screen name="edit-profile" component={EditProfileScreen} />
    </Root.Navigator>
  );
}

/** The profile tab in front, inside the app's providers and hosts. */
export function ProfileHarness({ client }: { client: QueryClient }) {
  return (
    <QueryClientProvider client={client}>
      <RootProvider>
        <GestureHandlerRootView style={styles.fill}>
          <NavigationContainer ref={navRef}>
            <RootStack />
          </NavigationContainer>
          <BottomSheetBase />
        </GestureHandlerRootView>
      </RootProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
