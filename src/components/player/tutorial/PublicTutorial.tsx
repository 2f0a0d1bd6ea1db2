/*
 * Places a song's title and cover over a drawing of the player, then crossfades to a second
 * drawing and back, above a title, a description and a button. One shared value drives both
 * layers: the effect animates it, and the two animated styles read it as opposites. The loop runs
 * on that value alone, without rendering the component again.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { dw, SCREEN_WIDTH } from '../../../constants';
import { useTranslation } from '../../../providers';
import type { Prediction } from '../../../services';
import { Box } from '../../Box';
import { Image } from '../../Image';
import { titleOf } from '../../songs/songRules';
import { Text } from '../../Text';
import { PublicTutorialFirstStepSvg, PublicTutorialSecondStepSvg } from './PublicTutorialSvgs';
import { TutorialText } from './TutorialText';

/** How long each drawing stays, and how long the change between them takes (ms). */
export const TUTORIAL_TIMING = { first: 2000, second: 10000, change: 400 } as const;
/** How far the drawings travel while they change places. */
const TRAVEL = 32;
/**
 * Both drawings get this height. The first layer is the stage's only child in normal flow, so it
 * also gives the stage its height.
 */
const STAGE_HEIGHT = 180;

/** The one-time sheet that shows the owner how to make a finished song public. */
export function PublicTutorial(song: Prediction) {
  const { t } = useTranslation();
  // 1 while the first drawing shows, 0 while the second does.
  const shown = useSharedValue(1);

  useEffect(() => {
    const change = { duration: TUTORIAL_TIMING.change, easing: Easing.linear };
    // One round takes 2000 + 400 + 10000 + 400 = 12800 ms. It starts and ends at 1, so repeating
    // it without reversing has no jump at the seam; -1 repeats it without end.
    shown.set(
      withRepeat(
        withSequence(
          withDelay(TUTORIAL_TIMING.first, withTiming(0, change)),
          withDelay(TUTORIAL_TIMING.second, withTiming(1, change)),
        ),
        -1,
        false,
      ),
    );
    // The repeat never finishes by itself, so it has to be stopped when the sheet's content
    // unmounts.
    return () => cancelAnimation(shown);
  }, [shown]);

  const firstLayer = useAnimatedStyle(() => ({
    opacity: shown.get(),
    transform: [{ translateY: TRAVEL * shown.get() }],
  }));
  // Both layers move up by 32 as the second appears (32 to 0 and 0 to -32) and back down as the
  // first returns. Halfway, at 0.5, each is half opaque.
  const secondLayer = useAnimatedStyle(() => ({
    opacity: 1 - shown.get(),
    transform: [{ translateY: -TRAVEL * (1 - shown.get()) }],
  }));

  return (
    <View>
      <Box backgroundColor="gray-50" style={styles.stage}>
        <Animated.View testID="tutorial-first-step" style={[styles.firstLayer, firstLayer]}>
          <PublicTutorialFirstStepSvg width={SCREEN_WIDTH * 0.66} height={STAGE_HEIGHT} />
          <Text variant="size-12 medium" color="black" numberOfLines={1} style={styles.songTitle}>
            {titleOf(song)}
          </Text>
          <Image
            testID="tutorial-cover"
            source={{ uri: song.image_url }}
            contentFit="contain"
            style={styles.cover}
            skeletonStyle={styles.coverRadius}
          />
        </Animated.View>
        <Animated.View
          testID="tutorial-second-step"
          style={[StyleSheet.absoluteFill, dw.center, secondLayer]}
        >
          <PublicTutorialSecondStepSvg width={SCREEN_WIDTH - 130} height={STAGE_HEIGHT} />
        </Animated.View>
      </Box>
      <TutorialText title={t('makeYourMusicPublic')} description={t('makeYourAISongsPublic')} />
    </View>
  );
}

/**
 * The song's title and cover are absolute, so they add no height; against the 180 high first
 * layer, the cover's 40% starts at 72.
 */
const styles = StyleSheet.create({
  stage: { width: SCREEN_WIDTH, overflow: 'hidden' },
  firstLayer: { width: SCREEN_WIDTH, alignItems: 'center' },
  songTitle: { position: 'absolute', top: 32, width: '35%', textAlign: 'center' },
  cover: {
    position: 'absolute',
    top: '40%',
    width: '58%',
    aspectRatio: 1,
    borderRadius: 12,
  },
  coverRadius: { borderRadius: 12 },
});
