import { ListItem } from '../../components';
import { useTranslation } from '../../hooks';
import { Clipboard, device, showToast } from '../../utils';
import { logSwallowed } from '../../utils/logger';

/** The text support asks for: the device's unique id and the app's readable version. */
export const deviceIdentity = (uniqueId: string, version: string) => `${uniqueId}+${version}`;

/** The app version row; a tap copies the device's identity for support. */
export function SettingsScreenFooter() {
  const { t } = useTranslation();
  const version = device.getReadableVersion();

  const copy = async () => {
    let uniqueId: string;
    try {
      uniqueId = await device.getUniqueId();
    } catch (error) {
      logSwallowed('reading the unique id', error);
      return;
    }
    if (await Clipboard.setStringAsync(deviceIdentity(uniqueId, version))) {
      showToast({ status: 'info', message: t('copyToClipboard') ?? '' });
    }
  };

  const title = t('appVersion', { version }) ?? '';
  return (
    <ListItem
      role="button"
      aria-label={title}
      leadingIcon="git-branch"
      title={title}
      onPress={() => void copy()}
    />
  );
}
