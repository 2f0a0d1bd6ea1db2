/*
 * Draws a pressable text button with a selected look, and a row or column of such buttons that
 * works as a single-choice picker. Neither keeps state: the caller passes the chosen value in and
 * hears of a press through onChange, so the highlight moves once the caller passes the new value
 * back. The group hands each item's own props to a toggle and works out the selected flag itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorToken } from '../theme';
import { Pressable } from './Pressable';
import { Text } from './Text';

export type ToggleProps<T> = {
  value: T;
  onChange?: (value: T) => void;
  isSelected?: boolean;
  /** Changes the colours only: a press still reports the value. */
  disabled?: boolean;
  color?: ColorToken;
  backgroundColor?: ColorToken;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A selectable text button. */
export function Toggle<T>({
  value,
  onChange,
  isSelected,
  disabled,
  color,
  backgroundColor,
  children,
  style,
}: ToggleProps<T>) {
  // An explicit backgroundColor wins; after it disabled wins over selected, so a disabled selected
  // toggle is drawn transparent.
  const background: ColorToken =
    backgroundColor ??
    (disabled ? 'transparent' : isSelected ? 'gray-200 dark:gray-700' : 'transparent');
  const label: ColorToken = color ?? (disabled ? 'gray-400' : 'black dark:white');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: !!isSelected }}
      onPress={() => onChange?.(value)}
      backgroundColor={background}
      style={[styles.toggle, style]}
    >
      <Text variant="size-16 medium" color={label}>
        {children}
      </Text>
    </Pressable>
  );
}

/**
 * isSelected is left out because the group computes it; label is the text for an item without
 * children.
 */
export type ToggleItem<T> = Omit<ToggleProps<T>, 'isSelected'> & { label?: string };

export type ToggleGroupProps<T> = {
  data: readonly ToggleItem<T>[];
  /**
   * Compared with ===, so object values must be the same reference to count as selected.
   */
  value?: T;
  onChange?: (value: T) => void;
  direction?: 'horizontal' | 'vertical';
  style?: StyleProp<ViewStyle>;
};

/** Toggles in a row or a column; the one whose value matches is selected. */
export function ToggleGroup<T>({
  data,
  value,
  onChange,
  direction = 'horizontal',
  style,
}: ToggleGroupProps<T>) {
  return (
    <View style={[direction === 'vertical' ? styles.column : styles.row, style]}>
      {data.map(({ label, children, onChange: itemChange, ...item }, index) => (
        <Toggle
          key={index}
          {...item}
          isSelected={item.value === value}
          onChange={(picked) => {
            // The group's handler runs before the item's own, and pressing the item that is
            // already selected reports its value again.
            onChange?.(picked);
            itemChange?.(picked);
          }}
        >
          {children ?? label}
        </Toggle>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { height: 48, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  column: { flexDirection: 'column', gap: 8 },
});
