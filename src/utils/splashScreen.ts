import * as SplashScreen from 'expo-splash-screen';

import { swallow } from './logger';

export type Splash = {
  /** Keeps the splash screen up until hide(); called once when the app loads. */
  keep(): void;
  /** Fades the splash screen out; never fails. */
  hide(): void;
};

const FADE_MS = 400;

// The browser build has no splash screen; the library answers nothing there.
export const splashScreen = {
  keep() {
    SplashScreen.preventAutoHideAsync().catch(swallow('keeping the splash screen'));
  },
  hide() {
    try {
      SplashScreen.setOptions({ fade: true, duration: FADE_MS });
    } catch {
      // Without options it still hides, only without the fade.
    }
    SplashScreen.hideAsync().catch(swallow('hiding the splash screen'));
  },
} satisfies Splash;
