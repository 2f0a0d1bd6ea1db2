/*
 * Leads the user through the song questions one at a time and hands the finished answers to the
 * 'processing' screen. The screen component holds the current place and the answers chosen so far,
 * and works out from them what is drawn. An answer goes through chooseAnswer, which gives back
 * both the new selection and the place to show next; from TARGET_PLACE on, a Next bar moves the
 * user forward. At LAST_PLACE that bar runs finish, which asks for the notification permission
 * before it navigates.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import Animated, { FadeIn, FadeInLeft, FadeOut, FadeOutRight } from 'react-native-reanimated';

import { Box, Button, HeaderGap, IconButton, Pressable, Radio, Text } from '../../components';
import { scale } from '../../constants';
import { useClearNavigation, useTavraTheme, useTranslation } from '../../hooks';
import { readPushToken, useSendNotificationToken } from '../../services';
import { useUserStore } from '../../stores';
import { requestPermission } from '../../utils';
import { descriptionHighlights, questionHighlights, songDescription } from './description';
import { HighlightedText } from './HighlightedText';
import { NotificationScreen } from './NotificationScreen';
import { AnswerPicture } from './pictures';
import {
  chooseAnswer,
  isNextDisabled,
  LAST_PLACE,
  ONBOARDING_STEPS,
  placeBefore,
  TARGET_PLACE,
  type OnboardingAnswer,
  type OnboardingSelection,
  type OnboardingStep,
} from './steps';

/** Height of the Next bar above the bottom inset: line, gap, button, gap. */
const NEXT_BAR_HEIGHT = 1 + 32 + 56 + 24;

/**
 * The sentence replaces the intro once a mood is chosen. It is also the React key, so an answer
 * that changes it mounts a fresh view and the fades run; without the key the text would just swap
 * in place.
 */
function HeaderBox({ selection }: { selection: OnboardingSelection }) {
  const { t } = useTranslation();
  const description = songDescription(selection, t);
  return (
    <Box backgroundColor="gray-50 dark:gray-900" style={styles.header}>
      <HeaderGap top={4} />
      {selection.mood ? (
        <Animated.View key={description} entering={FadeIn} exiting={FadeOut}>
          <Text variant="size-18 medium" color="gray-600 dark:gray-400">
            {t('stepTitleSelected')}
          </Text>
          <HighlightedText
            testID="song-description"
            variant="size-18 line-28 regular"
            color="black dark:white"
            style={styles.description}
            highlights={descriptionHighlights(selection)}
          >
            {description}
          </HighlightedText>
        </Animated.View>
      ) : (
        <Animated.View exiting={FadeOut}>
          <Text variant="size-34 bold">{t('stepTitle')}</Text>
          <Text
            variant="size-24 line-32 regular"
            color="gray-600 dark:gray-400"
            numberOfLines={2}
            allowFontScaling={false}
            style={styles.intro}
          >
            {t('stepDesc')}
          </Text>
        </Animated.View>
      )}
    </Box>
  );
}

function AnswerRow({
  answer,
  isGenre,
  isSelected,
  onPress,
}: {
  answer: OnboardingAnswer;
  /**
   * Genre pictures fill the 48-point box, while the others are drawn at 24 and centred with 12 to
   * spare on each side.
   */
  isGenre: boolean;
  isSelected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected: isSelected }}
      backgroundColor="gray-50 dark:gray-900"
      style={styles.answer}
      onPress={onPress}
    >
      <Box backgroundColor={isGenre ? 'gray-200' : 'white dark:black'} style={styles.pictureBox}>
        <AnswerPicture name={answer.asset} size={isGenre ? 48 : 24} />
      </Box>
      <Text variant="size-18 regular" style={styles.answerText}>
        {answer.text}
      </Text>
      <Radio isSelected={isSelected} />
    </Pressable>
  );
}

function StepBody({
  step,
  chosen,
  bottomSpace,
  onChoose,
}: {
  step: OnboardingStep;
  /**
   * Compared by value and not by key, since keys start again at '0' in each question. While it is
   * undefined no row is selected.
   */
  chosen: OnboardingAnswer | undefined;
  /**
   * Becomes padding inside the scrolled content, because the Next bar lies over the list: without
   * it the last answer could not be scrolled clear of the bar.
   */
  bottomSpace: number;
  onChoose: (answer: OnboardingAnswer) => void;
}) {
  return (
    <Animated.View entering={FadeInLeft} exiting={FadeOutRight} style={styles.body}>
      <HighlightedText
        variant="size-24 line-32 regular"
        color="black dark:white"
        highlights={questionHighlights(step.parsedText)}
      >
        {step.question}
      </HighlightedText>
      <ScrollView
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        style={styles.answers}
        contentContainerStyle={[styles.answerList, { paddingBottom: bottomSpace }]}
      >
        {step.answers.map((answer) => (
          <AnswerRow
            key={answer.key}
            answer={answer}
            isGenre={step.key === 'genre'}
            isSelected={chosen?.value === answer.value}
            onPress={() => onChoose(answer)}
          />
        ))}
      </ScrollView>
    </Animated.View>
  );
}

function NextBar({
  state,
  onPress,
}: {
  state: 'default' | 'disabled' | 'loading';
  onPress: () => void;
}) {
  const { t } = useTranslation();
  const { bottom } = useTavraTheme();
  return (
    <Animated.View entering={FadeIn} exiting={FadeOut} style={styles.nextBar}>
      <Box style={{ paddingBottom: bottom + 24 }}>
        <Box backgroundColor="gray-200 dark:gray-700" style={styles.line} />
        <Button
          text={t('next')}
          trailingIcon="right-arrow-alt"
          state={state}
          onPress={onPress}
          style={styles.nextButton}
        />
      </Box>
    </Animated.View>
  );
}

/** The questionnaire: mood, genre and whom the song is for, then the notification step. */
export function OnboardingScreen() {
  const { t } = useTranslation();
  const navigation = useClearNavigation();
  const { bottom } = useTavraTheme();
  const setNotification = useUserStore((state) => state.setNotification);
  const [place, setPlace] = useState(0);
  const [selection, setSelection] = useState<OnboardingSelection>({});
  // A ref and not state, as a second press can come before the next render and must already see
  // the new value.
  const leaving = useRef(false);

  const updateUser = useSendNotificationToken();

  // At place 0 placeBefore gives 'leave' and the whole screen is left; at place 2 it gives 1 and
  // only the question changes. The selection is untouched, so the earlier answer shows as chosen.
  const goBack = useCallback(() => {
    const before = placeBefore(place);
    if (before === 'leave') navigation.goBack();
    else setPlace(before);
  }, [navigation, place]);

  // The built-in back button is hidden because it would leave the screen from a later question
  // too, while goBack steps one question at a time. goBack closes over place, so the options are
  // set again whenever it changes. At LAST_PLACE there is no button.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerBackVisible: false,
      headerLeft:
        place < LAST_PLACE
          ? () => (
              <IconButton
                icon="arrow-back"
                variant="tertiary"
                accessibilityLabel={t('goBack')}
                style={styles.back}
                onPress={goBack}
                testID="onboarding-back"
              />
            )
          : () => null,
    });
  }, [navigation, place, goBack, t]);

  // A mood chosen at place 0 is stored and place becomes 1; a target is stored while place stays
  // 2, so it can still be changed before Next.
  const onChoose = (answer: OnboardingAnswer) => {
    const next = chooseAnswer(selection, place, answer);
    setSelection(next.selection);
    setPlace(next.place);
  };

  // Order matters here: permission, stored setting, push token, navigation. A refusal stores false
  // and still goes on to 'processing'; a request that throws returns early, and the outer finally
  // then frees the guard for another try. The token is passed to mutate without waiting, so
  // navigation does not depend on the sending.
  const finish = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      let allowed: boolean;
      try {
        allowed = await requestPermission();
      } catch {
        // The request itself failed: nothing is stored, and Next can be pressed again.
        return;
      }
      setNotification(allowed);
      if (allowed) {
        const token = await readPushToken();
        if (token) updateUser.mutate(token);
      }
      if (selection.mood && selection.genre && selection.target) {
        navigation.replace('processing', selection);
      }
    } finally {
      leaving.current = false;
    }
  };

  const onNext = () => {
    if (place === TARGET_PLACE) setPlace(LAST_PLACE);
    else if (place === LAST_PLACE) void finish();
  };

  const step = ONBOARDING_STEPS[place];
  const showsNextBar = place >= TARGET_PLACE;
  // The bar itself takes 113 plus the inset, which leaves a gap of 24 above it: with an inset of
  // 34 the bar is 147 high and the padding 171.
  const barSpace = showsNextBar ? NEXT_BAR_HEIGHT + bottom + 24 : bottom + 24;
  const nextState = isNextDisabled(selection, place)
    ? 'disabled'
    : updateUser.isPending
      ? 'loading'
      : 'default';

  // LAST_PLACE is tested before step because the table has an entry for that place too, with no
  // question to draw. The key on StepBody remounts it for each question, which runs its animations
  // and starts the new list at the top.
  return (
    <Box style={styles.screen}>
      {place === LAST_PLACE ? (
        <Animated.View entering={FadeIn} style={styles.screen}>
          <NotificationScreen bottomSpace={barSpace} />
        </Animated.View>
      ) : step ? (
        <>
          <HeaderBox selection={selection} />
          <StepBody
            key={place}
            step={step}
            chosen={step.key === 'last-step' ? undefined : selection[step.key]}
            bottomSpace={barSpace}
            onChoose={onChoose}
          />
        </>
      ) : null}
      {showsNextBar ? <NextBar state={nextState} onPress={onNext} /> : null}
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 24, paddingBottom: 24 },
  intro: { marginTop: scale(20) },
  description: { marginTop: 16 },
  body: { flex: 1, paddingHorizontal: 24, marginTop: 24 },
  answers: { marginTop: 24 },
  answerList: { gap: 16 },
  answer: {
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  pictureBox: {
    width: 48,
    height: 48,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  answerText: { flex: 1 },
  back: { marginStart: -8 },
  nextBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  line: { height: 1 },
  nextButton: { marginTop: 32, marginHorizontal: 24 },
});
