import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logSwallowed } from './logger';
import type { WebViewProps } from './webView.types';

type FrameWindow = Window & {
  ReactNativeWebView?: { postMessage(data: unknown): void };
  eval(code: string): unknown;
};

/**
 * Runs a script in the frame's page as a phone's web view would, with the same way to post
 * back. A page of another origin cannot be reached: it shows as it is.
 */
function runIn(
  frame: HTMLIFrameElement | null,
  script: string | undefined,
  onMessage: ((data: string) => void) | undefined,
): void {
  if (!frame || !script) return;
  try {
    const page = frame.contentWindow as FrameWindow | null;
    if (!page) return;
    page.ReactNativeWebView = { postMessage: (data) => onMessage?.(String(data)) };
    page.eval(script);
  } catch (error) {
    // Another origin, or a script that failed in the page: the page stays as it is.
    logSwallowed('running a script in the page', error);
  }
}

// The browser has no web view: the page shows in a frame. A frame gives no hook before a
// page's content loads, so both scripts run once each page in it has loaded.
export function WebView({
  uri,
  title,
  injectedJavaScriptBeforeContentLoaded,
  injectedJavaScript,
  onLoadEnd,
  onMessage,
  renderLoading,
  style,
  ref,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);

  useImperativeHandle(
    ref,
    () => ({ injectJavaScript: (script: string) => runIn(frame.current, script, onMessage) }),
    [onMessage],
  );

  const onLoad = () => {
    runIn(frame.current, injectedJavaScriptBeforeContentLoaded, onMessage);
    runIn(frame.current, injectedJavaScript, onMessage);
    setLoading(false);
    onLoadEnd?.();
  };

  return (
    <View style={[styles.fill, style]}>
      <iframe ref={frame} src={uri} title={title} onLoad={onLoad} style={frameStyle} />
      {loading && renderLoading ? (
        <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
