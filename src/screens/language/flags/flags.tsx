import type { SvgProps } from 'react-native-svg';

import {
  band,
  CENTRE,
  crescent,
  disc,
  polygonInDisc,
  rectangle,
  shield,
  star,
  starPoints,
  type Point,
} from './geometry';
import { RoundFlag, type FlagShape } from './RoundFlag';

// Flag colours are the flags' own: the same in the light and the dark theme.
export const FLAG_COLORS = {
  red: '#D80027',
  white: '#F0F0F0',
  blue: '#0052B4',
  yellow: '#FFDA44',
  green: '#6DA544',
  darkRed: '#A2001D',
  black: '#000',
  orange: '#FF9811',
} as const;

const { red, white, blue, yellow, green, darkRed, black, orange } = FLAG_COLORS;

// Three equal bands meet 4.174 either side of the middle.
const THIRD = 4.174;
const LOW = CENTRE - THIRD; // 7.826
const HIGH = CENTRE + THIRD; // 16.174
const EDGE = 24;

// A shape drawn before another may reach under it; that keeps hairline seams from showing
// where two bands meet.

const CHINA_BIG_STAR: Point = [7.4, 9.4];
// The four small stars stand in an arc around the big one, each pointing at its centre.
const CHINA_SMALL_STARS = [-52, -22, 8, 38].map((degrees): [Point, number] => {
  const angle = (degrees * Math.PI) / 180;
  const centre: Point = [
    CHINA_BIG_STAR[0] + 4.6 * Math.cos(angle),
    CHINA_BIG_STAR[1] + 4.6 * Math.sin(angle),
  ];
  const towardsBig =
    (Math.atan2(CHINA_BIG_STAR[0] - centre[0], centre[1] - CHINA_BIG_STAR[1]) * 180) / Math.PI;
  return [centre, towardsBig];
});

const CHINA: FlagShape[] = [
  { fill: red, d: disc() },
  {
    fill: yellow,
    d:
      star(CHINA_BIG_STAR, 3) +
      CHINA_SMALL_STARS.map(([centre, pointing]) => star(centre, 1, { pointing })).join(''),
  },
];

const FRANCE: FlagShape[] = [
  { fill: white, d: disc() },
  { fill: red, d: band('x', HIGH, EDGE) },
  { fill: blue, d: band('x', 0, LOW) },
];

const GERMANY: FlagShape[] = [
  { fill: yellow, d: band('y', LOW, EDGE) },
  { fill: black, d: band('y', 0, HIGH) },
  { fill: red, d: band('y', LOW, HIGH) },
];

const INDIA_LOW = 6.783;
const INDIA_HIGH = 17.217;
const INDIA: FlagShape[] = [
  { fill: white, d: disc() },
  { fill: orange, d: band('y', 0, INDIA_LOW) },
  { fill: green, d: band('y', INDIA_HIGH, EDGE) },
  { fill: blue, d: disc(THIRD) },
  { fill: white, d: disc(2.609) },
  { fill: blue, d: star([CENTRE, CENTRE], 1.6, { points: 6, inner: 1.6 / Math.sqrt(3) }) },
];

const INDONESIA: FlagShape[] = [
  { fill: white, d: disc() },
  { fill: darkRed, d: band('y', 0, CENTRE) },
];

const ITALY: FlagShape[] = [
  { fill: white, d: disc() },
  { fill: red, d: band('x', HIGH, EDGE) },
  { fill: green, d: band('x', 0, LOW) },
];

const JAPAN: FlagShape[] = [
  { fill: white, d: disc() },
  { fill: red, d: disc(5.217) },
];

const PORTUGAL: FlagShape[] = [
  { fill: green, d: disc() },
  { fill: red, d: band('x', LOW, EDGE) },
  { fill: yellow, d: disc(THIRD, LOW, CENTRE) },
  { fill: red, d: shield(LOW, 9.913, 4.174, 2.609) },
  { fill: white, d: shield(LOW, 10.957, 2.087, 1.565) },
];

const RUSSIA: FlagShape[] = [
  { fill: white, d: disc() },
  { fill: blue, d: band('y', LOW, EDGE) },
  { fill: red, d: band('y', HIGH, EDGE) },
];

const SPAIN: FlagShape[] = [
  { fill: yellow, d: disc() },
  { fill: red, d: band('y', 0, LOW) + band('y', HIGH, EDGE) },
];

const TURKEY: FlagShape[] = [
  { fill: red, d: disc() },
  { fill: white, d: star([13.3, CENTRE], 2.1, { pointing: -90 }) },
  { fill: white, d: crescent([8.4, CENTRE], 5.2, [9.8, CENTRE], 4.2) },
];

const UNITED_ARAB_EMIRATES: FlagShape[] = [
  { fill: white, d: disc() },
  { fill: black, d: band('y', HIGH, EDGE) },
  { fill: green, d: band('y', 0, LOW) },
  { fill: darkRed, d: band('x', 0, LOW) },
];

// Red stripes 3.13 wide with white between: the upper two right of the canton, the lower two
// across the whole width.
const USA_STRIPES = [
  polygonInDisc(rectangle([CENTRE, 2.609], [EDGE, 5.74])),
  polygonInDisc(rectangle([CENTRE, 8.87], [EDGE, CENTRE])),
  band('y', 15.13, 18.26),
  band('y', 21.391, EDGE),
];
// The canton's stars, in rows along its diagonal; the three at the rim are cut by the circle.
export const USA_STARS: readonly Point[] = [
  [6.7, 1.8],
  [3.8, 3.8],
  [1.8, 6.7],
  [9.8, 3],
  [6.9, 6.9],
  [3, 9.8],
  [9.8, 7.3],
  [7.3, 9.8],
];
export const USA_STAR_RADIUS = 1.1;
const USA_CANTON = `M${CENTRE} ${CENTRE}V0A12 12 0 0 0 0 ${CENTRE}Z`;

const USA: FlagShape[] = [
  { fill: white, d: disc() },
  { fill: red, d: USA_STRIPES.join('') },
  {
    fill: blue,
    // Each star is a second outline inside the canton, so the white disc shows through it.
    d:
      USA_CANTON +
      USA_STARS.map((centre) => polygonInDisc(starPoints(centre, USA_STAR_RADIUS))).join(''),
    fillRule: 'evenodd',
  },
];

export function SvgChina(props: SvgProps) {
  return <RoundFlag clipId="china_svg__a" shapes={CHINA} {...props} />;
}

export function SvgFrance(props: SvgProps) {
  return <RoundFlag clipId="france_svg__a" shapes={FRANCE} {...props} />;
}

export function SvgGermany(props: SvgProps) {
  return <RoundFlag clipId="germany_svg__a" shapes={GERMANY} {...props} />;
}

export function SvgIndia(props: SvgProps) {
  return <RoundFlag clipId="india_svg__a" shapes={INDIA} {...props} />;
}

export function SvgIndonesia(props: SvgProps) {
  return <RoundFlag clipId="indonesia_svg__a" shapes={INDONESIA} {...props} />;
}

export function SvgItaly(props: SvgProps) {
  return <RoundFlag clipId="italy_svg__a" shapes={ITALY} {...props} />;
}

export function SvgJapan(props: SvgProps) {
  return <RoundFlag clipId="japan_svg__a" shapes={JAPAN} {...props} />;
}

export function SvgPortugal(props: SvgProps) {
  return <RoundFlag clipId="portugal_svg__a" shapes={PORTUGAL} {...props} />;
}

export function SvgRussia(props: SvgProps) {
  return <RoundFlag clipId="russia_svg__a" shapes={RUSSIA} {...props} />;
}

export function SvgSpain(props: SvgProps) {
  return <RoundFlag clipId="spain_svg__a" shapes={SPAIN} {...props} />;
}

export function SvgTurkey(props: SvgProps) {
  return <RoundFlag clipId="turkey_svg__a" shapes={TURKEY} {...props} />;
}

export function SvgUnitedArabEmirates(props: SvgProps) {
  return (
    <RoundFlag clipId="united_arab_emirates_svg__a" shapes={UNITED_ARAB_EMIRATES} {...props} />
  );
}

export function SvgUsa(props: SvgProps) {
  return <RoundFlag clipId="usa_svg__a" shapes={USA} {...props} />;
}
