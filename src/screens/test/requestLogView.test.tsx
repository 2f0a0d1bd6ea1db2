// The developer screen's request log on a phone: the app's requests go through the platform's
// request object (a fake here), which the log watches; nothing it shows or shares holds a
// secret.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { FakeXMLHttpRequest, installFakeXhr, type XhrAnswer } from '../../../test/fakes/xhr';
import { mmkvFake } from '../../../test/fakes/mmkv';
import { testQueryClient } from '../../../test/queryClient';
import { useHeaderOptions } from '../../navigation/useHeaderOptions';
import { RootProvider } from '../../providers';
import { baseApi, storage } from '../../services';
import { requestLog } from '../../utils';
import { TestScreen } from './TestScreen';

const ACCESS_TOKEN = 'secret-access-token-1';
const SIGNED_BODY = 'eyJhbGciOiJIUzI1NiJ9.eyJkZXZpY2VfaWQiOiJkIn0.signature-part';
const NEW_TOKEN = 'fresh-access-token-2';
const SECRETS = [ACCESS_TOKEN, SIGNED_BODY, NEW_TOKEN];

let removeXhr: () => void;
const nodeFetch = globalThis.fetch;

beforeAll(async () => {
  removeXhr = installFakeXhr();
  requestLog.start();
  FakeXMLHttpRequest.answer = (request): XhrAnswer =>
    request.url.endsWith('/register')
      ? { status: 200, body: JSON.stringify({ token: NEW_TOKEN }) }
      : { status: 200, body: JSON.stringify({ id: 'u1', display_name: 'Me', description: '' }) };
  mmkvFake.clearAll();
  storage.setItem('authToken', ACCESS_TOKEN);
  await baseApi('/users/me', { method: 'GET' });
  await baseApi('/register', { method: 'POST', body: SIGNED_BODY });
});
afterAll(() => {
  globalThis.fetch = nodeFetch;
  removeXhr();
});
afterEach(() => jest.restoreAllMocks());

const Root = createNativeStackNavigator();

function Stack() {
  const options = useHeaderOptions();
  return (
    <Root.Navigator screenOptions={options}>
      <Root.Screen name="TEST" component={TestScreen} />
    </Root.Navigator>
  );
}

async function openDeveloperScreen() {
  await render(
    <QueryClientProvider client={testQueryClient()}>
      <RootProvider>
        <NavigationContainer>
          <Stack />
        </NavigationContainer>
      </RootProvider>
    </QueryClientProvider>,
  );
  await act(async () => undefined);
}

/** Every text the screen holds now, read-only fields included. */
const shownText = () => JSON.stringify(screen.toJSON());

function expectNoSecret(text: string) {
  for (const secret of SECRETS) expect(text).not.toContain(secret);
}

const requestRow = (path: string) =>
  screen.getAllByRole('button').find((button) => within(button).queryByText(new RegExp(path)))!;

describe('the request log on the developer screen', () => {
  it('lists the requests without a bearer token or a registration secret', async () => {
    await openDeveloperScreen();

    expect(requestRow('/users/me')).toBeTruthy();
    expect(requestRow('/register')).toBeTruthy();
    expectNoSecret(shownText());
  });

  it.each([['/users/me'], ['/register']])(
    'shows and shares %s masked in its details',
    async (path) => {
      const shared: string[] = [];
      jest.spyOn(Share, 'share').mockImplementation(async (content) => {
        shared.push(JSON.stringify(content));
        return { action: Share.dismissedAction, activityType: undefined };
      });
      await openDeveloperScreen();

      await fireEvent.press(requestRow(path));
      await act(async () => undefined);
      expect(shownText()).toContain('[masked]');
      expectNoSecret(shownText());

      for (const share of screen.getAllByTestId('header-share')) await fireEvent.press(share);
      await fireEvent.press(screen.getByText('Share full request'));
      await fireEvent.press(screen.getByText('Share as cURL'));
      await act(async () => undefined);
      expect(shared.length).toBeGreaterThanOrEqual(4);
      expectNoSecret(shared.join('\n'));
    },
  );

  it('exports every request masked', async () => {
    const shared: string[] = [];
    jest.spyOn(Share, 'share').mockImplementation(async (content) => {
      shared.push(JSON.stringify(content));
      return { action: Share.dismissedAction, activityType: undefined };
    });
    await openDeveloperScreen();

    await fireEvent.press(screen.getByTestId('options-menu'));
    await fireEvent.press(screen.getByText('Export all Logs'));
    await act(async () => undefined);

    expect(shared).toHaveLength(1);
    expect(shared[0]).toContain('/register');
    expect(shared[0]).toContain('[masked]');
    expectNoSecret(shared[0]!);
  });

  it('starts afresh with each change of the panel, the requests still listed', async () => {
    await openDeveloperScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('Filter URLs'), 'register');
    expect(screen.getByDisplayValue('register')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Show tools' }));
    expect(screen.getByText('Logout')).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('register')).toBeNull();
    expect(requestRow('/users/me')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Hide tools' }));
    expect(screen.queryByText('Logout')).toBeNull();
    expect(requestRow('/register')).toBeTruthy();
  });
});
