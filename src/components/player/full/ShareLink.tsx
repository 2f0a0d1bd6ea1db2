import { Platform, StyleSheet } from 'react-native';

import { APP_NAME, WEB_SHARE } from '../../../constants';
import { useTranslation } from '../../../providers';
import { logEvent, usePredictionEvent, type Prediction } from '../../../services';
import { Sharing, showToast } from '../../../utils';
import { swallow } from '../../../utils/logger';
import { IconButton } from '../../Button';
import { hideOverlay, showOverlay } from '../../Overlay';
import { startSlop } from '../../sideSlop';

/** The song's page on the product web site. */
export const songLink = (id: string) => `${WEB_SHARE}/${id}`;

/** Shares the song's link with the platform's text share sheet. */
export function ShareLink(song: Prediction) {
  const { t } = useTranslation();
  const { mutatePredictionEvent } = usePredictionEvent(song.id);

  const share = async () => {
    const link = songLink(song.id);
    const text = t('shareMessage', { appName: APP_NAME }) ?? '';
    // Android's share sheet drops the address, so it travels in the text there.
    const message = Platform.OS === 'android' ? `${text} ${link}` : text;
    showOverlay();
    try {
      const outcome = await Sharing.shareText({ message, url: link });
      if (outcome === 'shared') {
        logEvent('share_link', { id: song.id });
        mutatePredictionEvent({ prediction_id: song.id, type: 'share' }).catch(
          swallow('recording a share'),
        );
      } else if (outcome === 'copied') {
        // No share sheet (a browser without one): the link is on the clipboard instead.
        showToast({ status: 'info', message: t('copyToClipboard') ?? '' });
      }
    } catch {
      // The sheet did not open: nothing was shared.
    } finally {
      hideOverlay();
    }
  };

  return (
    <IconButton
      testID="share-link"
      accessibilityLabel={t('shareLink')}
      icon="link-alt"
      variant="tertiary"
      hitSlop={startSlop(100)}
      onPress={() => void share()}
      style={styles.outward}
    />
  );
}

const styles = StyleSheet.create({
  outward: { marginStart: -12 },
});
