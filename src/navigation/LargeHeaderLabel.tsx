import { StyleSheet, useWindowDimensions } from 'react-native';

import { Text } from '../components';

// What the bar keeps beside the label: up to two 48-wide header buttons and the margins.
const BUTTONS_ROOM = 2 * 48 + 32;

/**
 * The tab roots' header label: one line of large bold text at the header's start, as wide as
 * it needs, short of the room for the header's buttons.
 */
export function LargeHeaderLabel({ children }: { children: string }) {
  const { width } = useWindowDimensions();
  return (
    <Text
      testID="large-header-label"
      variant="size-34 bold"
      numberOfLines={1}
      allowFontScaling={false}
      style={[styles.label, { maxWidth: width - BUTTONS_ROOM }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { marginStart: 6 },
});
