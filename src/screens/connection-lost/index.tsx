/*
 * Draws a centred, translated message about the lost connection and hands the retry to the network
 * helper. It holds no connection state and doesn't navigate when a check succeeds.
 */
import { StyleSheet } from 'react-native';

import { Box, Button, Icon, Spacer, Text } from '../../components';
import { useTranslation } from '../../hooks';
import { network } from '../../utils';
import { swallow } from '../../utils/logger';

/** A full screen for a lost connection; its button asks for a new connectivity check. */
export function ConnectionLostScreen() {
  const { t } = useTranslation();
  return (
    <Box style={styles.fill}>
      <Icon name="wifi-off" size={64} />
      <Spacer />
      <Text variant="size-32 line-28 bold" style={styles.center}>
        {t('internetConnectionError_C')}
      </Text>
      <Text variant="size-16 regular" style={[styles.center, styles.text]}>
        {t('makeSureWifi')}
      </Text>
      <Button
        text={t('tryAgain_C') ?? ''}
        variant="tertiary"
        style={styles.button}
        onPress={() => {
          // The press handler doesn't wait for the check, so a rejection has to be caught here;
          // otherwise it would surface as an unhandled promise rejection.
          network.refresh().catch(swallow('checking the connection'));
        }}
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 48 },
  center: { textAlign: 'center' },
  text: { marginTop: 12 },
  button: { marginTop: 36 },
});
