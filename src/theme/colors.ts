// The palette behind every colour token, and the two schemes built from it.

export const PALETTE = {
  white: '#ffffff',
  black: '#000000',
  transparent: 'rgba(0, 0, 0, 0)',
  'gray-50': '#f9fafb',
  'gray-100': '#f3f4f6',
  'gray-200': '#e5e7eb',
  'gray-300': '#d1d5db',
  'gray-400': '#9ca3af',
  'gray-500': '#6b7280',
  'gray-600': '#4b5563',
  'gray-700': '#374151',
  'gray-800': '#1f2937',
  'gray-900': '#111827',
  'gray-950': '#030712',
  'red-50': '#fef2f2',
  'red-600': '#dc2626',
  'red-950': '#450a0a',
  'green-400': '#4ade80',
  'green-500': '#22c55e',
  'violet-500': '#8b5cf6',
  'pink-600': '#db2777',
  'orange-600': '#ea580c',
  'yellow-400': '#facc15',
  orange: '#fa7a1e',
  'dark-orange': '#f74c06',
  'light-orange': '#f9bc2c',
} as const;

export type PaletteName = keyof typeof PALETTE;

/** Every colour token the app draws with: one palette name, or a light name + " dark:" + a dark name. */
export const COLOR_TOKENS = [
  'black',
  'dark-orange',
  'gray-50',
  'gray-200',
  'gray-300',
  'gray-400',
  'gray-500',
  'gray-600',
  'gray-700',
  'light-orange',
  'orange-600',
  'pink-600',
  'red-50',
  'red-600',
  'transparent',
  'violet-500',
  'white',
  'yellow-400',
  'black dark:gray-200',
  'black dark:white',
  'dark-orange dark:orange',
  'gray-100 dark:black',
  'gray-100 dark:gray-600',
  'gray-100 dark:gray-800',
  'gray-100 dark:gray-900',
  'gray-100 dark:gray-950',
  'gray-200 dark:gray-600',
  'gray-200 dark:gray-700',
  'gray-200 dark:gray-800',
  'gray-300 dark:gray-300',
  'gray-300 dark:gray-600',
  'gray-400 dark:gray-500',
  'gray-400 dark:gray-600',
  'gray-50 dark:gray-800',
  'gray-50 dark:gray-900',
  'gray-50 dark:gray-950',
  'gray-500 dark:gray-400',
  'gray-600 dark:gray-300',
  'gray-600 dark:gray-400',
  'gray-600 dark:gray-500',
  'gray-700 dark:gray-400',
  'gray-950 dark:white',
  'green-500 dark:green-400',
  'red-50 dark:red-950',
  'red-600 dark:red-50',
  'white dark:black',
  'white dark:gray-700',
  'white dark:gray-800',
  'white dark:gray-900',
  'white dark:white',
] as const;

export type ColorToken = (typeof COLOR_TOKENS)[number];

export type SchemeName = 'light' | 'dark';

export type ThemeScheme = {
  name: SchemeName;
  /** The status-bar text style that reads on this scheme's backgrounds. */
  barStyle: 'dark-content' | 'light-content';
} & Record<ColorToken, string>;

/** The palette names a token stands for in the light and the dark scheme. */
export function tokenNames(token: ColorToken): { light: PaletteName; dark: PaletteName } {
  const [light, dark = light] = token.split(' dark:') as [PaletteName, PaletteName?];
  return { light, dark };
}

function buildScheme(name: SchemeName): ThemeScheme {
  const colors = {} as Record<ColorToken, string>;
  for (const token of COLOR_TOKENS) colors[token] = PALETTE[tokenNames(token)[name]];
  return {
    name,
    barStyle: name === 'dark' ? 'light-content' : 'dark-content',
    ...colors,
  };
}

export const THEME: Record<SchemeName, ThemeScheme> = {
  light: buildScheme('light'),
  dark: buildScheme('dark'),
};

/**
 * The few colours that are fixed values rather than tokens: the dimming layers, the brand
 * gradient, the liked-songs square, and the spare sheet's demonstration colours.
 */
export const FIXED_COLORS = {
  backdrop: 'rgba(0, 0, 0, 0.5)',
  loadingTrack: '#EFF6FF',
  loadingArc: '#3B82F6',
  brandOrange: '#F74C06',
  brandYellow: '#F9BC2C',
  likedSongsFrom: '#2563EB',
  likedSongsTo: '#D8B4FE',
  demoBackdrop: 'red',
  demoSheet: 'rgba(255,255,255,1)',
  demoHandle: '#bbb',
  demoSeparator: '#ccc',
} as const;
