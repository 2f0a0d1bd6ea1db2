import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { dw, TEXT_START } from '../constants';
import { Icon, type IconName, type IconProps } from './Icon';
import { Pressable, type PressableProps } from './Pressable';
import { Skeleton } from './Skeleton';
import { Text } from './Text';

export type ListItemProps = Omit<PressableProps, 'children'> & {
  title?: string;
  leadingIcon?: IconName;
  /** Drawn in place of the leading glyph (a flag, an app's icon). */
  renderLeft?: () => ReactElement | null;
  trailingIcon?: Omit<Partial<IconProps>, 'size'> & { name?: IconName; size?: number };
};

/**
 * The 48-high row of settings lists and action sheets. Its glyphs only decorate the title:
 * they are hidden from screen readers, so that the row is read (and named) by its title.
 */
export function ListItem({
  title,
  leadingIcon,
  renderLeft,
  trailingIcon,
  style,
  ...rest
}: ListItemProps) {
  const { name: trailingName, size: _size, ...trailingProps } = trailingIcon ?? {};
  return (
    <Pressable {...rest} style={[dw.rowHCenter, styles.row, style]}>
      {typeof renderLeft === 'function' ? (
        renderLeft()
      ) : leadingIcon ? (
        <Icon name={leadingIcon} size={24} color="gray-500 dark:gray-400" aria-hidden />
      ) : null}
      <Text variant="size-16 line-20 medium" style={styles.title}>
        {title}
      </Text>
      {trailingName ? (
        <Icon
          color="gray-400 dark:gray-500"
          aria-hidden
          {...trailingProps}
          name={trailingName}
          size={24}
        />
      ) : null}
    </Pressable>
  );
}

/** The placeholder of one ListItem. */
export function ListItemSkeleton({ style }: { style?: StyleProp<ViewStyle> }) {
  // The row adds its own side padding of 16, which ListItem leaves to the caller's style.
  return (
    <View style={[dw.rowHCenter, styles.row, styles.skeletonRow, style]}>
      <Skeleton animation style={styles.glyph} />
      <Skeleton animation style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 16, paddingVertical: 12, height: 48 },
  skeletonRow: { paddingHorizontal: 16 },
  title: { flex: 1, textAlign: TEXT_START },
  glyph: { width: 24, height: 24, borderRadius: 4 },
  line: { width: 200, height: 20, borderRadius: 4 },
});
