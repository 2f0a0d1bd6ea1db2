// The platform's web view (react-native-webview) as the app sees it: a view that starts
// loading its page when drawn, shows its loading view meanwhile (with startInLoadingState),
// runs the scripts it was given at their points, and reports the end of each load. Tests
// end a load (or fail it) and read which scripts ran where.
import { fakeState } from './state';

/** Where a script ran: before the content, once the document loaded, or injected later. */
export type ScriptPoint = 'before-content' | 'document-loaded' | 'injected';

export type FakeWebViewProps = {
  source?: { uri?: string };
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScript?: string;
  startInLoadingState?: boolean;
  renderLoading?: () => unknown;
  onLoadStart?: (event: unknown) => void;
  onLoad?: (event: unknown) => void;
  onError?: (event: unknown) => void;
  onLoadEnd?: (event: unknown) => void;
  onMessage?: (event: { nativeEvent: { data: string } }) => void;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  [name: string]: unknown;
};

export type FakeWebView = {
  /** The props of its latest draw. */
  props: FakeWebViewProps;
  /** The address of the page shown (or loading). */
  url: string;
  loading: boolean;
  /** Scripts run in its pages, in order. */
  scripts: { point: ScriptPoint; url: string; script: string }[];
  mounted: boolean;
  /** Redraws the view (its loading view goes once a load ends). */
  redraw?: () => void;
};

const mockViews = () => fakeState<FakeWebView[]>('webViews', () => []);

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');

  function FakeNativeWebView({
    ref,
    ...props
  }: FakeWebViewProps & { ref?: React.Ref<{ injectJavaScript(script: string): void }> }) {
    const [, setTick] = React.useState(0);
    const [view] = React.useState<FakeWebView>(() => ({
      props,
      url: props.source?.uri ?? '',
      loading: true,
      scripts: [],
      mounted: true,
    }));
    view.props = props;
    view.redraw = () => setTick((tick) => tick + 1);

    React.useImperativeHandle(ref, () => ({
      injectJavaScript(script: string) {
        view.scripts.push({ point: 'injected', url: view.url, script });
      },
    }));

    React.useEffect(() => {
      mockViews().push(view);
      view.props.onLoadStart?.({ nativeEvent: { url: view.url, loading: true } });
      if (view.props.injectedJavaScriptBeforeContentLoaded) {
        view.scripts.push({
          point: 'before-content',
          url: view.url,
          script: view.props.injectedJavaScriptBeforeContentLoaded,
        });
      }
      return () => {
        view.mounted = false;
      };
    }, [view]);

    const page = React.createElement(View, {
      testID: 'web-view',
      style: props.style,
      accessibilityLabel: view.url,
    });
    if (view.loading && props.startInLoadingState && props.renderLoading) {
      return React.createElement(
        React.Fragment,
        null,
        page,
        props.renderLoading() as React.ReactNode,
      );
    }
    return page;
  }

  return { __esModule: true, default: FakeNativeWebView, WebView: FakeNativeWebView };
});

// Loaded when a test drives a view: this file is loaded before the test framework is.
const act = (work: () => Promise<void>) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@testing-library/react-native') as typeof import('@testing-library/react-native')).act(
    work,
  );

function latest(): FakeWebView {
  const view = mockViews()
    .filter((entry) => entry.mounted)
    .at(-1);
  if (!view) throw new Error('No web view is drawn');
  return view;
}

export const webViewFake = {
  /** Every web view drawn since the last reset, mounted or not. */
  get views(): readonly FakeWebView[] {
    return mockViews();
  },
  /** The web view drawn last that is still mounted. */
  latest,
  /**
   * Ends the load of the page shown: its document script runs (unless the load failed), then
   * the view reports the load's end.
   */
  async finishLoad({ error }: { error?: string } = {}, view: FakeWebView = latest()) {
    await act(async () => {
      const nativeEvent = { url: view.url, loading: false, title: '', canGoBack: false };
      if (error) {
        view.props.onError?.({ nativeEvent: { ...nativeEvent, code: -1, description: error } });
      } else {
        if (view.props.injectedJavaScript) {
          view.scripts.push({
            point: 'document-loaded',
            url: view.url,
            script: view.props.injectedJavaScript,
          });
        }
        view.props.onLoad?.({ nativeEvent });
      }
      view.loading = false;
      view.props.onLoadEnd?.({ nativeEvent });
      view.redraw?.();
    });
  },
  /** The page posts a message to the app. */
  async postMessage(data: string, view: FakeWebView = latest()) {
    await act(async () => view.props.onMessage?.({ nativeEvent: { data } }));
  },
  reset(): void {
    mockViews().length = 0;
  },
};
