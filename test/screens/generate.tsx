// The generate tab drawn as the app draws it (the tabs over a root stack, the
// generate stack with the lyrics editor, the app-wide sheet), on a cache of the test's own.
import type { QueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screenOptions } from '../../src/navigation';
import { THEME } from '../../src/theme';
import { FullInputScreen } from '../../src/screens/full-input';
import { GenerateScreen } from '../../src/screens/generate/GenerateScreen';
import { TabsHarness } from './shell';

export { testQueryClient } from '../queryClient';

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

const TABS = { generate: GenerateTab, LIBRARY: LibraryStandIn };

/** The generate tab inside the app's providers and hosts. */
export function GenerateHarness({ client }: { client: QueryClient }) {
  return <TabsHarness client={client} tabs={TABS} />;
}
