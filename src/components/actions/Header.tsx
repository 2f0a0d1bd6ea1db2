/*
 * Draws the song summary at the top of the actions sheet from the song's fields alone, with no
 * state of its own. A failed song gets an error square the size of the cover, and a song that is
 * neither completed nor failed gets a badge with its translated status. The texts fill the width
 * that is left and are cut to one line each.
 */
import { StyleSheet, View } from 'react-native';

import { dw } from '../../constants';
import { useTranslation } from '../../providers';
import type { Prediction } from '../../services';
import { Badge } from '../Badge';
import { Box } from '../Box';
import { Icon } from '../Icon';
import { Image } from '../Image';
import { getStatusColor, getStatusContentColor, getStatusName } from '../songStatus';
import { Text } from '../Text';

/** The song at the head of the actions sheet: cover, title, style and an unfinished status. */
export function Header(song: Prediction) {
  const { t } = useTranslation();
  const { status } = song;
  // Failed needs no badge because the error square already tells it; a streaming song, for
  // example, does get one.
  const showsStatus = status !== 'completed' && status !== 'failed';
  // The image is keyed by its address, so a changed cover mounts a fresh image.
  return (
    <View style={[dw.rowHCenter, styles.row]}>
      {status === 'failed' ? (
        <Box backgroundColor="red-50" style={[styles.cover, dw.center]}>
          <Icon name="solid-error" color="red-600" />
        </Box>
      ) : (
        <Image
          key={song.image_url}
          source={{ uri: song.image_url }}
          contentFit="cover"
          style={styles.cover}
        />
      )}
      <View style={styles.texts}>
        <Text variant="size-16 line-24 bold" numberOfLines={1} style={dw.textAlignLeft}>
          {song.title || 'Untitled'}
        </Text>
        <Text variant="size-14 regular" numberOfLines={1} style={dw.textAlignLeft}>
          {song.tags}
        </Text>
      </View>
      {showsStatus ? (
        <Badge
          layout="label"
          variant="primary"
          backgroundColor={getStatusColor(status)}
          contentColor={getStatusContentColor(status)}
        >
          {t(getStatusName(status))}
        </Badge>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, gap: 12 },
  cover: { width: 48, height: 48, borderRadius: 8 },
  texts: { flex: 1 },
});
