/*
 * Lays an info icon beside a message on a rounded, coloured box. One contentColor tints both the
 * icon and the text, and the text takes the width left over, so a long message wraps inside the
 * box. The caller's style comes last and can override the box's layout.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorToken } from '../theme';
import { Box } from './Box';
import { Icon } from './Icon';
import { Text } from './Text';

export type InfoBoxProps = {
  text?: string;
  contentColor?: ColorToken;
  backgroundColor?: ColorToken;
  style?: StyleProp<ViewStyle>;
};

/** A coloured message box; red unless told otherwise. */
export function InfoBox({
  text,
  contentColor = 'red-600 dark:red-50',
  backgroundColor = 'red-50 dark:red-950',
  style,
}: InfoBoxProps) {
  return (
    <Box backgroundColor={backgroundColor} style={[styles.box, style]}>
      <Icon name="solid-info-circle" size={20} color={contentColor} />
      <Text variant="size-14 line-20 medium" color={contentColor} style={styles.text}>
        {text}
      </Text>
    </Box>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: 12 },
  text: { flex: 1 },
});
