// The splash screen as the phone keeps it: up until the app hides it.
import { fakeState } from './state';

type SplashState = { kept: number; hidden: number; options: Record<string, unknown>[] };

const mockSplash = () =>
  fakeState<SplashState>('splashScreen', () => ({ kept: 0, hidden: 0, options: [] }));

jest.mock('expo-splash-screen', () => ({
  __esModule: true,
  preventAutoHideAsync: async () => {
    mockSplash().kept += 1;
    return true;
  },
  setOptions: (options: Record<string, unknown>) => {
    mockSplash().options.push({ ...options });
  },
  hide: () => {
    mockSplash().hidden += 1;
  },
  hideAsync: async () => {
    mockSplash().hidden += 1;
  },
}));

export const splashFake = {
  get state(): SplashState {
    return mockSplash();
  },
  /** True while the splash screen still covers the app. */
  get isUp(): boolean {
    return mockSplash().hidden === 0;
  },
  reset(): void {
    Object.assign(mockSplash(), { kept: 0, hidden: 0, options: [] });
  },
};
