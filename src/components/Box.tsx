import { View as RNView, type ViewProps } from 'react-native';

import { useTavraTheme } from '../providers';
import type { ColorToken } from '../theme';

export type BoxProps = ViewProps & {
  backgroundColor?: ColorToken;
};

/** A view on a themed background; a background in `style` wins. */
export function Box({ backgroundColor = 'white dark:black', style, ...rest }: BoxProps) {
  const { theme } = useTavraTheme();
  return <RNView {...rest} style={[{ backgroundColor: theme[backgroundColor] }, style]} />;
}

/** The platform's plain view. */
export const View = RNView;
