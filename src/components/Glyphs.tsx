import { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Stop, type SvgProps } from 'react-native-svg';

import { useTavraTheme } from '../providers';
import { FIXED_COLORS, type ColorToken } from '../theme';

// The logo mark on a 13 × 13 grid, in cells: [x, y, width, height]. A squared S (top edge,
// right edge to the middle row, middle row, left edge down, bottom edge) with a bracket in
// each opening: the upper one open to the left, the lower one open to the right.
const LOGO_CELLS: readonly (readonly [number, number, number, number])[] = [
  [0, 0, 13, 1],
  [12, 0, 1, 7],
  [0, 6, 13, 1],
  [0, 6, 1, 7],
  [0, 12, 13, 1],
  [0, 2, 11, 1],
  [0, 4, 11, 1],
  [10, 2, 1, 3],
  [2, 8, 11, 1],
  [2, 10, 11, 1],
  [2, 8, 1, 3],
];

const CELL = 24 / 13;
const round = (n: number) => Math.round(n * 1000) / 1000;

export const LOGO_PATH = LOGO_CELLS.map(
  ([x, y, w, h]) =>
    `M${round(x * CELL)} ${round(y * CELL)}h${round(w * CELL)}v${round(h * CELL)}h${round(-w * CELL)}Z`,
).join('');

export type AppIconProps = SvgProps & { color?: ColorToken; gradient?: boolean };

export function AppIcon({ color = 'black dark:white', gradient, ...svgProps }: AppIconProps) {
  const { theme } = useTavraTheme();
  const gradientId = `logo${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...svgProps}>
      {gradient ? (
        <Defs>
          <LinearGradient
            id={gradientId}
            x1="0"
            y1="0"
            x2="24"
            y2="24"
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset="0" stopColor={FIXED_COLORS.brandOrange} />
            <Stop offset="1" stopColor={FIXED_COLORS.brandYellow} />
          </LinearGradient>
        </Defs>
      ) : null}
      <Path d={LOGO_PATH} fill={gradient ? `url(#${gradientId})` : theme[color]} />
    </Svg>
  );
}

const BLOB_PATH =
  'M93.5 12.1C118.8 10.6 145.6 22.9 158.3 44.6C171.2 66.6 170.1 94.2 160.9 117.8' +
  'C151.5 141.9 133.5 163.4 108.9 169.6C84.1 175.9 56.4 168.5 37.3 151.4' +
  'C18.6 134.6 8.9 108.8 11.6 83.9C14.2 59.5 28.3 37.4 48.4 24.3C61.9 15.5 77.4 13.1 93.5 12.1Z';

/** A soft, irregular shape drawn behind the picture of an empty list. */
export function Blob(svgProps: SvgProps) {
  const { theme } = useTavraTheme();
  return (
    <Svg width={180} height={180} viewBox="0 0 180 180" {...svgProps}>
      <Path d={BLOB_PATH} fill={theme['gray-50 dark:gray-900']} fillOpacity={1} />
    </Svg>
  );
}

// An equilateral triangle pointing right, centred on (12, 12), its tip 3 from the right edge.
const PLAY_RADIUS = 9;
const playCorner = (degrees: number) => {
  const r = (degrees * Math.PI) / 180;
  return `${round(12 + PLAY_RADIUS * Math.cos(r))} ${round(12 + PLAY_RADIUS * Math.sin(r))}`;
};
export const PLAY_PATH = `M${playCorner(0)}L${playCorner(120)}L${playCorner(240)}Z`;

export const PAUSE_PATH = 'M6 4h4v16h-4ZM14 4h4v16h-4Z';

/** A band between two radii around (12, 12), spanning 90 degrees about the given direction. */
function arcBand(inner: number, outer: number, facing: number): string {
  const point = (radius: number, degrees: number) => {
    const r = (degrees * Math.PI) / 180;
    return `${round(12 + radius * Math.cos(r))} ${round(12 + radius * Math.sin(r))}`;
  };
  const from = facing - 45;
  const to = facing + 45;
  return (
    `M${point(outer, from)}A${outer} ${outer} 0 0 1 ${point(outer, to)}` +
    `L${point(inner, to)}A${inner} ${inner} 0 0 0 ${point(inner, from)}Z`
  );
}

export const STREAMING_PATH = [
  arcBand(3.5, 5, 0),
  arcBand(6.5, 8, 0),
  arcBand(3.5, 5, 180),
  arcBand(6.5, 8, 180),
].join('');

export type MarkProps = SvgProps & { size?: number; color?: ColorToken };

function Mark({ size = 24, children, ...svgProps }: Omit<MarkProps, 'color'>) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...svgProps}>
      {children}
    </Svg>
  );
}

export function PlayIcon({ color = 'white', ...props }: MarkProps) {
  const { theme } = useTavraTheme();
  return (
    <Mark {...props}>
      <Path d={PLAY_PATH} fill={theme[color]} />
    </Mark>
  );
}

export function PauseIcon({ color = 'white', ...props }: MarkProps) {
  const { theme } = useTavraTheme();
  return (
    <Mark {...props}>
      <Path d={PAUSE_PATH} fill={theme[color]} />
    </Mark>
  );
}

/** The mark of a song that can already be played while it is still being made. */
export function StreamingIcon({ color = 'white', ...props }: MarkProps) {
  const { theme } = useTavraTheme();
  return (
    <Mark {...props}>
      <Circle cx={12} cy={12} r={2} fill={theme[color]} />
      <Path d={STREAMING_PATH} fill={theme[color]} />
    </Mark>
  );
}
