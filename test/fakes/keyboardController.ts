// react-native-keyboard-controller needs its native module at import; its own Jest mock
// stands in (the keyboard-aware views draw as plain views and scroll views).
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
