import { Platform, StyleSheet, View } from 'react-native';

import { Image, ListItem, ListItemSkeleton, Text } from '../../components';
import { TEXT_START } from '../../constants';
import { useTranslation } from '../../hooks';
import { useCatalogue, type CatalogueApp } from '../../services';
import { opener } from '../../utils';

/** Placeholder rows while the catalogue loads: as many as that platform's list usually has. */
const placeholderRows = () => (Platform.OS === 'android' ? 4 : 1);

function Title() {
  const { t } = useTranslation();
  return (
    <Text variant="size-18 bold" role="heading" style={styles.title}>
      {t('otherApps')}
    </Text>
  );
}

function AppRow({ app }: { app: CatalogueApp }) {
  return (
    <ListItem
      role="link"
      aria-label={app.title}
      title={app.title}
      renderLeft={() => (
        <Image
          source={{ uri: app.icon }}
          contentFit="cover"
          style={styles.icon}
          skeletonStyle={styles.iconRadius}
        />
      )}
      trailingIcon={{ name: 'link-external' }}
      onPress={() => void opener.openUrl(app.url)}
    />
  );
}

/** The maker's other apps above the settings; nothing at all when there are none to show. */
export function SettingsScreenHeader() {
  const { apps, status } = useCatalogue();

  if (apps === undefined) {
    // A failed request brings no data: the placeholders stay until the screen draws again.
    if (status === 'error') return null;
    return (
      <View testID="catalogue-loading">
        <Title />
        {Array.from({ length: placeholderRows() }, (_, index) => (
          <ListItemSkeleton key={index} style={styles.flush} />
        ))}
      </View>
    );
  }
  if (apps.length === 0) return null;
  return (
    <View>
      <Title />
      {apps.map((app, index) => (
        <AppRow key={`${index}-${app.appId}`} app={app} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: TEXT_START, paddingTop: 16, paddingBottom: 4 },
  flush: { paddingHorizontal: 0 },
  icon: { width: 24, height: 24, borderRadius: 4 },
  iconRadius: { borderRadius: 4 },
});
