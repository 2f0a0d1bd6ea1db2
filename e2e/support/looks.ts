// The looks a screen's flow runs in (the light and dark schemes, and Arabic right to left),
// and the device of a later launch past onboarding in one of them.
import { ar } from '../../src/locales/ar';
import { en } from '../../src/locales/en';
import type { DeviceState } from './device';

export const LOOKS = [
  { name: 'light', texts: en, storage: { theme: 'light' }, rtl: false },
  { name: 'dark', texts: en, storage: { theme: 'dark' }, rtl: false },
  { name: 'Arabic', texts: ar, storage: { theme: 'light', language: 'ar' }, rtl: true },
] as const;

export type Look = (typeof LOOKS)[number];

/**
 * A device that finished onboarding and started before (start-up fetches the own user), its
 * tutorials seen, in `look`.
 */
export function laterLaunch(look: Look, token: string): DeviceState {
  return {
    token,
    onboarded: true,
    storage: { launches: 1, publicTutorialAlreadySeen: true, ...look.storage },
    ...(look.rtl ? { localStorage: { 'kelpa.layoutDirection': 'rtl' } } : {}),
  };
}
