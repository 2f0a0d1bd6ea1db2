import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { TextKey } from '../locales';
import type { CustomModeForm, SmartModeForm, User } from '../services';

// Route params are declared here, below the screens, so that every layer can name a route
// without loading the screens.

export type GenerateTab = 'custom' | 'smart';

/** Route params of "generate-index", all optional; a record from route params may lack fields. */
export type GenerateParams = {
  selectedTab?: GenerateTab;
  smart?: Partial<SmartModeForm>;
  custom?: CustomModeForm;
};

/** The name of an answer's picture (see `AnswerPicture`). */
export type AnswerPictureName =
  | 'motivational'
  | 'chill'
  | 'happy'
  | 'k-pop'
  | 'rap'
  | 'rock'
  | 'pop'
  | 'pet'
  | 'love'
  | 'future-self';

/** One answer of an onboarding question. */
export type OnboardingAnswer = {
  /** The answer's place in its step's list, counted from 0, as one digit. */
  key: string;
  /** The answer's text, in the device's language. */
  text: string;
  /** The text key of the answer. */
  value: TextKey;
  /** Its picture. A name rather than a component, so that it can travel in route params. */
  asset: AnswerPictureName;
};

/** The chosen answers, one member per question; also the params of the processing route. */
export type OnboardingSelection = {
  mood?: OnboardingAnswer;
  genre?: OnboardingAnswer;
  target?: OnboardingAnswer;
  /** The notification step holds no answer. */
  'last-step'?: never;
};

export type SomeoneProfileParams = { id: string };

export type ExploreStackParamList = {
  'explore-index': undefined;
  'explore-detail': { kind: 'trending' | 'new'; headerTitle: string };
  'someone-profile': SomeoneProfileParams;
};

export type GenerateStackParamList = {
  'generate-index': GenerateParams | undefined;
  'full-input': { value: string; onSave: (text: string) => void };
  'someone-profile': SomeoneProfileParams;
};

export type LibraryStackParamList = {
  'library-index': undefined;
  'liked-songs': undefined;
  'someone-profile': SomeoneProfileParams;
};

export type ProfileStackParamList = {
  'profile-index': undefined;
  SETTINGS: undefined;
  'someone-profile': SomeoneProfileParams;
};

export type TabParamList = {
  explore: NavigatorScreenParams<ExploreStackParamList> | undefined;
  generate: NavigatorScreenParams<GenerateStackParamList> | undefined;
  LIBRARY: NavigatorScreenParams<LibraryStackParamList> | undefined;
  profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type TabName = keyof TabParamList;

export type RootStackParamList = {
  TABS: NavigatorScreenParams<TabParamList> | undefined;
  LANGUAGE: undefined;
  NOTIFICATIONS: undefined;
  'edit-profile': User;
  welcome: undefined;
  ONBOARDING: undefined;
  processing: OnboardingSelection;
  TEST: undefined;
  webview: { uri: string; headerTitle: string };
};

/** Every route of the tree with its params, whichever navigator holds it. */
export type AppRouteParams = RootStackParamList &
  TabParamList &
  ExploreStackParamList &
  GenerateStackParamList &
  LibraryStackParamList &
  ProfileStackParamList;

export type AppRouteName = keyof AppRouteParams;

/** A screen's navigation object; names of other navigators are handed on by the tree. */
export type AppNavigation = NativeStackNavigationProp<AppRouteParams>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
