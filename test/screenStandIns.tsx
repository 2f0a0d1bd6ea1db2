// Plain screens in place of the app's real ones, for tests of the route tree and start-up:
// each draws its route name and nothing else, so those tests stay with the shell.
import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

const SCREENS = [
  'WelcomeScreen',
  'ConnectionLostScreen',
  'LanguageScreen',
  'WebViewScreen',
  'SettingsScreen',
  'TestScreen',
  'NotificationsScreen',
  'OnboardingScreen',
  'LibraryScreen',
  'ExploreScreen',
  'GenerateScreen',
  'FullInputScreen',
  'ExploreDetailScreen',
  'ProfileScreen',
  'EditProfileScreen',
  'LikedSongsScreen',
  'SomeOneProfileScreen',
  'ProcessingScreen',
] as const;

function StandIn() {
  const route = useRoute();
  return <Text>{`screen:${route.name}`}</Text>;
}

export function screenStandIns(): Record<(typeof SCREENS)[number], () => React.JSX.Element> {
  return Object.fromEntries(SCREENS.map((name) => [name, StandIn])) as never;
}

export type ScreenName = (typeof SCREENS)[number];

/** The stand-ins, with the app's own screens for those named. */
export function screenStandInsBut(
  ...real: ScreenName[]
): Record<ScreenName, () => React.JSX.Element> {
  const actual = jest.requireActual<Record<ScreenName, () => React.JSX.Element>>('../src/screens');
  return {
    ...screenStandIns(),
    ...Object.fromEntries(real.map((name) => [name, actual[name]])),
  };
}
