import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { SCREEN_WIDTH, TEXT_START } from '../../../constants';
import type { Prediction } from '../../../services';
import { titleOf } from '../../songs/songRules';
import { Text } from '../../Text';
import { MarqueeText } from './MarqueeText';

/** The room the style line has: the screen less the cover, its gap and the button side. */
export const SONG_BODY_TAGS_WIDTH = SCREEN_WIDTH - 48 - 8 - 96;

/** The mini player's title and scrolling music style. */
export const SongBody = memo(function SongBody({ currentTrack }: { currentTrack: Prediction }) {
  return (
    <Animated.View key={currentTrack.id} entering={FadeIn} exiting={FadeOut} style={styles.column}>
      <Text
        variant="size-16 medium"
        numberOfLines={1}
        allowFontScaling={false}
        style={styles.title}
      >
        {titleOf(currentTrack)}
      </Text>
      <MarqueeText
        containerWidth={SONG_BODY_TAGS_WIDTH}
        variant="size-14 regular"
        color="gray-600 dark:gray-400"
        style={styles.tags}
      >
        {currentTrack.tags}
      </MarqueeText>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1 },
  title: { textAlign: TEXT_START },
  tags: { marginTop: 8 },
});
