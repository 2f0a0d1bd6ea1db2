import Svg, { Ellipse, G, Line, Path } from 'react-native-svg';

// Fixed greys: the picture looks the same in both schemes.
const INK = '#1B1B1B';
const GROOVE = '#2E2E2E';
const DARK = '#424242';
const SHADE = '#616161';
const MID = '#757575';
const LIGHT = '#9E9E9E';
const PALE = '#BDBDBD';

/** A point on the flat ellipse of a circle seen from above at an angle (isometric ratio 1:2). */
function onDisc(cx: number, cy: number, r: number, degrees: number) {
  const a = (degrees * Math.PI) / 180;
  return { x: cx + r * Math.cos(a), y: cy + (r / 2) * Math.sin(a) };
}

const SPINDLE = { x: 88, y: 78 };
const DASHES = [0, 60, 120, 180, 240, 300].map((degrees) => ({
  from: onDisc(SPINDLE.x, SPINDLE.y, 7, degrees),
  to: onDisc(SPINDLE.x, SPINDLE.y, 11, degrees),
}));

/** A short standing cylinder: its side, then its top ellipse. */
function Cylinder({
  cx,
  top,
  height,
  rx,
  side,
  cap,
}: {
  cx: number;
  top: number;
  height: number;
  rx: number;
  side: string;
  cap: string;
}) {
  const ry = rx / 2;
  const bottom = top + height;
  return (
    <G>
      <Path
        d={`M${cx - rx} ${top}V${bottom}A${rx} ${ry} 0 0 0 ${cx + rx} ${bottom}V${top}Z`}
        fill={side}
      />
      <Ellipse cx={cx} cy={top} rx={rx} ry={ry} fill={cap} />
    </G>
  );
}

/** The empty profile list's picture: a record player under its closed lid, 192 × 140. */
export function RecordPlayer({ width = 192, height = 140 }: { width?: number; height?: number }) {
  return (
    <Svg testID="record-player" width={width} height={height} viewBox="0 0 192 140">
      {/* feet */}
      <Cylinder cx={28} top={86} height={6} rx={5} side={INK} cap={DARK} />
      <Cylinder cx={96} top={120} height={6} rx={5} side={INK} cap={DARK} />
      <Cylinder cx={164} top={86} height={6} rx={5} side={INK} cap={DARK} />
      {/* base: two sides, then the top */}
      <Path d="M20 78L96 112V122L20 88Z" fill={MID} />
      <Path d="M96 112L172 78V88L96 122Z" fill={SHADE} />
      <Path d="M20 78L96 44L172 78L96 112Z" fill={LIGHT} />
      {/* buttons and knob */}
      <Ellipse cx={46} cy={88} rx={4} ry={2} fill={DARK} />
      <Ellipse cx={56} cy={93} rx={4} ry={2} fill={DARK} />
      <Cylinder cx={146} top={92} height={3} rx={4} side={DARK} cap={SHADE} />
      {/* platter and record */}
      <Ellipse cx={SPINDLE.x} cy={SPINDLE.y + 3} rx={44} ry={22} fill={MID} />
      <Ellipse cx={SPINDLE.x} cy={SPINDLE.y} rx={44} ry={22} fill={PALE} />
      <Ellipse cx={SPINDLE.x} cy={SPINDLE.y} rx={38} ry={19} fill={INK} />
      <Ellipse
        cx={SPINDLE.x}
        cy={SPINDLE.y}
        rx={29}
        ry={14.5}
        fill="none"
        stroke={GROOVE}
        strokeWidth={1}
      />
      <Ellipse
        cx={SPINDLE.x}
        cy={SPINDLE.y}
        rx={21}
        ry={10.5}
        fill="none"
        stroke={GROOVE}
        strokeWidth={1}
      />
      <Ellipse cx={SPINDLE.x} cy={SPINDLE.y} rx={14} ry={7} fill={LIGHT} />
      {DASHES.map(({ from, to }, index) => (
        <Line
          key={index}
          x1={from.x}
          y1={from.y}
          x2={to.x}
          y2={to.y}
          stroke={INK}
          strokeWidth={1.5}
          strokeLinecap="round"
        />
      ))}
      <Cylinder cx={SPINDLE.x} top={SPINDLE.y - 4} height={4} rx={2} side={MID} cap={PALE} />
      {/* tone arm on its post, its head resting beside the record */}
      <Cylinder cx={150} top={58} height={10} rx={6} side={DARK} cap={SHADE} />
      <Path
        d="M150 58L140 82L134 90"
        fill="none"
        stroke={SHADE}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M129 88L137 86L139 92L131 94Z" fill={DARK} />
      {/* the closed lid: its three visible faces */}
      <G opacity={0.3}>
        <Path d="M20 50L96 84V112L20 78Z" fill={PALE} stroke={LIGHT} strokeWidth={1} />
        <Path d="M96 84L172 50V78L96 112Z" fill={PALE} stroke={LIGHT} strokeWidth={1} />
        <Path d="M20 50L96 16L172 50L96 84Z" fill={PALE} stroke={LIGHT} strokeWidth={1} />
      </G>
    </Svg>
  );
}
