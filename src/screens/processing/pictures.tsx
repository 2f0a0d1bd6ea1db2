import Svg, { Defs, G, Path, RadialGradient, Stop, type SvgProps } from 'react-native-svg';

import { useTavraTheme } from '../../providers';

// Three soft blobs behind the hands on the rating page.
const BLOB_PATHS = [
  'M96 28C128 20 160 40 164 74C168 106 146 132 114 138C80 144 46 128 40 96C34 64 62 36 96 28Z',
  'M214 54C248 46 282 66 288 100C294 132 274 160 242 168C208 176 176 160 170 126C164 94 182 62 214 54Z',
  'M150 120C190 112 232 134 238 172C244 206 218 228 180 232C140 236 98 222 90 188C82 154 110 128 150 120Z',
];

/** The rating page's backdrop: three soft blobs on a 300 × 233 canvas. */
export function RateScreenBlob(props: SvgProps) {
  const { theme } = useTavraTheme();
  return (
    <Svg width={300} height={233} viewBox="0 0 300 233" {...props}>
      {BLOB_PATHS.map((d) => (
        <Path key={d} d={d} fill={theme['gray-100 dark:gray-900']} />
      ))}
    </Svg>
  );
}

const SKIN = '#e0a57a';
const SKIN_SHADE = '#c0825a';
const SLEEVE = '#f74c06';

/** One hand bending its fingers into the left half of a heart; the right is its mirror. */
function Hand() {
  return (
    <G>
      <Path d="M150 300 L104 196" stroke={SLEEVE} strokeWidth={66} strokeLinecap="round" />
      <Path
        d="M118 206 C96 170 74 130 84 96"
        stroke={SKIN}
        strokeWidth={44}
        strokeLinecap="round"
        fill="none"
      />
      {/* Fingers curling over the top of the heart towards the middle. */}
      <Path
        d="M84 96 C92 58 134 44 166 60 C180 68 188 80 192 92"
        stroke={SKIN}
        strokeWidth={30}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M96 70 C110 60 126 56 140 58"
        stroke={SKIN_SHADE}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M150 52 C160 54 168 58 174 64"
        stroke={SKIN_SHADE}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
      {/* The thumb running down to the heart's point. */}
      <Path
        d="M126 200 C150 214 170 226 192 236"
        stroke={SKIN}
        strokeWidth={24}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M140 200 C152 208 164 214 176 220"
        stroke={SKIN_SHADE}
        strokeWidth={2.5}
        strokeLinecap="round"
        fill="none"
      />
    </G>
  );
}

/** Two hands showing a heart sign, with a warm glow in the heart. */
export function HeartHands(props: SvgProps) {
  return (
    <Svg viewBox="0 0 390 300" preserveAspectRatio="xMidYMid meet" {...props}>
      <Defs>
        <RadialGradient id="heartGlow" cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor="#f74c06" stopOpacity={0.5} />
          <Stop offset="1" stopColor="#f9bc2c" stopOpacity={0.1} />
        </RadialGradient>
      </Defs>
      <Path
        d="M195 226 C150 196 108 160 112 118 C116 86 150 76 174 88 C184 94 190 102 195 112 C200 102 206 94 216 88 C240 76 274 86 278 118 C282 160 240 196 195 226 Z"
        fill="url(#heartGlow)"
      />
      <Hand />
      <G transform="translate(390 0) scale(-1 1)">
        <Hand />
      </G>
    </Svg>
  );
}
