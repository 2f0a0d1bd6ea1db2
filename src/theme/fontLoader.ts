import type { FontLoader } from './fontLoader.types';

// iOS registers the files the app config embeds under their PostScript names, which are the
// names the app uses ("Ubuntu-Light" ... "Ubuntu-Bold", "boxicons"): nothing to load.
export const fontLoader = {
  needsWait: false,
  load: async () => {},
} satisfies FontLoader;
