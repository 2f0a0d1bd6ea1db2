import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  EditProfileScreen,
  LanguageScreen,
  NotificationsScreen,
  OnboardingScreen,
  ProcessingScreen,
  TestScreen,
  WebViewScreen,
  WelcomeScreen,
} from '../screens';
import { useUserStore } from '../stores';
import { TabStack } from './TabStack';
import type { RootStackParamList } from './types';
import { useHeaderOptions } from './useHeaderOptions';

const Root = createNativeStackNavigator<RootStackParamList>();

/**
 * The root stack: the first-run routes until onboarding is completed, then the tabs and the
 * routes opened over them; the developer screen and the web page in both sets. When the set
 * changes, open routes that no longer exist close, and the new set's first route shows.
 */
export function MainStack() {
  const isOnboardCompleted = useUserStore((state) => state.isOnboardCompleted);
  const options = useHeaderOptions();
  return (
    // "TABS" first; until onboarding is done the set's first route, "welcome", stands in.
    <Root.Navigator
      initialRouteName={isOnboardCompleted ? 'TABS' : 'welcome'}
      screenOptions={options}
    >
      {isOnboardCompleted ? (
        <>
          <Root.Screen name="TABS" component={TabStack} />
          <Root.Screen name="LANGUAGE" component={LanguageScreen} />
          <Root.Screen name="NOTIFICATIONS" component={NotificationsScreen} />
          <Root.Screen name="edit-profile" component={EditProfileScreen} />
        </>
      ) : (
        <>
          <Root.Screen name="welcome" component={WelcomeScreen} />
          <Root.Screen name="ONBOARDING" component={OnboardingScreen} />
          <Root.Screen name="processing" component={ProcessingScreen} />
        </>
      )}
      <Root.Screen name="TEST" component={TestScreen} />
      <Root.Screen name="webview" component={WebViewScreen} />
    </Root.Navigator>
  );
}
