import { PlaceholderScreen } from '../PlaceholderScreen';

// Stands in until this screen is built.
export function EditProfileScreen() {
  return <PlaceholderScreen />;
}
