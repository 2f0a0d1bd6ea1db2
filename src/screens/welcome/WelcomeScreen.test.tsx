import crypto from 'node:crypto';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { deviceFake } from '../../../test/fakes/device';
import { firebaseFake } from '../../../test/fakes/firebase';
import { startHttpServer, type TestServer } from '../../../test/http';
import { redirectBackend } from '../../../test/redirectBackend';
import { startBackend, type Backend } from '../../../mock-backend/server';
import { ENV_TOKEN } from '../../constants';
import { onboardingKeys, storage } from '../../services';
import { useUserStore } from '../../stores';
import { currentRoute, OnboardingHarness, testQueryClient } from '../../../test/screens/onboarding';
import { nextTurn } from '../../../test/settle';

/** The claims of a registration body, after checking its HS256 signature with Node's crypto. */
function verifiedClaims(token: string): Record<string, unknown> {
  const [header, claims, signature] = token.split('.') as [string, string, string];
  const expected = crypto
    .createHmac('sha256', Buffer.from(ENV_TOKEN, 'hex'))
    .update(`${header}.${claims}`)
    .digest('base64url');
  expect(signature).toBe(expected);
  expect(JSON.parse(Buffer.from(header, 'base64url').toString('utf8'))).toMatchObject({
    alg: 'HS256',
  });
  return JSON.parse(Buffer.from(claims, 'base64url').toString('utf8'));
}

const registrations = (server: TestServer) =>
  server.requests.filter((request) => request.path === '/api/register');
const songRequests = (server: TestServer) =>
  server.requests.filter((request) => request.path.startsWith('/api/public/onboard/songs/'));

let server: TestServer;
let restoreFetch: () => void;

beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());

beforeEach(() => {
  firebaseFake.reset();
  deviceFake.reset();
  storage.removeAll();
  useUserStore.setState({ isOnboardCompleted: false });
  server.requests.length = 0;
  server.handle((request) =>
    request.path === '/api/register' ? { body: { token: 'access-1' } } : { body: [] },
  );
  restoreFetch = redirectBackend(`${server.url}/api`);
});
afterEach(() => restoreFetch());

async function drawWelcome(client = testQueryClient()) {
  await render(<OnboardingHarness client={client} />);
  return screen.findByText('Get Started');
}

async function pressGetStarted() {
  await fireEvent.press(screen.getByText('Get Started'));
}

describe('the welcome screen', () => {
  it('greets with the app name and asks for the onboarding songs in the device language', async () => {
    await drawWelcome();
    expect(screen.getByText('Welcome to Kelpa')).toBeOnTheScreen();
    expect(screen.getByText(/We use AI to bring your dream song/)).toBeOnTheScreen();
    await waitFor(() => expect(songRequests(server)).toHaveLength(1));
    expect(songRequests(server)[0]!.path).toBe('/api/public/onboard/songs/en');
  });

  it('does not ask again for songs the cache holds', async () => {
    const client = testQueryClient();
    client.setQueryData(onboardingKeys.songs, []);
    await render(<OnboardingHarness client={client} />);
    await screen.findByText('Get Started');
    // The screen's query is mounted; a request would have started with it.
    expect(client.isFetching()).toBe(0);
    expect(songRequests(server)).toHaveLength(0);
  });
});

describe('registration', () => {
  it('signs the device id and push token, stores the access token and moves on', async () => {
    deviceFake.state.uniqueId = 'device-with-push';
    firebaseFake.messaging.token = 'fcm-token-7';
    await drawWelcome();
    await pressGetStarted();

    await waitFor(() => expect(currentRoute()).toBe('ONBOARDING'));
    const [request] = registrations(server);
    expect(request?.method).toBe('POST');
    // Sent as raw text, with the client's standard headers.
    expect(request?.headers['content-type']).toBe('application/json');
    expect(verifiedClaims(request!.body)).toEqual({
      device_id: 'device-with-push',
      notification_token: 'fcm-token-7',
    });
    expect(storage.getItem('authToken')).toBe('access-1');
    expect(firebaseFake.crashlytics.errors).toEqual([]);
  });

  it.each([
    ['cannot be read', null, ['fcmTokenError']],
    ['is empty', '', []],
  ])('leaves the push token out when it %s', async (_case, token, reports) => {
    deviceFake.state.uniqueId = 'device-without-push';
    firebaseFake.messaging.token = token;
    await drawWelcome();
    await pressGetStarted();

    await waitFor(() => expect(currentRoute()).toBe('ONBOARDING'));
    const claims = verifiedClaims(registrations(server)[0]!.body);
    expect(claims).toEqual({ device_id: 'device-without-push' });
    expect('notification_token' in claims).toBe(false);
    expect(firebaseFake.crashlytics.errors.map((error) => error.message)).toEqual(reports);
  });

  it('makes no request when a token is stored, and keeps that token', async () => {
    storage.setItem('authToken', 'kept-token');
    await drawWelcome();
    await pressGetStarted();

    await waitFor(() => expect(currentRoute()).toBe('ONBOARDING'));
    expect(registrations(server)).toHaveLength(0);
    expect(storage.getItem('authToken')).toBe('kept-token');
  });

  it('after going back from the questions, a second press makes no request', async () => {
    await drawWelcome();
    await pressGetStarted();
    await waitFor(() => expect(currentRoute()).toBe('ONBOARDING'));
    await fireEvent.press(await screen.findByTestId('onboarding-back'));
    await waitFor(() => expect(currentRoute()).toBe('welcome'));

    await pressGetStarted();
    await waitFor(() => expect(currentRoute()).toBe('ONBOARDING'));
    expect(registrations(server)).toHaveLength(1);
  });

  it('stores nothing when the backend refuses, and registers anew on the next press', async () => {
    const toasts = jest.spyOn(Toast, 'show');
    server.handle((request) =>
      request.path === '/api/register'
        ? { status: 500, body: { message: 'Registration is down' } }
        : { body: [] },
    );
    await drawWelcome();
    await pressGetStarted();

    await waitFor(() => expect(registrations(server)).toHaveLength(1));
    await waitFor(() =>
      expect(toasts).toHaveBeenCalledWith(
        expect.objectContaining({ text1: 'Registration is down' }),
      ),
    );
    expect(storage.getItem('authToken')).toBeUndefined();
    expect(currentRoute()).toBe('welcome');
    // The button is back and takes a new press.
    await waitFor(() => expect(screen.getByText('Get Started')).toBeOnTheScreen());

    server.handle((request) =>
      request.path === '/api/register' ? { body: { token: 'access-2' } } : { body: [] },
    );
    await pressGetStarted();
    await waitFor(() => expect(currentRoute()).toBe('ONBOARDING'));
    expect(registrations(server)).toHaveLength(2);
    expect(storage.getItem('authToken')).toBe('access-2');
    toasts.mockRestore();
  });

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 42 }],
    ['no object at all', 'OK'],
  ])('treats a success answer with %s as a failure', async (_case, answer) => {
    const toasts = jest.spyOn(Toast, 'show');
    server.handle((request) =>
      request.path === '/api/register'
        ? typeof answer === 'string'
          ? { body: answer, headers: { 'Content-Type': 'application/json' } }
          : { body: answer }
        : { body: [] },
    );
    await drawWelcome();
    await pressGetStarted();

    await waitFor(() => expect(registrations(server)).toHaveLength(1));
    await waitFor(() => expect(toasts).toHaveBeenCalled());
    expect(storage.getItem('authToken')).toBeUndefined();
    expect(currentRoute()).toBe('welcome');
    await waitFor(() => expect(screen.getByText('Get Started')).toBeOnTheScreen());
    toasts.mockRestore();
  });

  it('ends quietly when the device id cannot be read', async () => {
    deviceFake.state.uniqueIdError = new Error('no id');
    const toasts = jest.spyOn(Toast, 'show');
    const client = testQueryClient();
    await drawWelcome(client);
    await pressGetStarted();
    // The registration ran and failed (its callbacks done) before anything is checked.
    await waitFor(() =>
      expect(
        client
          .getMutationCache()
          .getAll()
          .map((mutation) => mutation.state.status),
      ).toEqual(['error']),
    );
    await nextTurn();

    expect(registrations(server)).toHaveLength(0);
    expect(storage.getItem('authToken')).toBeUndefined();
    expect(currentRoute()).toBe('welcome');
    expect(toasts).not.toHaveBeenCalled();
    expect(screen.getByText('Get Started')).toBeOnTheScreen();
    toasts.mockRestore();
  });
});

describe('against the stand-in backend', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, clockMs: 0, envToken: ENV_TOKEN });
  });
  afterAll(() => backend.close());

  it('registers with a body the backend accepts', async () => {
    restoreFetch();
    restoreFetch = redirectBackend(`${backend.url}/api`);
    deviceFake.state.uniqueId = 'device-at-backend';
    firebaseFake.messaging.token = 'fcm-at-backend';
    await drawWelcome();
    await pressGetStarted();

    await waitFor(() => expect(currentRoute()).toBe('ONBOARDING'));
    const token = storage.getItem('authToken');
    expect(token).toEqual(expect.any(String));
    const me = await fetch(`${backend.url}/api/users/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(me.status).toBe(200);
  });
});
