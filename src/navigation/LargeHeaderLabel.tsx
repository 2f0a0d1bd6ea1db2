import { StyleSheet } from 'react-native';

import { Text } from '../components';

/** The tab roots' header label: one line of large bold text at the header's left. */
export function LargeHeaderLabel({ children }: { children: string }) {
  return (
    <Text variant="size-34 bold" numberOfLines={1} allowFontScaling={false} style={styles.label}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { marginStart: 6 },
});
