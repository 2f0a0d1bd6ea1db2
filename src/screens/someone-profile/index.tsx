import { PlaceholderScreen } from '../PlaceholderScreen';

// Stands in until this screen is built.
export function SomeOneProfileScreen() {
  return <PlaceholderScreen />;
}
