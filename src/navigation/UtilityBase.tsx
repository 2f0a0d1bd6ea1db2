/*
 * Mounts the toast, bottom sheet and overlay hosts once beside the navigator's screens, with a
 * draggable shortcut to the "TEST" route in development. The theme hook supplies both the colors
 * and the `top` and `bottom` values that place the toast and the sheet, so a theme change redraws
 * them through one render.
 */
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { BottomSheetBase, Button, Draggable, OverlayBase, Text } from '../components';
import { IS_DEV } from '../constants';
import { useTavraTheme } from '../providers';
import type { ThemeScheme } from '../theme';
import { TOAST_COLOR_TOKENS, TOAST_STATUSES, type ToastStatus } from '../utils';
import { rootNavigate } from './navRef';

/**
 * Maps a status to a theme token and the token to a color, then closes over that color. The config
 * is therefore tied to one scheme and has to be built again from the current theme, as
 * `UtilityBase` does when it renders.
 */
function toastConfig(theme: ThemeScheme): ToastConfig {
  const config: ToastConfig = {};
  for (const status of TOAST_STATUSES) {
    const color = theme[TOAST_COLOR_TOKENS[status] as keyof ThemeScheme] as string;
    // `text1` is optional in the toast library, so a toast shown without it draws an empty
    // message.
    config[status] = ({ text1 }: ToastConfigParams<unknown>) => (
      <ToastMessage status={status} color={color} message={text1 ?? ''} />
    );
  }
  return config;
}

function ToastMessage({
  status,
  color,
  message,
}: {
  status: ToastStatus;
  color: string;
  message: string;
}) {
  return (
    <View
      accessibilityRole="alert"
      testID={`toast-${status}`}
      style={[styles.toast, { backgroundColor: color }]}
    >
      <Text variant="size-14 medium" color="white">
        {message}
      </Text>
    </View>
  );
}

/** The app-wide hosts, drawn above the screens: toasts, the bottom sheet and the busy overlay. */
export function UtilityBase() {
  const { theme, top, bottom } = useTavraTheme();
  return (
    <>
      {IS_DEV ? (
        <Draggable>
          <Button text="__DEV__" size="small" onPress={() => rootNavigate('TEST')} />
        </Draggable>
      ) : null}
      <Toast config={toastConfig(theme)} position="top" topOffset={top + 12} />
      <BottomSheetBase backgroundColor={theme['white dark:gray-900']} bottom={bottom + 24} />
      <OverlayBase />
    </>
  );
}

const styles = StyleSheet.create({
  toast: {
    width: '90%',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});
