import type { LanguageTag } from '../../constants';
import type { TextKey } from '../../locales';
import type {
  AnswerPictureName,
  OnboardingAnswer,
  OnboardingSelection,
} from '../../navigation/types';
import { translate } from '../../services';

export type {
  AnswerPictureName,
  OnboardingAnswer,
  OnboardingSelection,
} from '../../navigation/types';

export type OnboardingStepKey = 'mood' | 'genre' | 'target' | 'last-step';

export type OnboardingStep = {
  key: OnboardingStepKey;
  question: string;
  /** The keyword of the question, drawn bold. */
  parsedText: string;
  answers: OnboardingAnswer[];
};

export type QuestionKey = Exclude<OnboardingStepKey, 'last-step'>;

type StepSource = {
  key: OnboardingStepKey;
  question?: TextKey;
  keyword?: TextKey;
  answers: readonly (readonly [TextKey, AnswerPictureName])[];
};

const STEP_SOURCES: readonly StepSource[] = [
  {
    key: 'mood',
    question: 'step1Question',
    keyword: 'mood',
    answers: [
      ['step1Answer1', 'motivational'],
      ['step1Answer2', 'chill'],
      ['step1Answer3', 'happy'],
    ],
  },
  {
    key: 'genre',
    question: 'step2Question',
    keyword: 'genre',
    answers: [
      ['step2Answer1', 'k-pop'],
      ['step2Answer2', 'rap'],
      ['step2Answer3', 'rock'],
      ['step2Answer4', 'pop'],
    ],
  },
  {
    key: 'target',
    question: 'step3Question',
    keyword: 'who',
    answers: [
      ['step3Answer1', 'pet'],
      ['step3Answer2', 'love'],
      ['step3Answer3', 'future-self'],
    ],
  },
  { key: 'last-step', answers: [] },
];

/** The step table with its texts looked up once, in the given language. */
export function buildOnboardingSteps(language?: LanguageTag): OnboardingStep[] {
  const text = (key: TextKey | undefined) =>
    key ? (translate(key, undefined, language) ?? '') : '';
  return STEP_SOURCES.map((source) => ({
    key: source.key,
    question: text(source.question),
    parsedText: text(source.keyword),
    answers: source.answers.map(([value, asset], place) => ({
      key: String(place),
      text: text(value),
      value,
      asset,
    })),
  }));
}

/** The questionnaire, built when the app loads in the device's best language. */
export const ONBOARDING_STEPS: readonly OnboardingStep[] = buildOnboardingSteps();

/** The place of the target question: its answer waits for Next. */
export const TARGET_PLACE = 2;
/** The place of the notification step. */
export const LAST_PLACE = 3;

export const isQuestionKey = (key: OnboardingStepKey): key is QuestionKey => key !== 'last-step';

/** A tap on an answer at `place`: the answer is kept, and the mood and genre steps move on. */
export function chooseAnswer(
  selection: OnboardingSelection,
  place: number,
  answer: OnboardingAnswer,
  steps: readonly OnboardingStep[] = ONBOARDING_STEPS,
): { selection: OnboardingSelection; place: number } {
  const step = steps[place];
  if (!step || !isQuestionKey(step.key)) return { selection, place };
  return {
    selection: { ...selection, [step.key]: answer },
    place: place === TARGET_PLACE ? place : place + 1,
  };
}

/** The header back control: the first question leaves the questionnaire, the others step back. */
export function placeBefore(place: number): number | 'leave' {
  return place <= 0 ? 'leave' : place - 1;
}

/** Whether Next on this place is disabled: a question without its answer. */
export function isNextDisabled(
  selection: OnboardingSelection,
  place: number,
  steps: readonly OnboardingStep[] = ONBOARDING_STEPS,
): boolean {
  const step = steps[place];
  if (!step || !isQuestionKey(step.key)) return false;
  return selection[step.key] === undefined;
}

/** The three-digit song selector of a complete selection (mood, genre, target places). */
type ChosenKeys = { [Key in QuestionKey]?: { key?: unknown } | null };

export function selectorOf(selection: ChosenKeys | null | undefined): string | undefined {
  const { mood, genre, target } = selection ?? {};
  const digit = (answer: { key?: unknown } | null | undefined) =>
    typeof answer?.key === 'string' && /^\d$/.test(answer.key) ? answer.key : undefined;
  const digits = [digit(mood), digit(genre), digit(target)];
  return digits.every((d) => d !== undefined) ? digits.join('') : undefined;
}
