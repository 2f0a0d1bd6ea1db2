// Test support: the first-run routes drawn as the route tree draws them (welcome, the
// questionnaire and processing, then a stand-in for the tabs once onboarding is completed),
// inside the app's providers, on a cache of the test's own.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { navRef, screenOptions, stackOptions, type RootStackParamList } from '../../navigation';
import { RootProvider } from '../../providers';
import { translate } from '../../services';
import { useUserStore } from '../../stores';
import { THEME } from '../../theme';
import { ProcessingScreen } from '../processing/ProcessingScreen';
import { WelcomeScreen } from '../welcome/WelcomeScreen';
import { OnboardingScreen } from './OnboardingScreen';
import type { OnboardingSelection } from './steps';

export { testQueryClient } from '../../../test/queryClient';

/**
 * Created once at module level: a navigator made inside the component would be a new type on every
 * render, and React would remount all its screens.
 */
const Root = createNativeStackNavigator<RootStackParamList>();

/**
 * Its text gives tests something to find once onboarding is completed, without loading the real
 * tabs.
 */
function TabsStandIn() {
  return <Text>screen:TABS</Text>;
}

/**
 * These names match the screens registered while onboarding is open; none of them exists once it
 * is completed.
 */
export type FirstRunRoute = 'welcome' | 'ONBOARDING' | 'processing';

/** The first-run routes, opened on `initialRoute`. */
export function OnboardingHarness({
  client,
  initialRoute = 'welcome',
  selection,
}: {
  /**
   * Made by the caller, so a test can seed the cache before drawing and read it afterwards.
   */
  client: QueryClient;
  /**
   * Ignored when onboarding is already completed before the first draw, as the navigator then
   * opens on TABS.
   */
  initialRoute?: FirstRunRoute;
  /**
   * Reaches the processing screen alone, as its initial params. Left out, that screen has no
   * answers to build a song selector from.
   */
  selection?: OnboardingSelection;
}) {
  // Subscribing here is what moves a test on to the tabs. When the flag turns true, the three
  // first-run screens leave the navigator and TABS is the one route left, so no navigate call is
  // needed. The initial route name counts at the first mount and plays no part in that switch.
  const isOnboardCompleted = useUserStore((state) => state.isOnboardCompleted);
  return (
    <QueryClientProvider client={client}>
      <RootProvider>
        <GestureHandlerRootView style={styles.fill}>
          <NavigationContainer ref={navRef}>
            <Root.Navigator
              initialRouteName={isOnboardCompleted ? 'TABS' : initialRoute}
              screenOptions={({ route, navigation }) => ({
                ...stackOptions(THEME.light, navigation),
                ...screenOptions(route.name, THEME.light, (key) => translate(key)),
              })}
            >
              {isOnboardCompleted ? (
                <Root.Screen name="TABS" component={TabsStandIn} />
              ) : (
                <>
                  <Root.Screen name="welcome" component={WelcomeScreen} />
                  <Root.Screen name="ONBOARDING" component={OnboardingScreen} />
                  <Root.Screen
                    name="processing"
                    component={ProcessingScreen}
                    initialParams={selection}
                  />
                </>
              )}
            </Root.Navigator>
          </NavigationContainer>
        </GestureHandlerRootView>
      </RootProvider>
    </QueryClientProvider>
  );
}

/** The name of the route in front. */
export const currentRoute = () => navRef.getCurrentRoute()?.name;

/**
 * The gesture root needs a flex of its own, or the navigator inside it would have no height to
 * fill.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
