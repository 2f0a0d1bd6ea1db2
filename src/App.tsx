import { QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import { RootNavigation, UtilityBase } from './navigation';
import { RootProvider } from './providers';
import { queryClient } from './services';

/** The root component: cache, root provider, gesture root, then the screens under the hosts. */
export function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <RootProvider>
        <GestureHandlerRootView style={styles.fill}>
          {/* The keyboard-aware views of the screens read the keyboard through it. */}
          <KeyboardProvider>
            <RootNavigation />
            <UtilityBase />
          </KeyboardProvider>
        </GestureHandlerRootView>
      </RootProvider>
    </QueryClientProvider>
  );
}

export default App;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
