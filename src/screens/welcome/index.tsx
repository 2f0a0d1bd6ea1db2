export { WelcomeScreen } from './WelcomeScreen';
export type { RegistrationClaims } from './registration';
