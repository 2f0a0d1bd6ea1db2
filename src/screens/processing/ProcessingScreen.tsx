/*
 * Plays the progress rows that close the questionnaire, then hands the chosen song to the rating
 * page. The answers arrive as route params and become a selector, which picks a song from the list
 * in use. Each row reports its end by place; once every place has reported, the rating page takes
 * over and a short timer asks for the store's rating popup. Refs hold what must survive a
 * restarted effect without causing a render: the places already finished and whether the popup was
 * requested.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeOutUp } from 'react-native-reanimated';

import { Box, HeaderGap, Icon, ScreenWrapper, Text } from '../../components';
import { scale } from '../../constants';
import { useClearRoute, useDisableGoBack, useTranslation } from '../../hooks';
import { chooseSong, rate, songsInUse, useOnboardSongs } from '../../services';
import { HighlightedText } from '../onboarding/HighlightedText';
import { selectorOf } from '../onboarding/steps';
import { RateScreen } from './RateScreen';
import { RowItem } from './RowItem';
import {
  LOVED_BY_COUNT,
  PROGRESS_ROWS,
  RATING_PROMPT_DELAY,
  REVIEWER_NAME,
  rowDelay,
} from './timeline';
import { TITLE_HIGHLIGHTS } from './titleHighlight';

const STARS = [0, 1, 2, 3, 4];

function SocialProof() {
  const { t } = useTranslation();
  return (
    <View style={styles.proof}>
      <Text variant="size-18 bold" style={styles.centred}>
        {t('lovedBy', { number: LOVED_BY_COUNT })}
      </Text>
      <Box backgroundColor="gray-50 dark:gray-900" style={styles.card}>
        <View style={styles.stars}>
          {STARS.map((star) => (
            <Icon key={star} name="solid-star" size={20} color="yellow-400" />
          ))}
        </View>
        <Text variant="size-14 line-20 medium" style={[styles.centred, styles.review]}>
          {t('review1')}
        </Text>
        <Text
          variant="size-12 medium"
          color="gray-600 dark:gray-400"
          style={[styles.centred, styles.reviewer]}
        >
          {REVIEWER_NAME}
        </Text>
      </Box>
    </View>
  );
}

/**
 * Adds the row's place to its finish report, so the parent can tell the rows apart. The page fades
 * out upwards when the rating page replaces it.
 */
function ProcessingView({ onRowFinished }: { onRowFinished: (place: number) => void }) {
  const { t } = useTranslation();
  return (
    <Animated.View exiting={FadeOutUp} style={styles.fill} testID="processing-view">
      <ScreenWrapper>
        <ScrollView contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
          <HeaderGap top={0} />
          <HighlightedText
            variant="size-34 bold"
            style={styles.title}
            highlights={TITLE_HIGHLIGHTS}
          >
            {t('personalizingYourSong')}
          </HighlightedText>
          <View style={styles.rows}>
            {PROGRESS_ROWS.map((key, place) => (
              <RowItem
                key={key}
                title={t(key) ?? ''}
                delay={rowDelay(place)}
                onAnimationFinished={(finished) => {
                  // An animation that was cut short reports false and must not count, or the
                  // rating page would come up early.
                  if (finished) onRowFinished(place);
                }}
              />
            ))}
          </View>
          <SocialProof />
        </ScrollView>
      </ScreenWrapper>
    </Animated.View>
  );
}

/** The end of onboarding: the progress show, the rating page, then the chosen song. */
export function ProcessingScreen() {
  useDisableGoBack();
  const route = useClearRoute('processing');
  const { data: serverSongs } = useOnboardSongs();
  // Worked out on every render, so a server list that arrives while the rows run can still change
  // the song. Answers at places 1, 2 and 0 give "120"; if one is missing, the selector is
  // undefined.
  const song = chooseSong(songsInUse(serverSongs), selectorOf(route.params));

  // Rows are counted by place, so a row that finishes again (after a remount) counts once.
  const finishedRows = useRef(new Set<number>());
  // Goes from false to true and is not set back here.
  const [showRate, setShowRate] = useState(false);
  // Kept in a ref since it changes nothing on the screen.
  const prompted = useRef(false);

  // The empty dependency list is enough: the callback touches a ref and a state setter, and both
  // stay the same between renders.
  const onRowFinished = useCallback((place: number) => {
    finishedRows.current.add(place);
    // The set's size is the number of different places, so rows may finish in any order. With four
    // rows, a second report from place 0 leaves the size at 1.
    if (finishedRows.current.size >= PROGRESS_ROWS.length) setShowRate(true);
  }, []);

  useEffect(() => {
    if (!showRate || prompted.current) return;
    const timer = setTimeout(() => {
      // Marked when the timer fires, not when it is set. If the effect is cleaned up within the
      // delay, as in strict mode, the next run must be free to set the timer again.
      prompted.current = true;
      void rate.showStoreRatingPopup();
    }, RATING_PROMPT_DELAY);
    // Leaving the screen within the delay cancels the request. Continue on the rating page does
    // not, because this screen stays mounted around it.
    return () => clearTimeout(timer);
  }, [showRate]);

  // The song is spread into the rating page as its props, so the switch needs a song as well as
  // the finished rows.
  return (
    <Box style={styles.fill}>
      {showRate && song ? (
        <RateScreen {...song} />
      ) : (
        <ProcessingView onRowFinished={onRowFinished} />
      )}
    </Box>
  );
}

/**
 * `page` grows to at least the height of the scroll view, which gives `proof` spare room to centre
 * itself in; on a short screen the content scrolls instead.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1 },
  title: { lineHeight: scale(44) },
  rows: { marginTop: scale(40), gap: scale(28) },
  proof: { flex: 1, justifyContent: 'center', gap: scale(16), paddingVertical: 24 },
  centred: { textAlign: 'center' },
  card: { borderRadius: 12, paddingVertical: 24, paddingHorizontal: 12, alignItems: 'center' },
  stars: { flexDirection: 'row', gap: 4 },
  review: { marginTop: 8 },
  reviewer: { marginTop: 16 },
});
