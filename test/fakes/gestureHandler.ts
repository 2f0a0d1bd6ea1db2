// Gesture Handler's own Jest mocks, plus one gap: in Jest the worklets library
// runs its browser build, which has no UI runtime for Gesture Handler to bind.
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-gesture-handler/lib/module/handlers/gestures/installUIRuntimeBindings',
  () => ({ installUIRuntimeBindings: () => {} }),
);
