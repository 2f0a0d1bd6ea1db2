/*
 * Shows the review request page and, after Continue, the song result in its place. Both live in
 * the same route and switch on one local flag, so no navigation takes place. The popup is
 * requested by the parent screen on its own timer, and nothing here waits for the user to answer
 * it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeInDown, FadeOut } from 'react-native-reanimated';

import { Box, Button, ScreenWrapper, Spacer, Text } from '../../components';
import { SCREEN_WIDTH, STORE_NAME } from '../../constants';
import { useTranslation } from '../../hooks';
import type { OnboardSong } from '../../services';
import { HeartHands, RateScreenBlob } from './pictures';
import { Result } from './Result';

/** Asks for a store review while the store's own prompt shows; Continue shows the song. */
export function RateScreen(song: OnboardSong) {
  // The whole props object is the song, so it can be passed on to the result page unchanged.
  const { t } = useTranslation();
  // Turns true on Continue and has no way back, so the request page cannot return while this
  // component stays mounted.
  const [showResult, setShowResult] = useState(false);

  // Has to stay below the hooks: React needs them called in the same order on every render.
  if (showResult) return <Result {...song} />;

  return (
    <Animated.View entering={FadeInDown} exiting={FadeOut} style={styles.fill} testID="rate-screen">
      <ScreenWrapper style={styles.clip}>
        <Spacer />
        <Spacer />
        <View style={styles.hero}>
          <RateScreenBlob style={styles.blob} />
          <View style={styles.hands} pointerEvents="none">
            <HeartHands width={SCREEN_WIDTH} height="100%" />
          </View>
        </View>
        <Spacer />
        <Text variant="size-24 line-32 bold" style={styles.title}>
          {t('onboardingSecondTitle2')}
        </Text>
        <Text variant="size-18 line-28 regular" color="gray-600 dark:gray-400" style={styles.desc}>
          {t('onboardingSecondDescription', { store: STORE_NAME })}
        </Text>
        <Spacer />
        <Box backgroundColor="gray-200 dark:gray-700" style={styles.line} />
        <Button text={t('continue')} onPress={() => setShowResult(true)} style={styles.button} />
      </ScreenWrapper>
    </Animated.View>
  );
}

/**
 * `hands` lies over the blob without taking part in the layout, so the blob alone gives `hero` its
 * height and the picture's 100% refers to that. `clip` cuts off whatever reaches past the wrapper.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  hero: { alignItems: 'center', justifyContent: 'center' },
  blob: { marginTop: -24, marginEnd: 24 },
  hands: { position: 'absolute', top: 0, bottom: 0, width: SCREEN_WIDTH },
  title: { textAlign: 'center', paddingHorizontal: 24 },
  desc: { textAlign: 'center', marginTop: 16 },
  // Across the whole screen, out of the wrapper's side margins.
  line: { height: 1, marginTop: 32, marginHorizontal: -24 },
  button: { marginTop: 32 },
});
