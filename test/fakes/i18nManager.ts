// The platform's layout direction and app restart, as a phone keeps them: a forced direction
// is stored and read only at the next start, and a restart is recorded instead of reloading.
// A test plays a restart with i18nManagerFake.start() and loads the app again (jest.isolateModules).
import { fakeState } from './state';

export type I18nManagerFakeState = {
  /** Whether the device's own language is written right to left. */
  deviceRTL: boolean;
  /** Whether right to left was allowed (kept by the platform from one start to the next). */
  allowed: boolean;
  /** The forced direction (true: right to left), or null while nothing was forced. */
  forced: boolean | null;
  /** Every call in order: "allowRTL(true)", "forceRTL(false)", "restart". */
  calls: string[];
  restarts: number;
  /** The direction the platform settled on when the app last started. */
  rtlInForce: boolean;
};

const fresh = (deviceRTL = false): I18nManagerFakeState => ({
  deviceRTL,
  allowed: false,
  forced: null,
  calls: [],
  restarts: 0,
  rtlInForce: false,
});

const state = () => fakeState('i18nManager', () => fresh());

export const i18nManagerFake = {
  get state(): Readonly<I18nManagerFakeState> {
    return state();
  },
  /** A fresh install on a device whose own language runs as given. */
  reset({ deviceRTL = false }: { deviceRTL?: boolean } = {}) {
    Object.assign(state(), fresh(deviceRTL));
  },
  /** The app starts (again): the platform settles the direction from what it kept. */
  start() {
    const s = state();
    s.rtlInForce = s.forced ?? (s.allowed && s.deviceRTL);
  },
  /** Only what was called from now on. */
  clearCalls() {
    state().calls = [];
    state().restarts = 0;
  },
};

jest.mock('react-native/Libraries/ReactNative/I18nManager', () => {
  const { fakeState: bag } = jest.requireActual<typeof import('./state')>('./state');
  const s = () =>
    bag<I18nManagerFakeState>('i18nManager', () => {
      throw new Error('The layout-direction fake is not set up');
    });
  const constants = () => ({ isRTL: s().rtlInForce, doLeftAndRightSwapInRTL: true });
  return {
    __esModule: true,
    default: {
      getConstants: constants,
      allowRTL: (allow: boolean) => {
        s().allowed = allow;
        s().calls.push(`allowRTL(${allow})`);
      },
      forceRTL: (force: boolean) => {
        s().forced = force;
        s().calls.push(`forceRTL(${force})`);
      },
      swapLeftAndRightInRTL: () => undefined,
      get isRTL() {
        return s().rtlInForce;
      },
      doLeftAndRightSwapInRTL: true,
    },
  };
});

// expo's reloadAppAsync goes through this global: record the restart instead.
const expoGlobal = (
  globalThis as { expo?: { reloadAppAsync?: (reason?: string) => Promise<void> } }
).expo;
if (expoGlobal) {
  expoGlobal.reloadAppAsync = async () => {
    state().restarts += 1;
    state().calls.push('restart');
  };
}

state();
