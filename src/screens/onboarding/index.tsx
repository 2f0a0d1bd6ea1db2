export { OnboardingScreen } from './OnboardingScreen';
export { NotificationScreen } from './NotificationScreen';
export { ONBOARDING_STEPS, buildOnboardingSteps, selectorOf } from './steps';
export type {
  AnswerPictureName,
  OnboardingAnswer,
  OnboardingSelection,
  OnboardingStep,
  OnboardingStepKey,
} from './steps';
