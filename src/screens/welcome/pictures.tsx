import Svg, {
  Circle,
  Defs,
  Ellipse,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  type SvgProps,
} from 'react-native-svg';

// The welcome screen's layers, drawn on a phone-sized view box. They sit on a black screen
// in both schemes, so their colours are their own.

const WIDTH = 390;
const HEIGHT = 844;
const VIEW_BOX = `0 0 ${WIDTH} ${HEIGHT}`;

/** A soft orange glow, brightest a little above the middle; the caller stretches it. */
export function GlowEllipse(props: SvgProps) {
  return (
    <Svg viewBox={VIEW_BOX} preserveAspectRatio="none" {...props}>
      <Defs>
        <RadialGradient id="welcomeGlow" cx="50%" cy="42%" rx="58%" ry="40%" fx="50%" fy="40%">
          <Stop offset="0" stopColor="#f74c06" stopOpacity={0.55} />
          <Stop offset="0.45" stopColor="#f97316" stopOpacity={0.22} />
          <Stop offset="1" stopColor="#000000" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Ellipse
        cx={WIDTH / 2}
        cy={HEIGHT * 0.42}
        rx={WIDTH * 0.58}
        ry={HEIGHT * 0.4}
        fill="url(#welcomeGlow)"
      />
    </Svg>
  );
}

const MESH_SPOTS = [
  { id: 'meshA', cx: 70, cy: 190, r: 250, color: '#f74c06' },
  { id: 'meshB', cx: 330, cy: 140, r: 230, color: '#8b5cf6' },
  { id: 'meshC', cx: 210, cy: 470, r: 290, color: '#db2777' },
  { id: 'meshD', cx: 360, cy: 650, r: 220, color: '#f9bc2c' },
  { id: 'meshE', cx: 40, cy: 600, r: 200, color: '#6366f1' },
] as const;

/** Colour spots that melt into one another, like a mesh gradient. */
export function MeshGradient(props: SvgProps) {
  return (
    <Svg viewBox={VIEW_BOX} preserveAspectRatio="xMidYMid meet" {...props}>
      <Defs>
        {MESH_SPOTS.map((spot) => (
          <RadialGradient
            key={spot.id}
            id={spot.id}
            cx={spot.cx}
            cy={spot.cy}
            r={spot.r}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset="0" stopColor={spot.color} stopOpacity={0.9} />
            <Stop offset="1" stopColor={spot.color} stopOpacity={0} />
          </RadialGradient>
        ))}
      </Defs>
      {MESH_SPOTS.map((spot) => (
        <Circle key={spot.id} cx={spot.cx} cy={spot.cy} r={spot.r} fill={`url(#${spot.id})`} />
      ))}
    </Svg>
  );
}

const SKIN = '#d99a6c';
const SKIN_SHADE = '#b97a4f';
const SLEEVE = '#1f2937';

/** A hand holding up a phone that shows a song playing in the app. */
export function HandWithPhone(props: SvgProps) {
  return (
    <Svg viewBox={VIEW_BOX} preserveAspectRatio="xMidYMid meet" {...props}>
      <Defs>
        <LinearGradient id="phoneCover" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#f74c06" />
          <Stop offset="1" stopColor="#f9bc2c" />
        </LinearGradient>
        <LinearGradient id="phoneGlass" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#1c1c24" />
          <Stop offset="1" stopColor="#0b0b10" />
        </LinearGradient>
      </Defs>

      {/* Sleeve and palm, behind the phone. */}
      <Path d="M92 844 L120 690 L300 690 L332 844 Z" fill={SLEEVE} />
      <Path
        d="M118 700 C104 640 100 560 112 500 C118 470 140 452 170 452 L268 452 C292 452 304 470 306 498 C312 570 306 640 296 700 Z"
        fill={SKIN}
      />
      <Path
        d="M150 640 C180 655 230 655 262 636"
        stroke={SKIN_SHADE}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />

      {/* The phone. */}
      <Rect
        x={108}
        y={96}
        width={174}
        height={372}
        rx={30}
        fill="#050507"
        stroke="#30303a"
        strokeWidth={3}
      />
      <Rect x={116} y={104} width={158} height={356} rx={24} fill="url(#phoneGlass)" />
      <Rect x={170} y={112} width={50} height={10} rx={5} fill="#000000" />

      {/* What the screen shows: a cover, a title, the seek bar, the transport and lyrics. */}
      <Rect x={132} y={138} width={126} height={126} rx={14} fill="url(#phoneCover)" />
      <G fill="#ffffff" opacity={0.85}>
        <Circle cx={176} cy={222} r={9} />
        <Circle cx={214} cy={212} r={9} />
        <Path d="M182 222 V178 L220 168 V212 H216 V178 L186 186 V222 Z" />
      </G>
      <Rect x={132} y={278} width={96} height={10} rx={5} fill="#ffffff" opacity={0.92} />
      <Rect x={132} y={296} width={62} height={7} rx={3.5} fill="#9ca3af" />
      <Rect x={132} y={318} width={126} height={4} rx={2} fill="#374151" />
      <Rect x={132} y={318} width={74} height={4} rx={2} fill="#ffffff" />
      <Circle cx={206} cy={320} r={5} fill="#ffffff" />
      <Path d="M160 350 l-9 6 9 6 Z M170 350 l-9 6 9 6 Z" fill="#e5e7eb" />
      <Circle cx={195} cy={356} r={17} fill="#ffffff" />
      <Path d="M190 347 L203 356 L190 365 Z" fill="#000000" />
      <Path d="M220 350 l9 6 -9 6 Z M230 350 l9 6 -9 6 Z" fill="#e5e7eb" />
      <Rect x={132} y={392} width={126} height={52} rx={10} fill="#1f2937" />
      <Rect x={142} y={402} width={70} height={6} rx={3} fill="#6b7280" />
      <Rect x={142} y={416} width={100} height={6} rx={3} fill="#4b5563" />
      <Rect x={142} y={430} width={84} height={6} rx={3} fill="#4b5563" />

      {/* Thumb over the left edge, fingertips over the right edge. */}
      <Path
        d="M128 520 C104 500 96 456 104 414 C108 392 124 384 134 396 C142 408 140 436 142 468 C144 492 150 506 146 520 Z"
        fill={SKIN}
      />
      <Path
        d="M112 414 C116 404 124 400 130 404"
        stroke={SKIN_SHADE}
        strokeWidth={2.5}
        fill="none"
        strokeLinecap="round"
      />
      {[262, 304, 346, 388].map((y) => (
        <G key={y}>
          <Rect x={268} y={y} width={34} height={34} rx={16} fill={SKIN} />
          <Path
            d={`M276 ${y + 8} C272 ${y + 14} 272 ${y + 22} 276 ${y + 27}`}
            stroke={SKIN_SHADE}
            strokeWidth={2}
            fill="none"
            strokeLinecap="round"
          />
        </G>
      ))}
      <Path d="M288 260 C312 300 316 420 300 470 L286 470 Z" fill={SKIN} />
    </Svg>
  );
}
