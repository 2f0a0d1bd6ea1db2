import type { TextStyle } from 'react-native';

// The browser only mirrors logical values: "start" and "end" follow the page's direction.
export const TEXT_START = 'start' as TextStyle['textAlign'];
export const TEXT_END = 'end' as TextStyle['textAlign'];
