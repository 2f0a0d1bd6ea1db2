/*
 * Lays a gradient over its whole parent and shows one of two messages on it. A non-empty `error`
 * gives the red box with its text; null, undefined or an empty string gives the spinner, the time
 * estimate and the notification button. It holds no state, so the parent decides when it appears
 * and goes.
 */
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { dw, hexColorWithAlpha, TEXT_START } from '../../../constants';
import { useTavraTheme, useTranslation } from '../../../providers';
import { NotificationButton } from '../../actions/NotificationButton';
import { Box } from '../../Box';
import { Icon } from '../../Icon';
import { Spinner } from '../../Spinner';
import { Text } from '../../Text';

/** Covers the player while its song cannot be played: why it failed, or that it is on its way. */
export function ProcessingOverlay({ error }: { error?: string | null }) {
  const { t } = useTranslation();
  const { theme } = useTavraTheme();
  // One theme colour serves both ends of the gradient: 90 % opaque at the top, so the player shows
  // through faintly, and fully opaque at the bottom.
  const base = theme['white dark:black'];
  return (
    <LinearGradient
      testID="processing-overlay"
      colors={[hexColorWithAlpha(base, 0.9), base]}
      style={[StyleSheet.absoluteFill, dw.center, styles.overlay]}
    >
      {error ? (
        <Box backgroundColor="red-50 dark:red-950" style={[dw.rowHCenter, styles.error]}>
          <Icon name="solid-error-circle" color="red-600 dark:red-50" />
          <Text variant="size-16 line-24 medium" color="red-600 dark:red-50" style={styles.text}>
            {`${t('error')}:\n${error}`}
          </Text>
        </Box>
      ) : (
        <View style={[dw.center, styles.working]}>
          <Spinner size="small" />
          <Text variant="size-18 bold" style={dw.textAlignCenter}>
            {t('weAreWorkingOnYourSong')}
          </Text>
          <Text variant="size-16 regular" color="gray-600 dark:gray-400" style={dw.textAlignCenter}>
            {t('estimatedTime', { time: t('5minutes') ?? '' })}
          </Text>
          <NotificationButton />
        </View>
      )}
    </LinearGradient>
  );
}

/**
 * Both message blocks stretch to the overlay's width less 24 px on each side, because `dw.center`
 * alone would shrink them to their content.
 */
const styles = StyleSheet.create({
  overlay: { paddingHorizontal: 24 },
  error: { gap: 8, padding: 16, borderRadius: 12, alignSelf: 'stretch' },
  text: { flex: 1, textAlign: TEXT_START },
  working: { gap: 12, alignSelf: 'stretch' },
});
