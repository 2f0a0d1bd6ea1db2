// The profile screens drawn as the app draws them: a root stack with the edit screen over the
// tabs, the profile tab's stack and another tab's stack (each with another user's profile),
// the route tree's own header options, the app-wide sheet, on a cache of the test's own.
import type { QueryClient } from '@tanstack/react-query';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useHeaderOptions } from '../../src/navigation/useHeaderOptions';
import { EditProfileScreen } from '../../src/screens/edit-profile';
import { ProfileScreen } from '../../src/screens/profile';
import { SomeOneProfileScreen } from '../../src/screens/someone-profile';
import { AppHosts, RouteStandIn as StandIn } from './shell';

export { testQueryClient } from '../queryClient';

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Explore = createNativeStackNavigator();
const Profile = createNativeStackNavigator();

function ExploreTab() {
  const options = useHeaderOptions();
  return (
    <Explore.Navigator screenOptions={options}>
      <Explore.Screen name="explore-index" component={StandIn} />
      <Explore.Screen name="someone-profile" component={SomeOneProfileScreen} />
    </Explore.Navigator>
  );
}

type Screens = { ownProfile?: boolean };

function ProfileTab({ ownProfile = true }: Screens) {
  const options = useHeaderOptions();
  return (
    <Profile.Navigator screenOptions={options}>
      <Profile.Screen name="profile-index" component={ownProfile ? ProfileScreen : StandIn} />
      <Profile.Screen name="SETTINGS" component={StandIn} />
      <Profile.Screen name="someone-profile" component={SomeOneProfileScreen} />
    </Profile.Navigator>
  );
}

function TabsStandIn({ screens }: { screens: Screens }) {
  return (
    <Tabs.Navigator
      initialRouteName="profile"
      screenOptions={{ headerShown: false, lazy: false }}
      tabBar={() => null}
    >
      <Tabs.Screen name="explore" component={ExploreTab} />
      <Tabs.Screen name="profile">{() => <ProfileTab {...screens} />}</Tabs.Screen>
    </Tabs.Navigator>
  );
}

function RootStack({ screens }: { screens: Screens }) {
  const options = useHeaderOptions();
  return (
    <Root.Navigator screenOptions={options}>
      <Root.Screen name="TABS" options={{ headerShown: false }}>
        {() => <TabsStandIn screens={screens} />}
      </Root.Screen>
      <Root.Screen name="edit-profile" component={EditProfileScreen} />
    </Root.Navigator>
  );
}

/**
 * The profile tab in front, inside the app's providers and hosts. With ownProfile false a
 * plain screen stands in for the own profile (whose placeholders keep the drawing busy).
 */
export function ProfileHarness({ client, ...screens }: { client: QueryClient } & Screens) {
  return (
    <AppHosts client={client}>
      <RootStack screens={screens} />
    </AppHosts>
  );
}
