import { StyleSheet, Text as RNText, type TextProps as RNTextProps } from 'react-native';

import glyphMap from '../assets/fonts/glyphmap.json';
import { useTavraTheme } from '../providers';
import { ICON_FONT, type ColorToken } from '../theme';
import { layoutDirection } from '../utils';

/** A glyph of the icon font: "heart" (regular), "solid-heart", "logo-twitter". */
export type IconName = keyof typeof glyphMap;

const GLYPHS: Readonly<Record<string, number>> = glyphMap;

/** The character of a glyph; a name the font lacks gives U+0000, which draws nothing. */
export function glyphOf(name: string): string {
  return String.fromCodePoint(
    Object.prototype.hasOwnProperty.call(GLYPHS, name) ? (GLYPHS[name] ?? 0) : 0,
  );
}

// Parts of a glyph's name that say it points a way: arrows, chevrons, the media transport,
// share and send. Only these turn around right to left; a check mark, a question mark, a
// note or a logo reads the same in either direction and stays as drawn.
const POINTING = new Set([
  'arrow',
  'arrows',
  'chevron',
  'chevrons',
  'caret',
  'rewind',
  'play',
  'skip',
  'share',
  'send',
  'reply',
  'undo',
  'redo',
  'exit',
  'indent',
  'subdirectory',
  'direction',
]);
const POINTING_PAIRS = ['fast-forward', 'log-in', 'log-out', 'first-page', 'last-page'];

/** Whether a glyph is drawn mirrored in a right-to-left layout. */
export function mirrorsRightToLeft(name: string): boolean {
  if (name.startsWith('logo-')) return false;
  return (
    name.split('-').some((part) => POINTING.has(part)) ||
    POINTING_PAIRS.some((pair) => name.includes(pair))
  );
}

// The direction only changes across a restart, so it is read once.
const styles = StyleSheet.create({
  icon: { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
  mirrored: layoutDirection.isRTL() ? { transform: [{ scaleX: -1 }] } : {},
});

export type IconProps = RNTextProps & {
  name: IconName;
  size?: number;
  color?: ColorToken;
};

export function Icon({
  name,
  size = 24,
  color = 'black dark:white',
  allowFontScaling = false,
  suppressHighlighting = true,
  style,
  ...rest
}: IconProps) {
  const { theme } = useTavraTheme();
  return (
    <RNText
      allowFontScaling={allowFontScaling}
      suppressHighlighting={suppressHighlighting}
      {...rest}
      style={[
        styles.icon,
        mirrorsRightToLeft(name) && styles.mirrored,
        { fontSize: size, color: theme[color] },
        style,
      ]}
    >
      {glyphOf(name)}
    </RNText>
  );
}
