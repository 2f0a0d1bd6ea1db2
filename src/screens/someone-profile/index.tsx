export { SomeOneProfileScreen } from './SomeOneProfileScreen';
