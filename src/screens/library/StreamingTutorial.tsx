import { StyleSheet, View } from 'react-native';

import { Box, Button, closeBottomSheet, Image, StreamingIcon, Text } from '../../components';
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
      <Text variant="size-18 bold" color="black" style={styles.title}>
        {t('streamingTutorialTitle')}
      </Text>
      <Text variant="size-16 line-24 regular" color="gray-600" style={styles.description}>
        {t('streamingTutorialDesc')}
      </Text>
      <Button
        text={t('gotIt')}
        backgroundColor="black"
        contentColor="white"
        onPress={() => closeBottomSheet()}
        style={styles.button}
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  picture: { width: SCREEN_WIDTH, alignSelf: 'center', overflow: 'hidden' },
  cover: { width: '100%', aspectRatio: 171 / 106 },
  placeholder: { borderRadius: 12 },
  title: { marginTop: 24, marginHorizontal: 16, textAlign: 'center' },
  description: { marginTop: 12, marginHorizontal: 24, textAlign: 'center' },
  button: { marginTop: 32, marginHorizontal: 24 },
});
