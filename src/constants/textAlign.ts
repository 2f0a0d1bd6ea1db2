import type { TextStyle } from 'react-native';

// On phones "left" and "right" already swap sides in right-to-left layouts.
export const TEXT_START: TextStyle['textAlign'] = 'left';
export const TEXT_END: TextStyle['textAlign'] = 'right';
