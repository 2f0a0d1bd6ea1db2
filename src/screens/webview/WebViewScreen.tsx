import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Box, Spinner } from '../../components';
import { useClearRoute, useTavraTheme } from '../../hooks';
import { useOwnUser } from '../../services';
import { WebView, type WebViewHandle } from '../../utils';
import { restyleScript } from './restyleScript';

/** How long the page stays hidden after its load ended, while the restyling settles. */
export const REVEAL_DELAY_MS = 1000;

/** The page's address with the own user's id, so the site knows who asks. */
export const pageAddress = (uri: string, userId: string) =>
  `${uri}?userId=${encodeURIComponent(userId)}`;

const ignoreMessage = () => {};

function CentredSpinner() {
  return (
    <Box testID="page-spinner" style={[StyleSheet.absoluteFill, styles.centre]}>
      <Spinner size="medium" colors={['gray-200 dark:gray-800', 'black dark:white']} />
    </Box>
  );
}

/** A page of the product web site inside the app, fitted to the app by a script. */
export function WebViewScreen() {
  const { params } = useClearRoute('webview');
  const { theme, isDark } = useTavraTheme();
  const user = useOwnUser();
  const page = useRef<WebViewHandle>(null);
  const [visible, setVisible] = useState(false);
  const reveal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const script = useMemo(() => restyleScript(isDark ? 'dark' : 'light'), [isDark]);

  useEffect(() => () => clearTimeout(reveal.current), []);

  const uri = typeof params?.uri === 'string' ? params.uri : '';
  const title = typeof params?.headerTitle === 'string' ? params.headerTitle : undefined;

  // The page opens only together with the own user's id.
  if (!user?.id) return <CentredSpinner />;
  if (uri === '') return <Box style={styles.fill} />;

  const onLoadEnd = () => {
    page.current?.injectJavaScript(script);
    // Shown once, after the first page's load; later pages (through links) stay visible.
    reveal.current ??= setTimeout(() => setVisible(true), REVEAL_DELAY_MS);
  };

  return (
    <Box style={styles.fill}>
      <WebView
        ref={page}
        uri={pageAddress(uri, user.id)}
        title={title}
        injectedJavaScriptBeforeContentLoaded={script}
        injectedJavaScript={script}
        onLoadEnd={onLoadEnd}
        onMessage={ignoreMessage}
        renderLoading={() => <CentredSpinner />}
        scalesPageToFit={false}
        contentInsetAdjustmentBehavior="automatic"
        style={[{ backgroundColor: theme['white dark:black'] }, !visible && styles.hidden]}
      />
      {visible ? null : <CentredSpinner />}
    </Box>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
