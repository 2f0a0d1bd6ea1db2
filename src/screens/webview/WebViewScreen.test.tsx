import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { webViewFake } from '../../../test/fakes/webview';
import {
  currentRoute,
  drawApp,
  go,
  onboardedDevice,
  settle,
  startAppBackend,
  wait,
  withAppTimers,
  type AppBackend,
} from '../../../test/screens/settings';
import { SUPPORT_URL, TERMS_URL } from '../../constants';
import { queryClient, userKeys } from '../../services';
import { THEME } from '../../theme';
import { restyleScript } from './restyleScript';

jest.mock('../../screens', () =>
  jest
    .requireActual<typeof import('../../../test/screenStandIns')>('../../../test/screenStandIns')
    .screenStandInsBut('WebViewScreen'),
);

withAppTimers();

let app: AppBackend;
beforeAll(async () => {
  app = await startAppBackend();
});
afterAll(() => app.close());
beforeEach(() => {
  app.backend.reset();
  app.paths.length = 0;
  webViewFake.reset();
});
afterEach(() => queryClient.clear());

const meRequests = () => app.paths.filter((path) => path === '/api/users/me');
const pageShown = () => StyleSheet.flatten(screen.getByTestId('web-view').props.style);
const spinners = () => screen.queryAllByTestId('page-spinner');

/** A started app that holds the own user, as start-up leaves it. */
async function startApp(storageValues: Parameters<typeof onboardedDevice>[1] = {}) {
  const account = onboardedDevice(app.backend, storageValues);
  await drawApp();
  await settle(() => queryClient.getQueryData(userKeys.me) !== undefined, 'the own user');
  return account;
}

async function openPage(uri = SUPPORT_URL, headerTitle = 'Contact support') {
  await go('webview', { uri, headerTitle });
}

describe('the web page', () => {
  it('opens at once with the cached user id, hidden under a spinner until it has loaded', async () => {
    const { userId } = await startApp({ theme: 'dark' });

    await openPage();

    expect(currentRoute()).toBe('webview');
    expect(meRequests()).toHaveLength(1);
    expect(webViewFake.latest().url).toBe(`${SUPPORT_URL}?userId=${userId}`);
    expect(webViewFake.latest().props).toMatchObject({
      scalesPageToFit: false,
      contentInsetAdjustmentBehavior: 'automatic',
      startInLoadingState: true,
    });
    expect(pageShown()).toMatchObject({
      opacity: 0,
      backgroundColor: THEME.dark['white dark:black'],
    });
    expect(spinners().length).toBeGreaterThan(0);
  });

  it('fetches the own user when the cache has none, and waits for it', async () => {
    const { userId } = await startApp();
    queryClient.removeQueries({ queryKey: userKeys.me });

    await openPage(TERMS_URL, 'Terms of Service');

    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(spinners()).toHaveLength(1);
    await settle(() => screen.queryByTestId('web-view') !== null, 'the page');
    expect(meRequests()).toHaveLength(2);
    expect(webViewFake.latest().url).toBe(`${TERMS_URL}?userId=${userId}`);
  });

  it('keeps the spinner while the own user cannot be had', async () => {
    await startApp();
    queryClient.removeQueries({ queryKey: userKeys.me });
    app.backend.faults.add({ path: '/api/users/me', status: 500, remaining: 1 });

    await openPage();

    await settle(() => queryClient.getQueryState(userKeys.me)?.status === 'error', 'the failure');
    expect(await screen.findByText('Injected failure 500')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(spinners()).toHaveLength(1);
  });

  it.each([['loaded'], ['failed']])(
    'shows a page that %s exactly 1000 ms after its load ended, and keeps it shown',
    async (outcome) => {
      await startApp();
      await openPage();

      await webViewFake.finishLoad(outcome === 'failed' ? { error: 'offline' } : {});
      await wait(999);
      expect(pageShown().opacity).toBe(0);
      expect(spinners().length).toBeGreaterThan(0);
      await wait(1);
      expect(pageShown().opacity).toBeUndefined();
      expect(spinners()).toHaveLength(0);

      // A page reached through a link loads in the same view: no spinner of the screen's own.
      await webViewFake.finishLoad();
      await wait(1000);
      expect(pageShown().opacity).toBeUndefined();
      expect(spinners()).toHaveLength(0);
    },
  );

  it.each(['light', 'dark'] as const)(
    'hands the restyling script for the %s scheme to all three points',
    async (scheme) => {
      await startApp({ theme: scheme });
      await openPage();

      await webViewFake.finishLoad();
      await webViewFake.postMessage('restyle');

      const script = restyleScript(scheme);
      expect(webViewFake.latest().scripts.map(({ point, script: run }) => [point, run])).toEqual([
        ['before-content', script],
        ['document-loaded', script],
        ['injected', script],
      ]);
      expect(currentRoute()).toBe('webview');
    },
  );
});
