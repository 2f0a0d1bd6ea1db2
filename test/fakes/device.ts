// Behaving stand-ins for the device services behind our wrappers: device info, the
// device locale, connectivity, the permission service, the clipboard, the share sheets and
// the store's rating prompt. Tests set the device up and read back what the app asked for.
import type { NetInfoState } from '@react-native-community/netinfo';

import { fakeState } from './state';

type Locale = { languageTag: string; languageCode: string; countryCode: string; isRTL: boolean };

/**
 * One object holds both what tests set up, such as languages and permissionResults, and what the
 * app did, such as permissionRequests and sharedFiles. The mocked modules below read and write it
 * at call time, so a change takes effect on the next call.
 */
export type DeviceFakeState = {
  uniqueId: string;
  /** Set to make getUniqueId reject. */
  uniqueIdError: Error | null;
  version: string;
  buildNumber: string;
  bundleId: string;
  /** The device's preferred languages, most preferred first ("de-DE", "ar-EG", ...). */
  languages: string[];
  network: { isConnected: boolean | null; isInternetReachable: boolean | null; type: string };
  /** Permission results by permission ("notifications" for push); missing ones answer "granted". */
  permissionResults: Record<string, string>;
  /**
   * Requests in the order they were made, repeats included. Merely checking a permission adds
   * nothing here.
   */
  permissionRequests: string[];
  clipboard: string;
  /** Set to make the next copies fail. */
  clipboardFails: boolean;
  sharingAvailable: boolean;
  sharedFiles: { url: string; options: unknown }[];
  shareSheets: unknown[];
  /** Set to make the share sheets reject, as a cancelled or failed share would. */
  shareError: Error | null;
  storeReviewAvailable: boolean;
  storeReviewRequests: number;
};

/**
 * Lower-case language codes; mockLocales lowers the code before looking it up.
 */
const RTL = new Set(['ar', 'fa', 'he', 'ur']);

/**
 * Builds new arrays and objects on every call, so entries pushed in one test cannot leak into the
 * defaults of the next. The mock prefix on this and the other helpers matters: Jest refuses a
 * jest.mock factory that refers to an outside variable without it.
 */
function mockDefaults(): DeviceFakeState {
  return {
    uniqueId: 'test-device-id',
    uniqueIdError: null,
    version: '1.0.0',
    buildNumber: '1',
    bundleId: 'com.kelpa.radovoz',
    languages: ['en-US'],
    network: { isConnected: true, isInternetReachable: true, type: 'wifi' },
    permissionResults: {},
    permissionRequests: [],
    clipboard: '',
    clipboardFails: false,
    sharingAvailable: true,
    sharedFiles: [],
    shareSheets: [],
    shareError: null,
    storeReviewAvailable: true,
    storeReviewRequests: 0,
  };
}

/**
 * Fetched again at each use instead of being kept in a variable, because jest.mock factories are
 * hoisted above the rest of the module and may run before its constants are set.
 */
const mockDevice = () => fakeState<DeviceFakeState>('device', mockDefaults);
const mockNetListeners = () =>
  fakeState('netListeners', () => new Set<(state: NetInfoState) => void>());

/**
 * Derives the locale records from the language tags, keeping their order. 'pt-BR' gives the
 * language 'pt' and the country 'BR'; a bare 'ar' gives an empty country and isRTL true.
 */
function mockLocales(): Locale[] {
  return mockDevice().languages.map((tag) => {
    const [language = 'en', country = ''] = tag.split('-');
    const languageCode = language.toLowerCase();
    return {
      languageTag: tag,
      languageCode,
      countryCode: country.toUpperCase(),
      isRTL: RTL.has(languageCode),
    };
  });
}

function mockNetState(): NetInfoState {
  const { isConnected, isInternetReachable, type } = mockDevice().network;
  // The cast goes through unknown because the library's type is a union tied to the connection
  // type, which a free string and null details do not satisfy.
  return { type, isConnected, isInternetReachable, details: null } as unknown as NetInfoState;
}

jest.mock('react-native-device-info', () => {
  // The library's own mock fills in the rest of the interface; the functions below are spread
  // after it and so replace its versions.
  const base = jest.requireActual('react-native-device-info/jest/react-native-device-info-mock');
  const fake = {
    ...base,
    getUniqueId: async () => {
      const { uniqueId, uniqueIdError } = mockDevice();
      // The error is looked up per call, so a test can make one call fail and let a later one
      // succeed by clearing it. The synchronous variant below ignores it.
      if (uniqueIdError) throw uniqueIdError;
      return uniqueId;
    },
    getUniqueIdSync: () => mockDevice().uniqueId,
    getVersion: () => mockDevice().version,
    getBuildNumber: () => mockDevice().buildNumber,
    getReadableVersion: () => `${mockDevice().version}.${mockDevice().buildNumber}`,
    getBundleId: () => mockDevice().bundleId,
  };
  // Named, DeviceInfo and default imports lead to the same functions, whichever way the app
  // imports the library.
  return { __esModule: true, ...fake, DeviceInfo: fake, default: fake };
});

jest.mock('react-native-localize', () => {
  // Walks the device languages in order of preference and tries each from most to least specific,
  // so a loose match on the first language beats an exact match on the second. For ['ar-EG']
  // against ['en', 'ar'], both attempts with 'ar-EG' miss and 'ar' hits index 1.
  const findBestLanguageTag = (tags: readonly string[]) => {
    const lowered = tags.map((tag) => tag.toLowerCase());
    for (const locale of mockLocales()) {
      for (const candidate of [
        locale.languageTag,
        `${locale.languageCode}-${locale.countryCode}`,
        locale.languageCode,
      ]) {
        const index = lowered.indexOf(candidate.toLowerCase());
        // Comparison ignores case, but the caller gets the tag back in its own spelling, ready to
        // use as a key.
        if (index !== -1) return { languageTag: tags[index], isRTL: locale.isRTL };
      }
    }
    return undefined;
  };
  return {
    __esModule: true,
    findBestLanguageTag,
    getLocales: mockLocales,
    // The || operator also covers a language without a region, whose country is an empty string
    // and not undefined.
    getCountry: () => mockLocales()[0]?.countryCode || 'US',
    getCalendar: () => 'gregorian',
    getTimeZone: () => 'Europe/Berlin',
    getCurrencies: () => ['EUR'],
    getTemperatureUnit: () => 'celsius',
    getNumberFormatSettings: () => ({ decimalSeparator: '.', groupingSeparator: ',' }),
    uses24HourClock: () => true,
    usesMetricSystem: () => true,
    usesAutoDateAndTime: () => true,
    usesAutoTimeZone: () => true,
    openAppLanguageSettings: async () => undefined,
  };
});

jest.mock('@react-native-community/netinfo', () => {
  // Listeners live in a set, so adding the same function twice keeps one entry, and either
  // returned function removes it.
  const addEventListener = (listener: (state: NetInfoState) => void) => {
    mockNetListeners().add(listener);
    // Like the real service, a new listener hears the current state first.
    void Promise.resolve().then(() => {
      // The first report comes a microtask later. A listener that was removed meanwhile, or
      // cleared by reset, must not hear it.
      if (mockNetListeners().has(listener)) listener(mockNetState());
    });
    return () => {
      mockNetListeners().delete(listener);
    };
  };
  const netInfo = {
    configure: () => undefined,
    fetch: async () => mockNetState(),
    refresh: async () => mockNetState(),
    addEventListener,
    // Returns a snapshot and subscribes to nothing, so setNetwork alone does not redraw a
    // component that uses this hook.
    useNetInfo: () => mockNetState(),
  };
  const NetInfoStateType = {
    unknown: 'unknown',
    none: 'none',
    cellular: 'cellular',
    wifi: 'wifi',
    bluetooth: 'bluetooth',
    ethernet: 'ethernet',
    wimax: 'wimax',
    vpn: 'vpn',
    other: 'other',
  };
  return { __esModule: true, ...netInfo, NetInfoStateType, default: netInfo };
});

jest.mock('react-native-permissions', () => {
  const actual = jest.requireActual('react-native-permissions/mock');
  const request = async (permission: string) => {
    // Recorded before the answer is worked out, so refused requests show up too.
    mockDevice().permissionRequests.push(permission);
    return mockDevice().permissionResults[permission] ?? 'granted';
  };
  const check = async (permission: string) =>
    mockDevice().permissionResults[permission] ?? 'granted';
  // The notification permission is asked as a whole; its result is kept under "notifications".
  const requestNotifications = async () => ({
    status: await request('notifications'),
    settings: {},
  });
  const checkNotifications = async () => ({ status: await check('notifications'), settings: {} });
  // Applied to the named exports and to the default object alike; otherwise one import style would
  // still reach the library's stock mock.
  const overrides = { request, check, requestNotifications, checkNotifications };
  return {
    __esModule: true,
    ...actual,
    ...overrides,
    default: { ...actual.default, ...overrides },
  };
});

jest.mock('expo-clipboard', () => ({
  __esModule: true,
  setStringAsync: async (text: string) => {
    // A failed copy answers false without throwing and leaves the earlier clipboard text in place.
    if (mockDevice().clipboardFails) return false;
    mockDevice().clipboard = text;
    return true;
  },
  getStringAsync: async () => mockDevice().clipboard,
  hasStringAsync: async () => mockDevice().clipboard !== '',
}));

jest.mock('expo-sharing', () => ({
  __esModule: true,
  isAvailableAsync: async () => mockDevice().sharingAvailable,
  shareAsync: async (url: string, options?: unknown) => {
    // Thrown before anything is recorded, so sharedFiles lists completed shares only. The share
    // sheets below follow the same rule.
    if (mockDevice().shareError) throw mockDevice().shareError;
    mockDevice().sharedFiles.push({ url, options });
  },
}));

jest.mock('react-native-share', () => {
  // Also serves as shareSingle, so both kinds of call end up in shareSheets.
  const open = async (options: unknown) => {
    if (mockDevice().shareError) throw mockDevice().shareError;
    mockDevice().shareSheets.push(options);
    return { success: true, message: '' };
  };
  const share = {
    open,
    shareSingle: open,
    isPackageInstalled: async () => ({ isInstalled: false }),
    Social: {},
  };
  return { __esModule: true, ...share, default: share };
});

jest.mock('expo-store-review', () => ({
  __esModule: true,
  isAvailableAsync: async () => mockDevice().storeReviewAvailable,
  hasAction: async () => mockDevice().storeReviewAvailable,
  // Counts the request even when storeReviewAvailable is false, which exposes a caller that
  // skipped the availability check.
  requestReview: async () => {
    mockDevice().storeReviewRequests += 1;
  },
  storeUrl: () => null,
}));

mockDevice();

export const deviceFake = {
  get state(): DeviceFakeState {
    return mockDevice();
  },
  /** Changes the device's preferred languages; read by code loaded after the change. */
  setLanguages(languages: string[]): void {
    mockDevice().languages = languages;
  },
  /** Changes connectivity and tells every listener. */
  setNetwork(network: Partial<DeviceFakeState['network']>): void {
    // Merges into the current network: passing { isConnected: false } leaves type at 'wifi' unless
    // the test changes it as well.
    Object.assign(mockDevice().network, network);
    const state = mockNetState();
    // Loops over a copy, so a listener may unsubscribe or add another while being told. Unlike the
    // first report to a new listener, these calls run before setNetwork returns.
    for (const listener of [...mockNetListeners()]) listener(state);
  },
  // Overwrites the fields of the existing object instead of replacing it, so a reference to the
  // state taken earlier stays valid. Clearing the listeners cuts off components that were left
  // mounted.
  reset(): void {
    Object.assign(mockDevice(), mockDefaults());
    mockNetListeners().clear();
  },
};
