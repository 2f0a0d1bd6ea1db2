/*
 * Tests the step table, the moves between places and the selector as one chain, because each
 * relies on the one before. The table's answers are fed to chooseAnswer, whose returned selection
 * and place go into the next call, and the final selection goes to selectorOf. Questions are
 * compared in English, so the default language of the run has to be English. Answer keys matter
 * beyond React lists: they are the digits of the selector.
 */
import {
  buildOnboardingSteps,
  chooseAnswer,
  isNextDisabled,
  ONBOARDING_STEPS,
  placeBefore,
  selectorOf,
  type OnboardingSelection,
} from './steps';

/**
 * The cast tells the compiler that the first three entries exist; the notification step is left
 * out, as it has no answers.
 */
const [MOOD, GENRE, TARGET] = ONBOARDING_STEPS as [
  (typeof ONBOARDING_STEPS)[0],
  (typeof ONBOARDING_STEPS)[0],
  (typeof ONBOARDING_STEPS)[0],
];

describe('the step table', () => {
  it('holds the three questions and the notification step, in the device language', () => {
    // Only the listed fields are compared. The inner key is renamed to place so that it does not
    // shadow the step's own key.
    expect(
      ONBOARDING_STEPS.map(({ key, question, parsedText, answers }) => ({
        key,
        question,
        parsedText,
        answers: answers.map(({ key: place, text, value, asset }) => [place, text, value, asset]),
      })),
    ).toEqual([
      {
        key: 'mood',
        question: 'What is the Mood of your\nsong?',
        parsedText: 'Mood',
        answers: [
          ['0', 'Motivational', 'step1Answer1', 'motivational'],
          ['1', 'Chill', 'step1Answer2', 'chill'],
          ['2', 'Happy', 'step1Answer3', 'happy'],
        ],
      },
      {
        key: 'genre',
        question: 'What is the Genre of the song?',
        parsedText: 'Genre',
        answers: [
          ['0', 'K-Pop', 'step2Answer1', 'k-pop'],
          ['1', 'Rap', 'step2Answer2', 'rap'],
          ['2', 'Rock', 'step2Answer3', 'rock'],
          ['3', 'Pop', 'step2Answer4', 'pop'],
        ],
      },
      {
        key: 'target',
        question: 'Who is the song for?',
        parsedText: 'Who',
        answers: [
          ['0', 'My Pet', 'step3Answer1', 'pet'],
          ['1', 'My Love', 'step3Answer2', 'love'],
          ['2', 'My Future Self', 'step3Answer3', 'future-self'],
        ],
      },
      { key: 'last-step', question: '', parsedText: '', answers: [] },
    ]);
  });

  it('can be built in another language, with the same keys and values', () => {
    const german = buildOnboardingSteps('de');
    expect(german.map((step) => step.key)).toEqual(ONBOARDING_STEPS.map((step) => step.key));
    expect(german[0]!.question).not.toBe(MOOD.question);
    // Values are translation keys and so must not change with the language; only the texts do.
    expect(german[0]!.answers.map((answer) => answer.value)).toEqual(
      MOOD.answers.map((answer) => answer.value),
    );
    // The fourth step is skipped because its question is empty by design.
    for (const step of german.slice(0, 3)) {
      expect(step.question).not.toBe('');
      for (const answer of step.answers) expect(answer.text).not.toBe('');
    }
  });
});

describe('moving through the questions', () => {
  const answer = (step: typeof MOOD, place: number) => step.answers[place]!;

  it('moves on after a mood and a genre, and waits on the target', () => {
    // Each call gets the place returned by the last one, as on the screen: 0 to 1, 1 to 2, then 2
    // again, since the target step waits for Next.
    let state = chooseAnswer({}, 0, answer(MOOD, 1));
    expect(state.place).toBe(1);
    state = chooseAnswer(state.selection, state.place, answer(GENRE, 2));
    expect(state.place).toBe(2);
    state = chooseAnswer(state.selection, state.place, answer(TARGET, 0));
    expect(state.place).toBe(2);
    expect(state.selection).toEqual({
      mood: answer(MOOD, 1),
      genre: answer(GENRE, 2),
      target: answer(TARGET, 0),
    });
  });

  it('replaces an earlier answer of the same step and keeps the others', () => {
    const selection: OnboardingSelection = {
      mood: answer(MOOD, 0),
      genre: answer(GENRE, 3),
      target: answer(TARGET, 2),
    };
    // This is what happens after going back to the first question: place moves on to 1, not to the
    // end, and the genre and target chosen before survive.
    const state = chooseAnswer(selection, 0, answer(MOOD, 2));
    expect(state).toEqual({
      place: 1,
      selection: { ...selection, mood: answer(MOOD, 2) },
    });
  });

  it('takes no answer on the notification step', () => {
    expect(chooseAnswer({}, 3, answer(MOOD, 0))).toEqual({ selection: {}, place: 3 });
  });

  // Place 3 has no row here; the screen shows no back control on the notification step.
  it.each([
    [0, 'leave'],
    [1, 0],
    [2, 1],
  ])('the back control on place %d goes to %s', (place, before) => {
    expect(placeBefore(place)).toBe(before);
  });

  // Only the target counts on place 2: the second row has neither mood nor genre and Next is still
  // enabled.
  it.each([
    ['the target step without a target', {}, 2, true],
    ['the target step with a target', { target: TARGET.answers[1] }, 2, false],
    ['the notification step', {}, 3, false],
  ])('Next on %s is disabled: %s', (_case, selection, place, disabled) => {
    expect(isNextDisabled(selection as OnboardingSelection, place as number)).toBe(disabled);
  });
});

describe('the song selector', () => {
  // 3 moods × 4 genres × 3 targets give 36 sets, with the target changing fastest and the mood
  // slowest.
  const sets = MOOD.answers.flatMap((mood) =>
    GENRE.answers.flatMap((genre) => TARGET.answers.map((target) => ({ mood, genre, target }))),
  );

  it('gives every answer set its own selector, from "000" to "232"', () => {
    const selectors = sets.map((selection) => {
      let state = { selection: {} as OnboardingSelection, place: 0 };
      state = chooseAnswer(state.selection, state.place, selection.mood);
      state = chooseAnswer(state.selection, state.place, selection.genre);
      state = chooseAnswer(state.selection, state.place, selection.target);
      return selectorOf(state.selection);
    });
    expect(selectors).toHaveLength(36);
    expect(new Set(selectors).size).toBe(36);
    expect(selectors[0]).toBe('000');
    expect(selectors[35]).toBe('232');
    // Sorting leaves the list as it was, which shows that the digits stand in the order mood,
    // genre, target. Plain text sorting is enough because all selectors have three digits.
    expect([...selectors].sort()).toEqual(selectors);
  });

  // Each digit is the key of the chosen answer: Motivational is '0', Pop '3' and My Future Self
  // '2', giving "032". The result is text, so the leading zero is kept.
  it.each([
    ['Happy', 'K-Pop', 'My Pet', '200'],
    ['Chill', 'Rap', 'My Love', '111'],
    ['Chill', 'Rock', 'My Pet', '120'],
    ['Motivational', 'Pop', 'My Future Self', '032'],
  ])('%s, %s and %s give "%s"', (mood, genre, target, selector) => {
    const find = (step: typeof MOOD, text: string) =>
      step.answers.find((item) => item.text === text);
    expect(
      selectorOf({
        mood: find(MOOD, mood),
        genre: find(GENRE, genre),
        target: find(TARGET, target),
      }),
    ).toBe(selector);
  });

  // One bad or missing key is enough to give undefined instead of a partial selector. A key of
  // '10' would make four digits, "1010", and the number 1 is refused although it would print as
  // one digit.
  it.each([
    ['an empty selection', {}],
    ['a missing target', { mood: { key: '0' }, genre: { key: '1' } }],
    [
      'a key that is not one digit',
      { mood: { key: '10' }, genre: { key: '1' }, target: { key: '0' } },
    ],
    ['a key that is not text', { mood: { key: 1 }, genre: { key: '1' }, target: { key: '0' } }],
  ])('gives no selector for %s', (_case, selection) => {
    expect(selectorOf(selection)).toBeUndefined();
  });
});
