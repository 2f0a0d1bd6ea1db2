/*
 * Draws the answer pictures and the app icon tile as vector shapes. Each drawing function returns
 * bare shapes in 24-unit coordinates; AnswerPicture picks one from DRAWINGS by name and wraps it
 * in the Svg that scales it to the wanted size. Within a drawing, later shapes cover earlier ones,
 * so their order is part of the picture. AppIconTile stands apart, with a 36-unit view box and a
 * gradient of its own.
 */
import { useId } from 'react';
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { LOGO_PATH } from '../../components';
import type { AnswerPictureName } from './steps';

// The answer pictures: small flat drawings on a 24 × 24 view box. Their colours are the
// drawings' own and stay the same in both schemes.

const ORANGE = '#f74c06';
/**
 * Shared with the gradient of AppIconTile, as ORANGE is: a new value recolours the tile as well as
 * the drawings.
 */
const AMBER = '#f9bc2c';

function Motivational() {
  return (
    <>
      <Path d="M13.5 1.5 4.5 13.5h6l-1.5 9 9.5-12.5h-6.2l1.2-8.5Z" fill={AMBER} />
      <Path d="M13.5 1.5 9.8 8.8h3.6l1.1-7.3Z" fill={ORANGE} opacity={0.85} />
    </>
  );
}

/**
 * Two arcs between the same end points make the crescent: the outer one takes the long way round,
 * the inner one comes back. The open wave needs fill="none", since paths are filled by default.
 */
function Chill() {
  return (
    <>
      <Path d="M15.2 3.2a8.8 8.8 0 1 0 5.6 13.6A7.3 7.3 0 0 1 15.2 3.2Z" fill="#7c83f7" />
      <Circle cx={18.5} cy={5.2} r={1.2} fill="#b8bcff" />
      <Circle cx={21} cy={9.4} r={0.8} fill="#b8bcff" />
      <Path
        d="M3 21.2c1.5-1 3-1 4.5 0s3 1 4.5 0"
        stroke="#38bdf8"
        strokeWidth={1.4}
        fill="none"
        strokeLinecap="round"
      />
    </>
  );
}

function Happy() {
  const rays = [0, 45, 90, 135, 180, 225, 270, 315];
  return (
    <>
      <G stroke={AMBER} strokeWidth={1.8} strokeLinecap="round">
        {rays.map((degrees) => {
          // Each ray runs from radius 8.6 to 11 around the centre: 0 degrees goes from (20.6, 12)
          // to (23, 12), and 90 points down because y grows downwards. The round caps add 0.9 at
          // both ends, which still clears the disc of radius 6.6 and stays inside the view box.
          const r = (degrees * Math.PI) / 180;
          return (
            <Path
              key={degrees}
              d={`M${12 + 8.6 * Math.cos(r)} ${12 + 8.6 * Math.sin(r)}L${12 + 11 * Math.cos(r)} ${12 + 11 * Math.sin(r)}`}
            />
          );
        })}
      </G>
      <Circle cx={12} cy={12} r={6.6} fill="#facc15" />
      <Circle cx={9.7} cy={10.6} r={0.9} fill="#7c2d12" />
      <Circle cx={14.3} cy={10.6} r={0.9} fill="#7c2d12" />
      <Path
        d="M9 13.3c1.6 2 4.4 2 6 0"
        stroke="#7c2d12"
        strokeWidth={1.2}
        fill="none"
        strokeLinecap="round"
      />
    </>
  );
}

/**
 * The two sparkles use relative steps after their first point, so moving one means changing only
 * its M. The larger starts at (20, 16.5) and is 4.6 high, which centres it on (20, 18.8).
 */
function KPop() {
  return (
    <>
      <Path
        d="m12 2.5 2.6 6 6.4.6-4.9 4.2 1.5 6.3L12 16.2l-5.6 3.4 1.5-6.3L3 9.1l6.4-.6L12 2.5Z"
        fill="#ec4899"
      />
      <Path
        d="M12 6.3 13.4 9.7l3.6.3-2.7 2.4"
        stroke="#fbcfe8"
        strokeWidth={1}
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M20 16.5l.7 1.6 1.6.7-1.6.7-.7 1.6-.7-1.6-1.6-.7 1.6-.7Z" fill="#a855f7" />
      <Path d="M4 17.5l.5 1.1 1.1.5-1.1.5-.5 1.1-.5-1.1-1.1-.5 1.1-.5Z" fill="#a855f7" />
    </>
  );
}

/**
 * The cradle is a half circle of radius 6.5 from y 10.5, so its lowest point is y 17, exactly
 * where the stem starts. Change one and the other has to follow.
 */
function Rap() {
  return (
    <>
      <Rect x={8} y={2} width={8} height={11} rx={4} fill="#4b5563" />
      <Path d="M9 5h6M9 7.5h6M9 10h6" stroke="#9ca3af" strokeWidth={0.8} />
      <Path
        d="M5.5 10.5a6.5 6.5 0 0 0 13 0"
        stroke="#111827"
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M12 17v3.5M8.5 21.5h7" stroke="#111827" strokeWidth={1.8} strokeLinecap="round" />
    </>
  );
}

/**
 * The headstock turns about (21, 2.5), its own centre (19.3 + 1.7, 1.2 + 1.3); if the rectangle
 * moves, the rotation point must move too.
 */
function Rock() {
  return (
    <>
      <Path d="m14.5 9.5 6-6" stroke="#78350f" strokeWidth={2} strokeLinecap="round" />
      <Rect
        x={19.3}
        y={1.2}
        width={3.4}
        height={2.6}
        rx={0.8}
        fill="#111827"
        transform="rotate(45 21 2.5)"
      />
      <Path
        d="M10.9 8.2c1.7-.3 3.4.3 4.5 1.4 1 1.1 1.6 2.7 1.2 4.2-.3 1.1-1.3 1.6-2.2 2.2.4 1.6.2 3.3-1 4.5-1.8 1.8-5.2 1.7-7.6-.7s-2.5-5.8-.7-7.6c1.2-1.2 2.9-1.4 4.5-1 .6-.9 1.1-1.9 2.2-2.2Z"
        fill="#dc2626"
      />
      <Circle cx={10.2} cy={14} r={1.6} fill="#111827" />
      <Path
        d="m7.4 17 2.3-2.3M12.6 11.4l1.5-1.5"
        stroke="#fde68a"
        strokeWidth={1}
        strokeLinecap="round"
      />
    </>
  );
}

/**
 * The stick comes first and starts at y 13.5, inside the circle that ends at 14.5, so the circle
 * hides the joint.
 */
function Pop() {
  return (
    <>
      <Path d="M12 13.5v9" stroke="#e5e7eb" strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={12} cy={8} r={6.5} fill="#f472b6" />
      <Path
        d="M12 8c.9 0 1.4-.8 1.1-1.6-.4-1-1.8-1.2-2.6-.5-1.1.9-1 2.7.1 3.6 1.5 1.2 3.8.9 4.8-.6 1.3-1.9.7-4.6-1.2-5.8"
        stroke="#fdf2f8"
        strokeWidth={1.2}
        fill="none"
        strokeLinecap="round"
      />
    </>
  );
}

/**
 * The toes mirror each other about x 12: 5.6 and 18.4, 9.4 and 14.6, with opposite angles, each
 * turned about its own centre.
 */
function Pet() {
  return (
    <>
      <Ellipse cx={12} cy={16} rx={5.2} ry={4.4} fill="#b45309" />
      <Ellipse cx={5.6} cy={10.6} rx={2} ry={2.6} fill="#b45309" transform="rotate(-20 5.6 10.6)" />
      <Ellipse cx={9.4} cy={6.6} rx={2} ry={2.7} fill="#b45309" transform="rotate(-6 9.4 6.6)" />
      <Ellipse cx={14.6} cy={6.6} rx={2} ry={2.7} fill="#b45309" transform="rotate(6 14.6 6.6)" />
      <Ellipse
        cx={18.4}
        cy={10.6}
        rx={2}
        ry={2.6}
        fill="#b45309"
        transform="rotate(20 18.4 10.6)"
      />
    </>
  );
}

function Love() {
  return (
    <>
      <Path
        d="M12 21s-8.5-5.2-8.5-11.1C3.5 6.8 5.8 4.5 8.6 4.5c1.5 0 2.7.7 3.4 1.8.7-1.1 1.9-1.8 3.4-1.8 2.8 0 5.1 2.3 5.1 5.4C20.5 15.8 12 21 12 21Z"
        fill="#ef4444"
      />
      <Path
        d="M7 8.6c.4-1 1.3-1.6 2.3-1.7"
        stroke="#fecaca"
        strokeWidth={1.2}
        strokeLinecap="round"
      />
    </>
  );
}

/**
 * Both fins are subpaths of one Path and meet the body at its edges, x 7.5 and 16.5.
 */
function FutureSelf() {
  return (
    <>
      <Path d="M12 1.8c3 2.2 4.5 5.4 4.5 9.2v4.5h-9V11c0-3.8 1.5-7 4.5-9.2Z" fill="#e5e7eb" />
      <Circle cx={12} cy={9} r={1.9} fill="#38bdf8" />
      <Path d="M7.5 11.5 4.5 15v2.5l3-1.3ZM16.5 11.5l3 3.5v2.5l-3-1.3Z" fill={ORANGE} />
      <Path d="M9.8 16.5h4.4L12 22Z" fill={AMBER} />
    </>
  );
}

/**
 * The Record type requires an entry for every AnswerPictureName, so a new name does not compile
 * without a drawing.
 */
const DRAWINGS: Record<AnswerPictureName, () => React.JSX.Element> = {
  motivational: Motivational,
  chill: Chill,
  happy: Happy,
  'k-pop': KPop,
  rap: Rap,
  rock: Rock,
  pop: Pop,
  pet: Pet,
  love: Love,
  'future-self': FutureSelf,
};

/** The picture of an onboarding answer, drawn size × size. */
export function AnswerPicture({ name, size }: { name: AnswerPictureName; size: number }) {
  // The capital letter matters: JSX takes a lower-case tag for a built-in element. A name with no
  // drawing at run time gives an empty Svg of the same size, so the row keeps its layout.
  const Drawing = DRAWINGS[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`answer-picture-${name}`}>
      {Drawing ? <Drawing /> : null}
    </Svg>
  );
}

/** The app's icon as the notification card shows it: the logo on the brand gradient. */
export function AppIconTile({ size = 36 }: { size?: number }) {
  // Ids are page-wide in the browser: each tile gets its own gradient id.
  const gradientId = `tile${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // The gradient's end points are in view box units, so they span the tile at whatever size it is
  // drawn. The logo is scaled first and then moved, so the 7.2 is in tile units and is not shrunk
  // by the 0.9.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36" testID="app-icon-tile">
      <Defs>
        <LinearGradient
          id={gradientId}
          x1="0"
          y1="0"
          x2="36"
          y2="36"
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor={ORANGE} />
          <Stop offset="1" stopColor={AMBER} />
        </LinearGradient>
      </Defs>
      <Rect width={36} height={36} rx={8} fill={`url(#${gradientId})`} />
      <G transform="translate(7.2 7.2) scale(0.9)">
        <Path d={LOGO_PATH} fill="#ffffff" />
      </G>
    </Svg>
  );
}
