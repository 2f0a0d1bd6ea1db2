/*
 * Defines the four native stacks that live inside the tabs, one per tab, with a first screen and
 * the screens that open over it. They share their header options through `useHeaderOptions`. The
 * route names have to agree with the tables in `navRef.ts`: `rootNavigate` finds the tab for
 * "liked-songs" there, and a screen moved to another stack has to be moved in that table too.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  ExploreDetailScreen,
  ExploreScreen,
  FullInputScreen,
  GenerateScreen,
  LibraryScreen,
  LikedSongsScreen,
  ProfileScreen,
  SettingsScreen,
  SomeOneProfileScreen,
} from '../screens';
import type {
  ExploreStackParamList,
  GenerateStackParamList,
  LibraryStackParamList,
  ProfileStackParamList,
} from './types';
import { useHeaderOptions } from './useHeaderOptions';

/**
 * The navigators are created once, at module level. Created inside a component, they would be new
 * component types on each render, and their screens would remount and lose their state.
 */
const Explore = createNativeStackNavigator<ExploreStackParamList>();
const Generate = createNativeStackNavigator<GenerateStackParamList>();
const Library = createNativeStackNavigator<LibraryStackParamList>();
const Profile = createNativeStackNavigator<ProfileStackParamList>();

/**
 * "someone-profile" is registered in this stack and in the other three, so that another user's
 * profile opens over the tab in front and going back returns to that tab.
 */
export function ExploreStack() {
  const options = useHeaderOptions();
  return (
    <Explore.Navigator initialRouteName="explore-index" screenOptions={options}>
      <Explore.Screen name="explore-index" component={ExploreScreen} />
      <Explore.Screen name="explore-detail" component={ExploreDetailScreen} />
      <Explore.Screen name="someone-profile" component={SomeOneProfileScreen} />
    </Explore.Navigator>
  );
}

export function GenerateStack() {
  const options = useHeaderOptions();
  return (
    <Generate.Navigator initialRouteName="generate-index" screenOptions={options}>
      <Generate.Screen name="generate-index" component={GenerateScreen} />
      <Generate.Screen name="full-input" component={FullInputScreen} />
      <Generate.Screen name="someone-profile" component={SomeOneProfileScreen} />
    </Generate.Navigator>
  );
}

export function LibraryStack() {
  const options = useHeaderOptions();
  return (
    <Library.Navigator initialRouteName="library-index" screenOptions={options}>
      <Library.Screen name="library-index" component={LibraryScreen} />
      <Library.Screen name="liked-songs" component={LikedSongsScreen} />
      <Library.Screen name="someone-profile" component={SomeOneProfileScreen} />
    </Library.Navigator>
  );
}

export function ProfileStack() {
  const options = useHeaderOptions();
  return (
    <Profile.Navigator initialRouteName="profile-index" screenOptions={options}>
      <Profile.Screen name="profile-index" component={ProfileScreen} />
      <Profile.Screen name="SETTINGS" component={SettingsScreen} />
      <Profile.Screen name="someone-profile" component={SomeOneProfileScreen} />
    </Profile.Navigator>
  );
}
