// The generate tab drawn as the app draws it (the tabs over a root stack, the
// generate stack with the lyrics editor, the app-wide sheet), on a cache of the test's own.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BottomSheetBase } from '../../src/components';
import { navRef, screenOptions } from '../../src/navigation';
import { RootProvider } from '../../src/providers';
import { THEME } from '../../src/theme';
import { FullInputScreen } from '../../src/screens/full-input';
import { GenerateScreen } from '../../src/screens/generate/GenerateScreen';

export { testQueryClient } from '../queryClient';

/**
 * The harness nests three navigators: a root stack holds the tabs, and the generate tab holds its
 * own stack. The caller's query client wraps the whole tree, so the screens and the sheet share
 * one cache. The container is tied to the app's shared `navRef`, so navigation made through that
 * ref moves this tree; keep one harness mounted at a time.
 */
const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Generate = createNativeStackNavigator();

function LibraryStandIn() {
  return <Text>library tab</Text>;
}

/**
 * The lyrics editor is pushed over the generate screen in the same stack, so that screen stays
 * mounted beneath it. The label function returns 'Lyrics' for whatever key it gets, which keeps
 * the header independent of the loaded language.
 */
function GenerateTab() {
  return (
    <Generate.Navigator initialRouteName="generate-index">
      <Generate.Screen name="generate-index" component={GenerateScreen} />
      <Generate.Screen
        name="full-input"
        component={FullInputScreen}
        options={screenOptions('full-input', THEME.light, () => 'Lyrics')}
      />
    </Generate.Navigator>
  );
}

function TabsStandIn() {
  // Only the tab headers are hidden here, leaving the inner generate stack to show its own.
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="generate" component={GenerateTab} />
      <Tabs.Screen name="LIBRARY" component={LibraryStandIn} />
    </Tabs.Navigator>
  );
}

/** The generate tab inside the app's providers and hosts. */
export function GenerateHarness({ client }: { client: QueryClient }) {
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
        </GestureHandlerRootView>
      </RootProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
