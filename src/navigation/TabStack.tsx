/*
 * Joins the four tab stacks under one bottom tab navigator. Each tab takes its options from
 * `tabStackOptions`, and the bar is drawn by `TabBar`, which receives everything the navigator
 * hands over.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { useTranslation } from '../providers';
import { tabStackOptions } from './options';
import { ExploreStack, GenerateStack, LibraryStack, ProfileStack } from './stacks';
import { TabBar } from './TabBar';
import type { TabParamList } from './types';

const Tabs = createBottomTabNavigator<TabParamList>();

/** The four tabs, each a stack of its own, all mounted as soon as the tabs show. */
export function TabStack() {
  const { t } = useTranslation();
  // Built anew on each draw from the current `t`, so the options follow a change of language.
  const options = tabStackOptions(t);
  return (
    <Tabs.Navigator
      initialRouteName="explore"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, headerShadowVisible: false, lazy: false }}
    >
      <Tabs.Screen name="explore" component={ExploreStack} options={options.explore} />
      <Tabs.Screen name="generate" component={GenerateStack} options={options.generate} />
      <Tabs.Screen name="LIBRARY" component={LibraryStack} options={options.LIBRARY} />
      <Tabs.Screen name="profile" component={ProfileStack} options={options.profile} />
    </Tabs.Navigator>
  );
}
