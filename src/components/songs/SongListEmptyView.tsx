import { StyleSheet, View } from 'react-native';

import { dw } from '../../constants';
import { rootNavigate } from '../../navigation/navRef';
import { useTranslation } from '../../providers';
import { IconButton } from '../Button';
import { Text } from '../Text';

/**
 * What a song list shows once it has loaded without rows: "Nothing to display" (or `text`),
 * centred in a block of the given height, and with `canCreate` a plus button that opens the
 * generate tab.
 */
export function SongListEmptyView({
  height,
  text,
  canCreate = false,
}: {
  height: number;
  text?: string | undefined;
  canCreate?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <View testID="song-list-empty" style={[dw.center, { height: Math.max(0, height) }]}>
      <Text variant="size-16 line-20 medium" color="gray-400 dark:gray-500" style={styles.text}>
        {text ?? t('nothingToDisplay')}
      </Text>
      {canCreate ? (
        <IconButton
          variant="secondary"
          icon="plus"
          accessibilityLabel={t('generate')}
          onPress={() => rootNavigate('generate')}
          style={styles.create}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
  create: { marginTop: 16 },
});
