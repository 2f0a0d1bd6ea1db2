import { requireOptionalNativeModule } from 'expo';

import { swallow } from '../utils/logger';
import { FONTS } from './fonts';
import type { FontLoader } from './fontLoader.types';

type NativeFontLoader = {
  getLoadedFonts(): string[];
  loadAsync(fontFamily: string, localUri: string): Promise<void>;
};

// Android registers the files the app config embeds by file name ("Ubuntu_300Light", while
// "boxicons" already matches). The same embedded files are registered once more under the
// names the app uses, so no second copy of them ships in the bundle.
const EMBEDDED_FILES: Record<string, string> = {
  [FONTS.light]: 'Ubuntu_300Light.ttf',
  [FONTS.regular]: 'Ubuntu_400Regular.ttf',
  [FONTS.medium]: 'Ubuntu_500Medium.ttf',
  [FONTS.bold]: 'Ubuntu_700Bold.ttf',
};

/** The longest the first draw waits for the faces; after it the app draws regardless. */
const WAIT_AT_MOST = 2000;

async function registerEmbedded(): Promise<void> {
  const native = requireOptionalNativeModule<NativeFontLoader>('ExpoFontLoader');
  if (!native) return;
  const loaded = new Set(native.getLoadedFonts());
  await Promise.all(
    Object.entries(EMBEDDED_FILES)
      .filter(([name]) => !loaded.has(name))
      // A face that cannot be registered falls back to the system font; the app goes on.
      .map(([name, file]) =>
        native.loadAsync(name, `asset:///fonts/${file}`).catch(swallow(`registering ${name}`)),
      ),
  );
}

export const fontLoader = {
  needsWait: true,
  load: () =>
    Promise.race([
      registerEmbedded().catch(swallow('registering the fonts')),
      new Promise<void>((resolve) => setTimeout(resolve, WAIT_AT_MOST)),
    ]),
} satisfies FontLoader;
