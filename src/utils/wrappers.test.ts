/*
 * Checks the wrappers around native services by their visible results, with the device and push
 * layers replaced by fakes. A typical test sets a value on a fake, calls the wrapper, then
 * compares the answer and what the fake recorded. Both fakes hold state that outlives a single
 * test, so they are reset before each one, and the platform name is put back after each one. The
 * toast tests work differently: they spy on the toast library itself.
 */
import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { deviceFake } from '../../test/fakes/device';
import { firebaseFake } from '../../test/fakes/firebase';
import { Clipboard } from './clipboard';
import { device } from './device';
import { Haptics } from './haptics';
import { localize } from './localize';
import { MediaLibrary } from './mediaLibrary';
import { AuthorizationStatus, messaging, requestPermission } from './messaging';
import { Permissions } from './permissions';
import { rate } from '../services/rate';
import { Sharing } from './sharing';
import { SocialShare } from './socialShare';
import { showToast } from './toast';

const realOS = Platform.OS;
/**
 * Redefines the property instead of assigning it, since the platform module may expose OS as a
 * getter. Keeping it configurable lets the afterEach hook set the real value again.
 */
function onPlatform(os: string) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

beforeEach(() => {
  deviceFake.reset();
  firebaseFake.reset();
});
afterEach(() => onPlatform(realOS));

describe('requestPermission', () => {
  // Provisional authorization counts as allowed, while a user who has not decided yet counts as
  // not allowed.
  it.each([
    [AuthorizationStatus.AUTHORIZED, true],
    [AuthorizationStatus.PROVISIONAL, true],
    [AuthorizationStatus.DENIED, false],
    [AuthorizationStatus.NOT_DETERMINED, false],
  ])('on iOS answers the push service: %s gives %s', async (status, allowed) => {
    onPlatform('ios');
    firebaseFake.messaging.permission = status;

    await expect(requestPermission()).resolves.toBe(allowed);
    expect(firebaseFake.messaging.permissionRequests).toBe(1);
    // The two request logs are checked together: on iOS the question goes to the push service and
    // the device permission service must stay untouched. The Android cases below check the
    // reverse.
    expect(deviceFake.state.permissionRequests).toEqual([]);
  });

  // 'unavailable' is treated like 'granted', and 'blocked' like 'denied'.
  it.each([
    ['granted', true],
    ['unavailable', true],
    ['denied', false],
    ['blocked', false],
  ])('on Android asks for the notification permission: %s gives %s', async (result, allowed) => {
    onPlatform('android');
    // The fake keeps the outcome of its notification request under this key. A permission without
    // an entry would answer 'granted'.
    deviceFake.state.permissionResults.notifications = result;

    await expect(requestPermission()).resolves.toBe(allowed);
    expect(deviceFake.state.permissionRequests).toEqual(['notifications']);
    expect(firebaseFake.messaging.permissionRequests).toBe(0);
  });

  it('answers false on any other platform', async () => {
    onPlatform('windows');

    await expect(requestPermission()).resolves.toBe(false);
  });

  it('lets a failure of the permission service reach the caller', async () => {
    onPlatform('android');
    // The spy replaces the method on the shared Permissions object, so it takes effect because
    // requestPermission calls through that object. The rejection must pass through unchanged and
    // not turn into false.
    const failing = jest
      .spyOn(Permissions, 'requestNotification')
      .mockRejectedValue(new Error('no activity'));

    await expect(requestPermission()).rejects.toThrow('no activity');
    // Puts the real method back, since resetting the fakes does not undo a spy.
    failing.mockRestore();
  });
});

describe('messaging', () => {
  it('gives the push token, or rejects when there is none', async () => {
    await expect(messaging().getToken()).resolves.toBe('fcm-test-token');
    // A null token makes the fake reject, and the wrapper has to pass that on instead of resolving
    // with null.
    firebaseFake.messaging.token = null;
    await expect(messaging().getToken()).rejects.toThrow();
  });

  it('delivers foreground and background-tap messages until unsubscribed', () => {
    const foreground = jest.fn();
    const tapped = jest.fn();
    const stopForeground = messaging().onMessage(foreground);
    messaging().onNotificationOpenedApp(tapped);
    const message = { data: { action: 'music_prediction', prediction: 'song-1' } };

    firebaseFake.deliverForeground(message);
    firebaseFake.openFromBackground(message);
    // Ends the foreground subscription between two deliveries of the same message, so a count of 1
    // proves that the second one was dropped.
    stopForeground();
    firebaseFake.deliverForeground(message);

    expect(foreground).toHaveBeenCalledTimes(1);
    expect(tapped).toHaveBeenCalledWith(message);
  });

  it('hands out the launch message once', async () => {
    const message = { data: { action: 'music_prediction', prediction: 'song-2' } };
    firebaseFake.launchWith(message);

    // Reading the launch message uses it up: the first call returns it and the second gives null,
    // so one launch cannot be handled twice.
    await expect(messaging().getInitialNotification()).resolves.toEqual(message);
    await expect(messaging().getInitialNotification()).resolves.toBeNull();
  });
});

describe('Clipboard', () => {
  it('answers true once the text is on the clipboard', async () => {
    await expect(Clipboard.setStringAsync('device-1+1.0.0.1')).resolves.toBe(true);
    expect(deviceFake.state.clipboard).toBe('device-1+1.0.0.1');
  });

  it('answers false when the copy failed', async () => {
    // The fake then reports false without throwing, and the wrapper must hand that answer on.
    deviceFake.state.clipboardFails = true;

    await expect(Clipboard.setStringAsync('x')).resolves.toBe(false);
  });
});

describe('Haptics and MediaLibrary', () => {
  it('complete at once with nothing to show', async () => {
    await expect(
      Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning),
    ).resolves.toBeUndefined();
    // Plain strings are accepted as well as the exported constants.
    await expect(Haptics.notificationAsync('success')).resolves.toBeUndefined();
    await expect(Haptics.impactAsync('heavy')).resolves.toBeUndefined();
  });

  it('answer granted and hand back what they were given', async () => {
    await expect(MediaLibrary.requestPermissionsAsync()).resolves.toEqual({ status: 'granted' });
    await expect(MediaLibrary.createAssetAsync('file:///a.mp3')).resolves.toBe('file:///a.mp3');
    await expect(MediaLibrary.saveToLibraryAsync('file:///a.mp3')).resolves.toBe('file:///a.mp3');
  });
});

describe('device and locale', () => {
  it('read the device', async () => {
    // Set long after the wrappers were imported; it still takes effect because the fake reads its
    // state on every call.
    deviceFake.state.uniqueId = 'abc-123';

    await expect(device.getUniqueId()).resolves.toBe('abc-123');
    expect(device.getVersion()).toBe('1.0.0');
    expect(device.getReadableVersion()).toBe('1.0.0.1');
    expect(device.getBundleId()).toBe('com.kelpa.radovoz');
  });

  it('match the preferred languages in the device order', () => {
    deviceFake.setLanguages(['pt-BR', 'de-DE', 'en-US']);

    // pt-BR matches nothing offered, so the next language, de-DE, is tried and matches 'de'. en-US
    // is never reached, although 'en' is first in the offered list.
    expect(localize.findBestLanguageTag(['en', 'de'])).toEqual({ languageTag: 'de', isRTL: false });
    expect(localize.findBestLanguageTag(['ja'])).toBeUndefined();
    deviceFake.setLanguages(['ar-EG']);
    expect(localize.findBestLanguageTag(['en', 'ar'])).toEqual({ languageTag: 'ar', isRTL: true });
  });
});

describe('showToast', () => {
  it('asks the toast host for a toast of the status at the top', () => {
    // An empty implementation keeps the library from looking for a mounted host and records the
    // arguments.
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

    showToast({ status: 'danger', message: 'Internet Connection Error', duration: 3000 });
    showToast({ status: 'success', message: 'Copy to clipboard' });

    expect(show).toHaveBeenNthCalledWith(1, {
      type: 'danger',
      text1: 'Internet Connection Error',
      position: 'top',
      visibilityTime: 3000,
    });
    // Without a duration no visibilityTime is expected, which leaves the time to the library. The
    // matcher would also accept the key with the value undefined.
    expect(show).toHaveBeenNthCalledWith(2, {
      type: 'success',
      text1: 'Copy to clipboard',
      position: 'top',
    });
    show.mockRestore();
  });

  // The spy of the previous test has been restored, so this reaches the library's own show with no
  // host on screen.
  it('does nothing before the host is mounted', () => {
    expect(() => showToast({ status: 'info', message: 'early' })).not.toThrow();
  });
});

describe('sharing and rating', () => {
  it('hand files to the share sheets', async () => {
    await expect(Sharing.isAvailableAsync()).resolves.toBe(true);
    await Sharing.shareAsync('file:///cache/a.mp3', { mimeType: 'audio/mp3', UTI: 'audio/mp3' });
    await SocialShare.open({
      type: 'application/mp3',
      url: 'file:///cache/a.mp3',
      saveToFiles: true,
    });

    // The two wrappers use different libraries and leave separate records: the first takes the
    // address and its options apart, the second takes one object holding everything.
    expect(deviceFake.state.sharedFiles).toEqual([
      { url: 'file:///cache/a.mp3', options: { mimeType: 'audio/mp3', UTI: 'audio/mp3' } },
    ]);
    expect(deviceFake.state.shareSheets).toEqual([
      { type: 'application/mp3', url: 'file:///cache/a.mp3', saveToFiles: true },
    ]);
  });

  it('asks the store for its rating prompt only where it has one, and never fails', async () => {
    await rate.showStoreRatingPopup();
    // With the prompt unavailable the second call must still resolve, and the count of 1 shows
    // that it asked for nothing.
    deviceFake.state.storeReviewAvailable = false;
    await rate.showStoreRatingPopup();

    expect(deviceFake.state.storeReviewRequests).toBe(1);
  });
});
