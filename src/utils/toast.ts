import Toast from 'react-native-toast-message';

export type ToastStatus = 'success' | 'danger' | 'warning' | 'info';

export const TOAST_STATUSES: readonly ToastStatus[] = ['success', 'danger', 'warning', 'info'];

/** The colour token of each status, for the toast host that the shell mounts. */
export const TOAST_COLOR_TOKENS: Readonly<Record<ToastStatus, string>> = {
  success: 'violet-500',
  danger: 'pink-600',
  warning: 'red-600',
  info: 'violet-500',
};

export type ToastMessage = {
  status: ToastStatus;
  message: string;
  /** Milliseconds; the host's default when left out. */
  duration?: number;
};

/**
 * Shows one toast at the top of the screen, in place of the one shown. Before the host is
 * mounted it does nothing.
 */
export function showToast({ status, message, duration }: ToastMessage): void {
  try {
    Toast.show({
      type: status,
      text1: message,
      position: 'top',
      ...(duration !== undefined ? { visibilityTime: duration } : {}),
    });
  } catch {
    // No host yet: nothing to show it on.
  }
}
