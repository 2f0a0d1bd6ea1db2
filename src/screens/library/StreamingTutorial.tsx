import { StyleSheet, View } from 'react-native';

import { Box, Image, StreamingIcon, TutorialText } from '../../components';
import { dw, hexColorWithAlpha, SCREEN_WIDTH } from '../../constants';
import { useTranslation } from '../../hooks';
import type { Prediction } from '../../services';

const DIM = hexColorWithAlpha('#000000', 0.4);

/**
 * The one-time sheet telling that a song can be heard while it is still being made. Drawn in
 * fixed light colours in both schemes. Only the song's cover is read; any field may be missing.
 */
export function StreamingTutorial(song: Partial<Prediction>) {
  const { t } = useTranslation();
  return (
    <Box testID="streaming-tutorial" backgroundColor="white">
      <Box backgroundColor="gray-50" style={styles.picture}>
        <Image
          testID="streaming-tutorial-cover"
          source={{ uri: song.image_url }}
          contentFit="cover"
          style={styles.cover}
          skeletonStyle={styles.placeholder}
        >
          <View
            testID="streaming-tutorial-mark"
            style={[StyleSheet.absoluteFill, dw.center, { backgroundColor: DIM }]}
          >
            <StreamingIcon size={140} />
          </View>
        </Image>
      </Box>
      <TutorialText title={t('streamingTutorialTitle')} description={t('streamingTutorialDesc')} />
    </Box>
  );
}

const styles = StyleSheet.create({
  picture: { width: SCREEN_WIDTH, alignSelf: 'center', overflow: 'hidden' },
  cover: { width: '100%', aspectRatio: 171 / 106 },
  placeholder: { borderRadius: 12 },
});
