import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen may ask of a shown web view. */
export type WebViewHandle = {
  /** Runs the script in the page shown now. */
  injectJavaScript(script: string): void;
};

export type WebViewProps = {
  /** The address of the page to show. */
  uri: string;
  /** The page's accessible name. */
  title?: string;
  /** Runs in every page before its content loads, where the platform can. */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** Runs in every page once its document has loaded. */
  injectedJavaScript?: string;
  /** Each time a page has finished loading, whether it loaded or failed. */
  onLoadEnd?: () => void;
  /** A text the page posted through `window.ReactNativeWebView.postMessage`. */
  onMessage?: (data: string) => void;
  /** Drawn over the view while its first page loads. */
  renderLoading?: () => ReactElement;
  /** Whether the page is scaled to fit the view (phones). */
  scalesPageToFit?: boolean;
  /** iOS: the insets follow a large-title header. */
  contentInsetAdjustmentBehavior?: 'automatic' | 'scrollableAxes' | 'never' | 'always';
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebViewHandle>;
};
