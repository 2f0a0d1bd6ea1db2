import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { GenerateParams, OnboardingSelection } from '../screens';
import type { User } from '../services';

export type SomeoneProfileParams = { id: string };

export type ExploreStackParamList = {
  'explore-index': undefined;
  'explore-detail': { kind: 'trending' | 'new'; headerTitle: string };
  'someone-profile': SomeoneProfileParams;
};

export type GenerateStackParamList = {
  'generate-index': GenerateParams | undefined;
  'full-input': { value: string; onSave: (text: string) => void };
  'someone-profile': SomeoneProfileParams;
};

export type LibraryStackParamList = {
  'library-index': undefined;
  'liked-songs': undefined;
  'someone-profile': SomeoneProfileParams;
};

export type ProfileStackParamList = {
  'profile-index': undefined;
  SETTINGS: undefined;
  'someone-profile': SomeoneProfileParams;
};

export type TabParamList = {
  explore: NavigatorScreenParams<ExploreStackParamList> | undefined;
  generate: NavigatorScreenParams<GenerateStackParamList> | undefined;
  LIBRARY: NavigatorScreenParams<LibraryStackParamList> | undefined;
  profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type TabName = keyof TabParamList;

export type RootStackParamList = {
  TABS: NavigatorScreenParams<TabParamList> | undefined;
  LANGUAGE: undefined;
  NOTIFICATIONS: undefined;
  'edit-profile': User;
  welcome: undefined;
  ONBOARDING: undefined;
  processing: OnboardingSelection;
  TEST: undefined;
  webview: { uri: string; headerTitle: string };
};

/** Every route of the tree with its params, whichever navigator holds it. */
export type AppRouteParams = RootStackParamList &
  TabParamList &
  ExploreStackParamList &
  GenerateStackParamList &
  LibraryStackParamList &
  ProfileStackParamList;

export type AppRouteName = keyof AppRouteParams;

/** A screen's navigation object; names of other navigators are handed on by the tree. */
export type AppNavigation = NativeStackNavigationProp<AppRouteParams>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
