import NativeWebView, { type WebViewMessageEvent } from 'react-native-webview';

import type { WebViewProps } from './webView.types';

/** An embedded page, in the platform's web view. */
export function WebView({
  uri,
  title: _title,
  onLoadEnd,
  onMessage,
  renderLoading,
  ref,
  ...rest
}: WebViewProps) {
  const loadEnded = (): void => onLoadEnd?.();
  const messaged = (event: WebViewMessageEvent): void => onMessage?.(event.nativeEvent.data);
  return (
    <NativeWebView
      {...rest}
      // The library's instance has the handle's method; its class type takes no plain ref.
      ref={ref as never}
      source={{ uri }}
      onLoadEnd={loadEnded}
      // The page can post only while a handler is set.
      onMessage={messaged}
      startInLoadingState={renderLoading !== undefined}
      renderLoading={renderLoading}
    />
  );
}
