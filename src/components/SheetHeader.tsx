/*
 * Renders the top of a sheet from optional parts: a drag handle, a title row with an element on
 * either side, a description and an error box. The title governs its whole row, so the buttons and
 * the description appear only with it, while the handle and the error are decided separately. The
 * component keeps no state; what it shows follows from its props alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { dw, TEXT_START } from '../constants';
import { Box } from './Box';
import { IconButton, type IconButtonProps } from './Button';
import { InfoBox } from './InfoBox';
import { Text } from './Text';

export type SheetHeaderProps = {
  title?: string;
  description?: string;
  /**
   * Its style is replaced by the header's own end margin, while its other props pass through.
   */
  leftIcon?: IconButtonProps;
  /**
   * An element that is already built, not a component to call; it sits at the end of the title's
   * line.
   */
  RightComponent?: ReactNode;
  /** Whether the drag handle is drawn. */
  handler?: boolean;
  /**
   * An empty string counts as no error, so the box and its margin disappear.
   */
  error?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
};

/** The head of a form sheet: handle, title row with its buttons, hint, error. */
export function SheetHeader({
  title,
  description,
  leftIcon,
  RightComponent,
  handler = true,
  error,
  style,
  titleStyle,
}: SheetHeaderProps) {
  return (
    <Box backgroundColor="white dark:gray-900" style={[styles.sheet, style]}>
      {handler ? <Box backgroundColor="gray-300 dark:gray-300" style={styles.handle} /> : null}
      {title ? (
        <View style={[dw.rowHCenter, styles.titleRow]}>
          {leftIcon ? <IconButton {...leftIcon} style={styles.leftIcon} /> : null}
          <View style={dw.fill}>
            <View style={dw.rowHCenterBetween}>
              <Text variant="size-18 line-28 medium" style={[styles.title, titleStyle]}>
                {title}
              </Text>
              {RightComponent}
            </View>
            {description ? (
              <Text
                variant="size-16 line-24 regular"
                color="gray-600 dark:gray-300"
                style={styles.description}
              >
                {description}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
      {error ? <InfoBox text={error} style={styles.error} /> : null}
    </Box>
  );
}

/**
 * The row's top margin counts from the handle when there is one: 8 + 4 + 20 = 32 above the title
 * row, against 20 without it. The title may shrink, so a long one wraps instead of pushing out the
 * element beside it. The error lies outside the padded row and therefore brings its own side
 * margins.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { width: 40, height: 4, borderRadius: 4, alignSelf: 'center', marginTop: 8 },
  titleRow: { paddingHorizontal: 24, marginTop: 20 },
  leftIcon: { marginEnd: 24 },
  title: { flexShrink: 1, textAlign: TEXT_START },
  description: { marginTop: 12, textAlign: TEXT_START },
  error: { marginTop: 16, marginHorizontal: 24 },
});
