import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Platform, StyleSheet } from 'react-native';

import { installAppState } from '../../../test/appState';
import { color } from '../../../test/design';
import { deviceFake } from '../../../test/fakes/device';
import { firebaseFake } from '../../../test/fakes/firebase';
import {
  currentRoute,
  drawApp,
  go,
  goBack,
  onboardedDevice,
  settle,
  startAppBackend,
  wait,
  withAppTimers,
  type AppBackend,
} from '../../../test/screens/settings';
import { glyphOf } from '../../components';
import { queryClient } from '../../services';
import { useUserStore } from '../../stores';
import { AuthorizationStatus } from '../../utils';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('../../screens', () =>
  jest
    .requireActual<typeof import('../../../test/screenStandIns')>('../../../test/screenStandIns')
    .screenStandInsBut('NotificationsScreen'),
);

withAppTimers();

let app: AppBackend;
let phone: ReturnType<typeof installAppState>;
let originalOS: typeof Platform.OS;
beforeAll(async () => {
  app = await startAppBackend();
});
afterAll(() => app.close());
beforeEach(() => {
  originalOS = Platform.OS;
  app.backend.reset();
  // Emptied in place, so the array that tokenPosts reads stays the same one.
  app.paths.length = 0;
  phone = installAppState('active');
});
afterEach(() => {
  // Tests assign Platform.OS directly, and restoreAllMocks would not undo a plain assignment.
  Platform.OS = originalOS;
  queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * Counts the posts that reached the backend, including those it answered with an error.
 */
const tokenPosts = () => app.paths.filter((path) => path === '/api/users/update');
/**
 * Adds up both ways of asking: Android's goes through the device permissions, the other through
 * messaging.
 */
const permissionRequests = () =>
  firebaseFake.messaging.permissionRequests + deviceFake.state.permissionRequests.length;

/** The settings, then the notification settings over them, with the stored answer given. */
async function openNotifications(notification: boolean | null = null) {
  const account = onboardedDevice(app.backend);
  // Set before the app is drawn, so the row shows this answer from its first draw.
  useUserStore.setState({ notification });
  await drawApp();
  // The settings go underneath so that going back has a known place to land, and one step too many
  // would be noticed.
  await go('SETTINGS');
  await go('NOTIFICATIONS');
  await settle(() => screen.queryByText('Push Notifications') !== null, 'the screen');
  return account;
}

/** The system settings and back: the app leaves the foreground and returns to it. */
async function returnToApp() {
  // The phone starts as active, so it has to leave that state before a return can count as a
  // change.
  await phone.set('background');
  await phone.set('active');
}

const pushRow = () => screen.getByRole('button', { name: 'Push Notifications' });

function rowGlyphs() {
  // Icons are drawn as text glyphs, so the row holds three texts: leading icon, title, trailing
  // icon. The title is skipped, and hidden elements are included so that the glyphs are found.
  const [leading, , trailing] = within(pushRow()).getAllByText(/./, {
    includeHiddenElements: true,
  });
  return {
    leading: leading?.props.children as string,
    trailing: trailing?.props.children as string,
    trailingColor: StyleSheet.flatten(trailing?.props.style).color as string,
  };
}

const OFF = { leading: glyphOf('bell'), trailing: glyphOf('link-external') };
const ON = { leading: glyphOf('solid-bell'), trailing: glyphOf('check') };

describe('the push notifications row', () => {
  // null and false look the same because the screen counts only a strict true as on.
  it.each([
    ['never asked', null, OFF, 'gray-400 dark:gray-600'],
    ['refused', false, OFF, 'gray-400 dark:gray-600'],
    ['granted', true, ON, 'black dark:white'],
  ] as const)('shows the stored answer when %s', async (_case, stored, glyphs, trailingColor) => {
    await openNotifications(stored);

    expect(screen.getByText(/can only be toggled in your device settings/)).toBeOnTheScreen();
    expect(rowGlyphs()).toEqual({ ...glyphs, trailingColor: color(trailingColor) });
  });

  it.each([
    ['ios', () => expect(Linking.openURL).toHaveBeenLastCalledWith('app-settings:')],
    ['android', () => expect(Linking.openSettings).toHaveBeenCalledTimes(1)],
  ] as const)('opens the system settings on %s, asking and storing nothing', async (os, opened) => {
    await openNotifications(false);
    // Forgets earlier calls, so the count of one below belongs to this press.
    jest.mocked(Linking.openSettings).mockClear();
    Platform.OS = os;

    await fireEvent.press(pushRow());
    await settle();

    opened();
    // The press only opens the system settings; the permission is asked for on the way back to the
    // app.
    expect(permissionRequests()).toBe(0);
    expect(useUserStore.getState().notification).toBe(false);
    expect(currentRoute()).toBe('NOTIFICATIONS');
  });

  it('asks nothing when the screen opens', async () => {
    await openNotifications();
    await settle();
    expect(permissionRequests()).toBe(0);
  });
});

describe('a return to the app', () => {
  it('with notifications allowed stores it, sends the token once and goes back once', async () => {
    const { userId } = await openNotifications(false);
    firebaseFake.messaging.permission = AuthorizationStatus.AUTHORIZED;
    firebaseFake.messaging.token = 'push-token-1';

    await returnToApp();
    await settle(() => currentRoute() !== 'NOTIFICATIONS', 'the way back');

    expect(useUserStore.getState().notification).toBe(true);
    expect(tokenPosts()).toHaveLength(1);
    expect(app.backend.state.users.get(userId)?.notification_token).toBe('push-token-1');
    // Back to the settings it was opened from, not further.
    expect(currentRoute()).toBe('SETTINGS');
  });

  it('with notifications still off shows the off state, sends nothing and stays', async () => {
    await openNotifications(null);
    firebaseFake.messaging.permission = AuthorizationStatus.DENIED;

    await returnToApp();
    await settle();

    // The stored answer moves from null to false: a refusal is recorded before the handler stops.
    expect(useUserStore.getState().notification).toBe(false);
    expect(rowGlyphs()).toMatchObject(OFF);
    expect(tokenPosts()).toHaveLength(0);
    expect(currentRoute()).toBe('NOTIFICATIONS');
  });

  it('on Android counts an "unavailable" permission as granted', async () => {
    await openNotifications(false);
    deviceFake.state.permissionResults.notifications = 'unavailable';
    Platform.OS = 'android';

    await returnToApp();
    await settle(() => currentRoute() === 'SETTINGS', 'the way back');

    // The request went through the device permissions, and "unavailable" still led to a token
    // being sent.
    expect(deviceFake.state.permissionRequests).toEqual(['notifications']);
    expect(tokenPosts()).toHaveLength(1);
  });

  it('asks again at every return while the screen is open', async () => {
    await openNotifications(false);
    firebaseFake.messaging.permission = AuthorizationStatus.DENIED;

    // Each request has finished before the next return matters, so the running guard is free again
    // and three returns give three requests.
    for (let i = 0; i < 3; i++) await returnToApp();
    await settle(() => firebaseFake.messaging.permissionRequests === 3, 'three requests');
    expect(tokenPosts()).toHaveLength(0);

    // Provisional permission counts as granted too, so this return sends the token and leaves.
    firebaseFake.messaging.permission = AuthorizationStatus.PROVISIONAL;
    await returnToApp();
    await settle(() => currentRoute() === 'SETTINGS', 'the way back');
    expect(tokenPosts()).toHaveLength(1);
  });

  it('stays without a token, and after a failed post tries again at the next return', async () => {
    await openNotifications(false);
    firebaseFake.messaging.token = null;

    await returnToApp();
    // The permission is stored before the token is read, so the answer is true even though nothing
    // can be sent.
    await settle(() => useUserStore.getState().notification === true, 'the answer');
    expect(tokenPosts()).toHaveLength(0);

    firebaseFake.messaging.token = 'push-token-2';
    // Fails one post only, so the return after it succeeds.
    app.backend.faults.add({ path: '/api/users/update', status: 500, remaining: 1 });
    await returnToApp();
    expect(await screen.findByText('Injected failure 500')).toBeOnTheScreen();
    expect(currentRoute()).toBe('NOTIFICATIONS');

    await returnToApp();
    await settle(() => currentRoute() === 'SETTINGS', 'the way back');
    // The failed post and the successful one; the first return had no token and posted nothing.
    expect(tokenPosts()).toHaveLength(2);
  });

  it('while the token is on its way, a second return changes nothing', async () => {
    await openNotifications(false);
    app.backend.faults.add({ path: '/api/users/update', delayMs: 300, remaining: 1 });

    await returnToApp();
    // Waits until the post is under way, so the second return meets a running request and is
    // dropped before it asks for the permission.
    await settle(() => tokenPosts().length === 1, 'the post');
    await returnToApp();
    // The backend holds its answer for 300 ms of the app's clock.
    await wait(300);
    await settle(() => currentRoute() !== 'NOTIFICATIONS', 'the way back');
    // Leaves time for a second post or a second step back to show itself before the counts are
    // checked.
    await wait(300);
    await settle();

    expect(tokenPosts()).toHaveLength(1);
    expect(firebaseFake.messaging.permissionRequests).toBe(1);
    expect(currentRoute()).toBe('SETTINGS');
  });

  it('answered after the screen closed, changes nothing', async () => {
    await openNotifications(false);
    app.backend.faults.add({ path: '/api/users/update', delayMs: 300, remaining: 1 });

    await returnToApp();
    await settle(() => tokenPosts().length === 1, 'the post');
    // Closing the screen marks it closed, while the post it started runs on.
    await goBack();
    expect(currentRoute()).toBe('SETTINGS');
    await wait(300);
    // Once the late answer is in, a further step back would have left the settings.
    await settle(() => queryClient.isMutating() === 0, 'the answer');
    await settle();

    expect(currentRoute()).toBe('SETTINGS');
  });
});
