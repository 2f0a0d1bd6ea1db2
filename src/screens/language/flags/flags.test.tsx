/*
 * Renders the flags and checks them by geometry: a small path reader turns the drawn path data
 * into polygons, and a winding count decides which shapes cover a given point. draw() collects one
 * flag's shapes, clip ids and root props as plain data; seenAt() then names the topmost colour at
 * a point. The table of flags gives the expected clip id, fills and sample colours, and the same
 * tests run for each row. A last group of tests looks at the flags together and at the American
 * stars.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import type { TestInstance } from 'test-renderer';

import { inScheme } from '../../../../test/design';
import { FLAG_COLORS, USA_STAR_RADIUS, USA_STARS } from './flags';
import * as FlagIndex from './index';

/**
 * The annotation makes each value export of the index a component taking SvgProps; exporting
 * anything else there fails the typecheck.
 */
const Flags: Record<keyof typeof FlagIndex, ComponentType<SvgProps>> = { ...FlagIndex };

// Reads the drawn shapes back and works out which colour shows at a point of the 24 × 24 box,
// so that each flag is checked by what it shows, not by its path data.

type Colour = keyof typeof FLAG_COLORS;
/**
 * One outline per ring, as points in drawing order; the last point joins back to the first without
 * being repeated.
 */
type Shape = { fill: Colour; rings: [number, number][][]; evenOdd: boolean };

/**
 * The mask drops the alpha byte and the padding restores leading zeros: 0xff0052b4 becomes 0x52b4,
 * then "#0052b4".
 */
const hex = (payload: number) => `#${(payload & 0xffffff).toString(16).padStart(6, '0')}`;
// "#000" written out in full, all in lower case, as hex() gives it.
const longHex = (value: string) =>
  (value.length === 4 ? `#${[...value.slice(1)].map((c) => c + c).join('')}` : value).toLowerCase();
const NAME_OF = new Map(
  Object.entries(FLAG_COLORS).map(([name, value]) => [longHex(value), name as Colour]),
);
/**
 * Turns a native colour back into its palette name. A fill outside the palette throws, so a stray
 * colour fails the test instead of passing unnamed.
 */
const colourName = (fill: { payload: number }): Colour => {
  const name = NAME_OF.get(hex(fill.payload));
  if (!name) throw new Error(`${hex(fill.payload)} is no flag colour`);
  return name;
};

/** The outlines of a path made of M, L, H, V, A and Z, arcs as short straight steps. */
function outlines(d: string): [number, number][][] {
  // Only upper-case commands are matched. A relative "h24" loses its letter, so 24 turns up where
  // a command is due and throws below. Arc flags need a separator, since "00" would be read as one
  // number.
  const tokens = d.match(/[MLHVAZ]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const rings: [number, number][][] = [];
  let ring: [number, number][] = [];
  let at: [number, number] = [0, 0];
  let i = 0;
  // Advances the index the loop also uses, so each branch must call it exactly as often as its
  // command has numbers.
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const command = tokens[i++];
    if (command === 'M') {
      // A move also ends an outline that was left open without Z.
      if (ring.length) rings.push(ring);
      at = [num(), num()];
      ring = [at];
    } else if (command === 'L') {
      at = [num(), num()];
      ring.push(at);
    } else if (command === 'H') {
      at = [num(), at[1]];
      ring.push(at);
    } else if (command === 'V') {
      at = [at[0], num()];
      ring.push(at);
    } else if (command === 'A') {
      // All seven numbers are read to stay in step, but the second radius and the rotation are
      // dropped, so arcs must be circular.
      const [r, , , large, sweep, x, y] = [num(), num(), num(), num(), num(), num(), num()];
      ring.push(...arcSteps(at, [x, y], r, large === 1, sweep === 1));
      at = [x, y];
    } else if (command === 'Z') {
      // No closing point is added, because winding() joins the last point to the first. Emptying
      // the ring keeps a following M from storing it twice.
      rings.push(ring);
      ring = [];
    } else {
      throw new Error(`Unexpected path command ${command} in ${d}`);
    }
  }
  if (ring.length) rings.push(ring);
  return rings;
}

/** A circular arc (no rotation) from a to b, as points; the endpoint form of SVG. */
function arcSteps(
  [x1, y1]: [number, number],
  [x2, y2]: [number, number],
  radius: number,
  large: boolean,
  sweep: boolean,
): [number, number][] {
  // Half the chord between the ends. The ends must differ: a chord of length zero makes the centre
  // NaN.
  const mx = (x1 - x2) / 2;
  const my = (y1 - y2) / 2;
  // A radius too short to span the chord grows to half its length, as SVG prescribes.
  const r = Math.max(radius, Math.hypot(mx, my));
  // Two circles pass through both ends; the flags pick one. For the canton's arc from (12, 0) to
  // (0, 12) with radius 12 and both flags 0, mx is 6, my is -6 and the factor is -1, which puts
  // the centre at (12, 12).
  const factor =
    (large === sweep ? -1 : 1) *
    Math.sqrt(Math.max(0, (r * r - mx * mx - my * my) / (mx * mx + my * my)));
  const cx = factor * my + (x1 + x2) / 2;
  const cy = -factor * mx + (y1 + y2) / 2;
  const from = Math.atan2(y1 - cy, x1 - cx);
  // The raw difference may run the wrong way round, so a full turn is added or taken off to match
  // the sweep flag. The canton's arc goes from -90 to 180 degrees, a difference of 270, which
  // becomes -90 and is cut into 23 steps.
  let turn = Math.atan2(y2 - cy, x2 - cx) - from;
  if (sweep && turn < 0) turn += 2 * Math.PI;
  if (!sweep && turn > 0) turn -= 2 * Math.PI;
  // Steps of at most 4 degrees keep the outline within 0.01 of the true circle.
  const steps = Math.max(1, Math.ceil(Math.abs(turn) / ((4 * Math.PI) / 180)));
  // Counting from k + 1 leaves out the start, which the ring already holds, and ends on b.
  return Array.from({ length: steps }, (_, k) => {
    const angle = from + (turn * (k + 1)) / steps;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as [number, number];
  });
}

// Plain index reads: this runs for thousands of points.
function winding(ring: [number, number][], point: [number, number]): number {
  // Counts the edges that a ray to the right of the point crosses: plus one for an edge running
  // down the screen, minus one for an edge running up. Zero means the point is outside.
  const x = point[0];
  const y = point[1];
  let count = 0;
  for (let k = 0; k < ring.length; k += 1) {
    const a = ring[k]!;
    const b = ring[(k + 1) % ring.length]!;
    // The sign tells on which side of the edge the point lies; the tests below accept only edges
    // to its right.
    const side = (b[0] - a[0]) * (y - a[1]) - (x - a[0]) * (b[1] - a[1]);
    // One end is compared with <= and the other with >, so a corner level with the point is not
    // counted twice, and horizontal edges drop out.
    if (a[1] <= y && b[1] > y && side > 0) count += 1;
    else if (a[1] > y && b[1] <= y && side < 0) count -= 1;
  }
  return count;
}

function covers(shape: Shape, point: [number, number]): boolean {
  const counts = shape.rings.map((ring) => winding(ring, point));
  // A point in a canton star lies in two rings, the canton and the star, so the even count makes
  // it a hole.
  if (shape.evenOdd) return counts.filter((n) => n !== 0).length % 2 === 1;
  // Rings drawn in opposite directions cancel out and leave a hole, while overlapping rings of the
  // same direction add up and stay filled.
  return counts.reduce((a, b) => a + b, 0) !== 0;
}

/** What a flag drew, read back as plain data. */
type Drawn = {
  rootProps: Record<string, unknown>;
  shapes: Shape[];
  clipIds: string[];
  /**
   * Kept as raw path data, since the box uses relative commands that outlines() does not read.
   */
  clipShapes: string[];
  groupClip: string;
};

/** The one element under root that matches. */
function only(root: TestInstance, match: (node: TestInstance) => boolean): TestInstance {
  const found = root.queryAll(match);
  if (found.length !== 1) throw new Error(`Expected one match, found ${found.length}`);
  return found[0]!;
}

/**
 * Renders a flag and reads it back. Shapes are taken from under the clipped group alone, so the
 * clip path's own box is not counted as one of them.
 */
async function draw(Flag: ComponentType<SvgProps>, props: SvgProps = {}): Promise<Drawn> {
  const { root } = await render(<Flag {...props} />);
  const group = only(root!, (node) => node.type === 'RNSVGGroup' && 'clipPath' in node.props);
  const clips = root!.queryAll((node) => node.type === 'RNSVGClipPath');
  return {
    rootProps: { ...root!.props },
    shapes: group
      .queryAll((node) => node.type === 'RNSVGPath')
      .map((path) => ({
        fill: colourName(path.props.fill as { payload: number }),
        rings: outlines(path.props.d as string),
        // react-native-svg hands the native side 0 for "evenodd".
        evenOdd: path.props.fillRule === 0,
      })),
    clipIds: clips.map((clip) => clip.props.name as string),
    clipShapes: clips.flatMap((clip) =>
      clip.queryAll((node) => node.type === 'RNSVGPath').map((path) => path.props.d as string),
    ),
    groupClip: group.props.clipPath as string,
  };
}

/** The colour that shows at a point: the last shape drawn over it, or nothing. */
const seenAt = (drawn: Drawn, point: [number, number]): Colour | null =>
  drawn.shapes.findLast((shape) => covers(shape, point))?.fill ?? null;

type Sample = [x: number, y: number, colour: Colour];

/**
 * Fills stand in drawing order, repeats included. Samples often sit close to both sides of an
 * edge: France is blue at x 7.7 and white at x 8, around the band edge at 7.826.
 */
const FAMILY: [name: keyof typeof Flags, clipId: string, fills: Colour[], seen: Sample[]][] = [
  [
    'China',
    'china_svg__a',
    ['red', 'yellow'],
    [
      [7.4, 9.4, 'yellow'],
      [10.2, 5.8, 'yellow'],
      [11.7, 7.7, 'yellow'],
      [12, 10, 'yellow'],
      [11, 12.2, 'yellow'],
      [7.4, 15, 'red'],
      [18, 12, 'red'],
      [3, 9.4, 'red'],
    ],
  ],
  [
    'France',
    'france_svg__a',
    ['white', 'red', 'blue'],
    [
      [3, 12, 'blue'],
      [7.7, 5, 'blue'],
      [8, 5, 'white'],
      [12, 12, 'white'],
      [16, 20, 'white'],
      [16.3, 20, 'red'],
      [21, 12, 'red'],
    ],
  ],
  [
    'Germany',
    'germany_svg__a',
    ['yellow', 'black', 'red'],
    [
      [12, 3, 'black'],
      [5, 7.7, 'black'],
      [5, 8, 'red'],
      [12, 12, 'red'],
      [20, 16, 'red'],
      [20, 16.3, 'yellow'],
      [12, 21, 'yellow'],
    ],
  ],
  [
    'India',
    'india_svg__a',
    ['white', 'orange', 'green', 'blue', 'white', 'blue'],
    [
      [12, 3, 'orange'],
      [5, 6.6, 'orange'],
      [5, 7, 'white'],
      [3, 12, 'white'],
      [12, 8.3, 'blue'],
      [15.7, 12, 'blue'],
      [12, 9.6, 'white'],
      [12, 12, 'blue'],
      [5, 17, 'white'],
      [5, 17.4, 'green'],
      [12, 21, 'green'],
    ],
  ],
  [
    'Indonesia',
    'indonesia_svg__a',
    ['white', 'darkRed'],
    [
      [12, 4, 'darkRed'],
      [2, 11.8, 'darkRed'],
      [2, 12.2, 'white'],
      [12, 20, 'white'],
    ],
  ],
  [
    'Italy',
    'italy_svg__a',
    ['white', 'red', 'green'],
    [
      [3, 12, 'green'],
      [12, 12, 'white'],
      [21, 12, 'red'],
    ],
  ],
  [
    'Japan',
    'japan_svg__a',
    ['white', 'red'],
    [
      [12, 12, 'red'],
      [12, 7.0, 'red'],
      [12, 6.6, 'white'],
      [3, 12, 'white'],
      [20, 20, 'white'],
    ],
  ],
  [
    'Portugal',
    'portugal_svg__a',
    ['green', 'red', 'yellow', 'red', 'white'],
    [
      [2, 12, 'green'],
      [5, 4, 'green'],
      [10, 4, 'red'],
      [18, 12, 'red'],
      [7.8, 8.2, 'yellow'],
      [11.5, 12, 'yellow'],
      [6.1, 10.5, 'red'],
      [7.8, 14.2, 'red'],
      [7.8, 12, 'white'],
    ],
  ],
  [
    'Russia',
    'russia_svg__a',
    ['white', 'blue', 'red'],
    [
      [12, 4, 'white'],
      [12, 12, 'blue'],
      [12, 20, 'red'],
    ],
  ],
  [
    'Spain',
    'spain_svg__a',
    ['yellow', 'red'],
    [
      [12, 4, 'red'],
      [12, 12, 'yellow'],
      [12, 20, 'red'],
    ],
  ],
  [
    'Turkey',
    'turkey_svg__a',
    ['red', 'white', 'white'],
    [
      [12, 3, 'red'],
      [4.5, 12, 'white'],
      [7.5, 12, 'red'],
      [13.3, 12, 'white'],
      [20, 12, 'red'],
      [8.4, 7.4, 'white'],
    ],
  ],
  [
    'UnitedArabEmirates',
    'united_arab_emirates_svg__a',
    ['white', 'black', 'green', 'darkRed'],
    [
      [4, 12, 'darkRed'],
      [4, 4, 'darkRed'],
      [16, 4, 'green'],
      [16, 12, 'white'],
      [16, 20, 'black'],
    ],
  ],
  [
    'Usa',
    'usa_svg__a',
    ['white', 'red', 'blue'],
    [
      ...USA_STARS.map(([x, y]): Sample => [x, y, 'white']),
      [5.2, 11.2, 'blue'],
      [11, 5, 'blue'],
      [14, 1.5, 'white'],
      [18, 4, 'red'],
      [18, 7.3, 'white'],
      [18, 10.5, 'red'],
      [8, 13.5, 'white'],
      [2, 16.5, 'red'],
      [12, 19.8, 'white'],
      [12, 22.5, 'red'],
    ],
  ],
];

// Points just inside and just outside the circle, all the way round, and the corners.
const ROUND = Array.from({ length: 72 }, (_, k) => (k * Math.PI) / 36);
/**
 * Arcs read back in steps of 4 degrees dip at most about 0.007 inside a circle of radius 12, so
 * radii 11.95 and 12.05 fall clearly on either side of the outline.
 */
const rim = (r: number) =>
  ROUND.map((angle): [number, number] => [12 + r * Math.cos(angle), 12 + r * Math.sin(angle)]);
/**
 * Half-unit steps from 0.5 to 23.5 both ways, row by row: k = 46 gives (23.5, 0.5) and k = 47
 * gives (0.5, 1).
 */
const GRID = Array.from({ length: 47 * 47 }, (_, k): [number, number] => [
  0.5 + (k % 47) * 0.5,
  0.5 + Math.floor(k / 47) * 0.5,
]);

describe.each(FAMILY)('%s', (name, clipId, fills, seen) => {
  const Flag = Flags[name];
  let drawn: Drawn;
  // Drawn once and shared by the tests of this flag, which must therefore leave it unchanged.
  beforeAll(async () => {
    drawn = await draw(Flag);
  });

  it('is a 24 × 24 drawing of its shapes in a group clipped to the whole box', () => {
    expect(drawn.rootProps).toMatchObject({ width: 24, height: 24, vbWidth: 24, vbHeight: 24 });
    expect(drawn.rootProps).toMatchObject({ minX: 0, minY: 0, fill: 'none' });
    expect(drawn.clipIds).toEqual([clipId]);
    expect(drawn.groupClip).toBe(clipId);
    expect(drawn.clipShapes).toEqual(['M0 0h24v24H0z']);
  });

  it(`draws ${fills.join(', ')} in that order`, () => {
    expect(drawn.shapes.map((shape) => shape.fill)).toEqual(fills);
  });

  it('is round: it covers the whole circle and nothing outside it', () => {
    // Grid points between the two limits are ignored, as they lie too near the outline to judge.
    const inside = GRID.filter(([x, y]) => Math.hypot(x - 12, y - 12) < 11.9);
    const outside = GRID.filter(([x, y]) => Math.hypot(x - 12, y - 12) > 12.05);
    const covered = (point: [number, number]) => drawn.shapes.some((shape) => covers(shape, point));
    // Comparing the failing points with an empty list makes a failure print where they are.
    expect([...inside, ...rim(11.95)].filter((point) => !covered(point))).toEqual([]);
    expect([...outside, ...rim(12.05)].filter(covered)).toEqual([]);
  });

  it('shows its design', () => {
    // Each sample is rebuilt with the colour actually seen, or null where nothing is drawn, so a
    // mismatch shows its coordinates.
    const shown = seen.map(([x, y]): Sample | [number, number, null] => [
      x,
      y,
      seenAt(drawn, [x, y]),
    ]);
    expect(shown).toEqual(seen);
  });

  it('scales with the width and height it is given, the shapes unchanged', async () => {
    const large = await draw(Flag, { width: 48, height: 48, testID: 'flag' });
    expect(large.rootProps).toMatchObject({ width: 48, height: 48, vbWidth: 24, vbHeight: 24 });
    expect(large.rootProps.testID).toBe('flag');
    expect(large.shapes).toEqual(drawn.shapes);
  });

  it('keeps its colours in the dark theme', async () => {
    const { root } = await render(<Flag />, { wrapper: inScheme('dark') });
    const darkFills = root!
      .queryAll((node) => node.type === 'RNSVGPath')
      .map((path) => (path.props.fill as { payload: number }).payload);
    // The last path is the clip box, drawn after the group. Its fill "#fff" is not in the palette,
    // and colourName() would throw on it.
    expect(darkFills.slice(0, -1).map((payload) => colourName({ payload }))).toEqual(
      drawn.shapes.map((shape) => shape.fill),
    );
  });
});

describe('the family', () => {
  it('is the thirteen flags of the flag index', () => {
    expect(Object.keys(Flags).sort()).toEqual(FAMILY.map(([name]) => name).sort());
  });

  it('draws on one screen with no clip id shared', async () => {
    const { root } = await render(
      <View>
        {Object.values(Flags).map((Flag, i) => (
          <Flag key={i} />
        ))}
      </View>,
    );
    const ids = root!.queryAll((node) => node.type === 'RNSVGClipPath').map((c) => c.props.name);
    expect(new Set(ids).size).toBe(13);
    const groups = root!.queryAll((node) => node.type === 'RNSVGGroup' && 'clipPath' in node.props);
    // Both lists follow drawing order, so equality means each group points at the clip path of its
    // own flag.
    expect(groups.map((group) => group.props.clipPath)).toEqual(ids);
  });

  it('gives the American canton five whole stars and three cut by the circle', () => {
    // The farthest a star's tips can lie from the middle of the flag. The star at (6.9, 6.9)
    // reaches about 8.3 and is whole; the one at (1.8, 6.7) reaches about 12.6 and is cut.
    const reach = USA_STARS.map(([x, y]) => Math.hypot(x - 12, y - 12) + USA_STAR_RADIUS);
    expect(reach.filter((r) => r < 12)).toHaveLength(5);
    expect(reach.filter((r) => r > 12)).toHaveLength(3);
    // Every star stays inside the canton's straight edges.
    for (const [x, y] of USA_STARS) {
      // The canton ends at x = 12 and y = 12; the largest coordinate, 9.8, gives 10.9.
      expect(Math.max(x, y) + USA_STAR_RADIUS).toBeLessThan(12);
    }
  });
});
