import { Ubuntu_300Light } from '@expo-google-fonts/ubuntu/300Light';
import { Ubuntu_400Regular } from '@expo-google-fonts/ubuntu/400Regular';
import { Ubuntu_500Medium } from '@expo-google-fonts/ubuntu/500Medium';
import { Ubuntu_700Bold } from '@expo-google-fonts/ubuntu/700Bold';
import { loadAsync } from 'expo-font';

import { swallow } from '../utils/logger';
import { FONTS, ICON_FONT } from './fonts';
import type { FontLoader } from './fontLoader.types';

const boxicons: number = require('boxicons/fonts/boxicons.ttf');

// The browser has no embedded fonts: each face is added under the app's name for it. Text
// draws at once in a fallback face and switches when the files arrive.
export const fontLoader = {
  needsWait: false,
  load: () =>
    loadAsync({
      [FONTS.light]: Ubuntu_300Light,
      [FONTS.regular]: Ubuntu_400Regular,
      [FONTS.medium]: Ubuntu_500Medium,
      [FONTS.bold]: Ubuntu_700Bold,
      [ICON_FONT]: boxicons,
    }).catch(swallow('loading the fonts')),
} satisfies FontLoader;
