import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { dw, hexColorWithAlpha } from '../../constants';
import { useTavraTheme } from '../../providers';
import type { Prediction } from '../../services';
import { Box } from '../Box';
import { StreamingIcon } from '../Glyphs';
import { Icon } from '../Icon';
import { Image } from '../Image';
import { Spinner } from '../Spinner';

type SongCoverProps = {
  song: Pick<Prediction, 'id' | 'status' | 'image_url'>;
  /** Width and height. */
  size: number;
  radius: number;
};

/** A song's small cover with its status drawn over it: nothing when finished, a mark otherwise. */
export const SongCover = memo(function SongCover({ song, size, radius }: SongCoverProps) {
  const { theme } = useTavraTheme();
  const frame = { width: size, height: size, borderRadius: radius };

  if (song.status === 'failed') {
    return (
      <Box testID="cover-failed" backgroundColor="red-50" style={[frame, dw.center]}>
        <Icon name="solid-error" size={24} color="red-600" />
      </Box>
    );
  }

  const veil =
    song.status === 'completed' ? null : (
      <View
        testID={song.status === 'streaming' ? 'cover-streaming' : 'cover-busy'}
        style={[
          StyleSheet.absoluteFill,
          dw.center,
          { backgroundColor: hexColorWithAlpha(theme.black, 0.4) },
        ]}
      >
        {song.status === 'streaming' ? (
          <StreamingIcon size={32} />
        ) : (
          <Spinner size="small" colors={['gray-300', 'white']} />
        )}
      </View>
    );

  // A row that shows another song starts that song's picture afresh: its own placeholder
  // while it loads, not the state the last picture left.
  return (
    <Image
      key={song.image_url}
      testID="cover"
      source={{ uri: song.image_url }}
      contentFit="cover"
      recyclingKey={song.id}
      style={frame}
      skeletonStyle={{ borderRadius: radius }}
    >
      {veil}
    </Image>
  );
});
