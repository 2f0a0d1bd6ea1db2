/*
 * Draws a row of equally wide segments and marks those whose value matches the current one. It
 * holds no selection state: a press passes the item's value up through onSelect, and the mark
 * moves once the caller renders with the new value.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Box } from './Box';
import { Pressable } from './Pressable';
import { Text } from './Text';

export type TabItem<T> = { label: string; value: T };

export type TabsProps<T> = {
  data: readonly TabItem<T>[];
  /**
   * Compared with ===, so object values must be the same reference as in data, and two items with
   * equal values are both marked.
   */
  value: T;
  /** Called with the pressed segment's value, also when it is already selected. */
  onSelect: (value: T) => void;
  /** Half opacity; presses still arrive. */
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function TabsTrigger<T>({
  item,
  selected,
  onSelect,
}: {
  item: TabItem<T>;
  selected: boolean;
  onSelect: (value: T) => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={() => onSelect(item.value)}
      hitSlop={4}
      backgroundColor={selected ? 'white dark:gray-800' : 'transparent'}
      style={styles.trigger}
    >
      <Text
        variant="size-16 medium"
        color={selected ? 'black dark:white' : 'gray-500 dark:gray-400'}
        numberOfLines={1}
        allowFontScaling={false}
        style={styles.label}
      >
        {item.label}
      </Text>
    </Pressable>
  );
}

/** The segmented control; the selection changes at once. */
export function Tabs<T>({ data, value, onSelect, isDisabled, style }: TabsProps<T>) {
  // The key joins index and label, so repeated labels stay distinct, while a reordered item is
  // mounted anew.
  return (
    <Box
      accessibilityRole="tablist"
      backgroundColor="gray-100 dark:black"
      style={[styles.tabs, { opacity: isDisabled ? 0.5 : 1 }, style]}
    >
      {data.map((item, index) => (
        <TabsTrigger
          key={`${index}:${item.label}`}
          item={item}
          selected={item.value === value}
          onSelect={onSelect}
        />
      ))}
    </Box>
  );
}

/**
 * The heights depend on each other: 52 less the padding of 4 above and below leaves 44 for the
 * trigger. Both radii exceed half the height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 4,
    height: 52,
    borderRadius: 56,
  },
  trigger: {
    flex: 1,
    height: 44,
    borderRadius: 48,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
