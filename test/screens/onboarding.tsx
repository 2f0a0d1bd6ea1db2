// The first-run routes drawn as the route tree draws them (welcome, the
// questionnaire and processing, then a stand-in for the tabs once onboarding is completed),
// inside the app's providers, on a cache of the test's own.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { navRef, screenOptions, stackOptions, type RootStackParamList } from '../../src/navigation';
import { RootProvider } from '../../src/providers';
import { translate } from '../../src/services';
import { useUserStore } from '../../src/stores';
import { THEME } from '../../src/theme';
import { ProcessingScreen } from '../../src/screens/processing/ProcessingScreen';
import { WelcomeScreen } from '../../src/screens/welcome/WelcomeScreen';
import { OnboardingScreen } from '../../src/screens/onboarding/OnboardingScreen';
import type { OnboardingSelection } from '../../src/screens/onboarding/steps';

export { testQueryClient } from '../queryClient';

const Root = createNativeStackNavigator<RootStackParamList>();

function TabsStandIn() {
  return <Text>screen:TABS</Text>;
}

export type FirstRunRoute = 'welcome' | 'ONBOARDING' | 'processing';

/** The first-run routes, opened on `initialRoute`. */
export function OnboardingHarness({
  client,
  initialRoute = 'welcome',
  selection,
}: {
  client: QueryClient;
  initialRoute?: FirstRunRoute;
  /**
   * Becomes the initial params of the processing route, so a test can open 'processing' directly
   * without answering the questionnaire. Params passed when navigating there are merged over
   * these.
   */
  selection?: OnboardingSelection;
}) {
  // Subscribing here redraws the navigator when the flag turns true: the first-run routes are
  // removed and 'TABS' takes over. The initial route name follows the same flag because it must
  // name a declared screen, so `initialRoute` is ignored when onboarding is already completed. The
  // flag lives outside the query client, so a new client does not reset it.
  const isOnboardCompleted = useUserStore((state) => state.isOnboardCompleted);
  return (
    <QueryClientProvider client={client}>
      <RootProvider>
        <GestureHandlerRootView style={styles.fill}>
          <NavigationContainer ref={navRef}>
            <Root.Navigator
              initialRouteName={isOnboardCompleted ? 'TABS' : initialRoute}
              screenOptions={({ route, navigation }) => ({
                ...stackOptions(THEME.light, navigation, (key) => translate(key)),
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
