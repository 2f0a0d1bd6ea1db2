// Path data for the round flags: every shape is built from the disc of radius 12 about the
// middle of the 24 × 24 box, so nothing reaches into the transparent corners.

export type Point = readonly [x: number, y: number];

export const CENTRE = 12;
export const RADIUS = 12;

const round = (n: number) => {
  const value = Math.round(n * 1000) / 1000;
  return Object.is(value, -0) ? '0' : String(value);
};
const pt = ([x, y]: Point) => `${round(x)} ${round(y)}`;
const onCircle = (angle: number, r = RADIUS, cx = CENTRE, cy = CENTRE): Point => [
  cx + r * Math.cos(angle),
  cy + r * Math.sin(angle),
];
const arcTo = (r: number, to: Point, large: boolean, sweep: boolean) =>
  `A${round(r)} ${round(r)} 0 ${large ? 1 : 0} ${sweep ? 1 : 0} ${pt(to)}`;

/** A whole disc (by default the flag's own circle). */
export function disc(r = RADIUS, cx = CENTRE, cy = CENTRE): string {
  const right: Point = [cx + r, cy];
  const left: Point = [cx - r, cy];
  return `M${pt(right)}${arcTo(r, left, true, true)}${arcTo(r, right, true, true)}Z`;
}

/**
 * The part of the flag's disc between two vertical lines (axis "x") or two horizontal lines
 * (axis "y"); a bound at or beyond the box's edge leaves that side open.
 */
export function band(axis: 'x' | 'y', from: number, to: number): string {
  const lo = Math.max(from, CENTRE - RADIUS);
  const hi = Math.min(to, CENTRE + RADIUS);
  if (hi <= lo) return '';
  // Worked out for vertical lines; horizontal ones mirror it across the diagonal, which turns
  // the direction of every arc round.
  const alpha = Math.acos((lo - CENTRE) / RADIUS); // left line, at ±alpha
  const beta = Math.acos((hi - CENTRE) / RADIUS); // right line, at ±beta
  const place = (p: Point): Point => (axis === 'x' ? p : [p[1], p[0]]);
  const sweep = axis === 'x';
  const topLeft = place(onCircle(-alpha));
  const topRight = place(onCircle(-beta));
  const bottomRight = place(onCircle(beta));
  const bottomLeft = place(onCircle(alpha));
  const openLeft = lo <= CENTRE - RADIUS;
  const openRight = hi >= CENTRE + RADIUS;
  if (openLeft && openRight) return disc();
  if (openRight) {
    return `M${pt(topLeft)}${arcTo(RADIUS, bottomLeft, 2 * alpha > Math.PI, sweep)}Z`;
  }
  if (openLeft) {
    return `M${pt(bottomRight)}${arcTo(RADIUS, topRight, 2 * (Math.PI - beta) > Math.PI, sweep)}Z`;
  }
  return (
    `M${pt(topLeft)}${arcTo(RADIUS, topRight, false, sweep)}L${pt(bottomRight)}` +
    `${arcTo(RADIUS, bottomLeft, false, sweep)}Z`
  );
}

/** The corners of a star; `pointing` turns its first point clockwise from straight up (degrees). */
export function starPoints(
  [cx, cy]: Point,
  outer: number,
  { points = 5, inner = outer * 0.382, pointing = 0 } = {},
): Point[] {
  const corners: Point[] = [];
  const first = ((pointing - 90) * Math.PI) / 180;
  for (let i = 0; i < points * 2; i += 1) {
    const angle = first + (i * Math.PI) / points;
    corners.push(onCircle(angle, i % 2 === 0 ? outer : inner, cx, cy));
  }
  return corners;
}

/** A closed polygon. */
export function polygon(corners: readonly Point[]): string {
  return corners.map((corner, i) => `${i === 0 ? 'M' : 'L'}${pt(corner)}`).join('') + 'Z';
}

/** A five-pointed star (or another number of points). */
export function star(centre: Point, outer: number, options?: Parameters<typeof starPoints>[2]) {
  return polygon(starPoints(centre, outer, options));
}

const inside = ([x, y]: Point) => (x - CENTRE) ** 2 + (y - CENTRE) ** 2 <= RADIUS ** 2;

/** Where the segment a→b crosses the flag's circle, as fractions of the way from a. */
function crossings(a: Point, b: Point): number[] {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const fx = a[0] - CENTRE;
  const fy = a[1] - CENTRE;
  const qa = dx * dx + dy * dy;
  const qb = 2 * (fx * dx + fy * dy);
  const qc = fx * fx + fy * fy - RADIUS * RADIUS;
  const d = qb * qb - 4 * qa * qc;
  if (qa === 0 || d <= 0) return [];
  const root = Math.sqrt(d);
  return [(-qb - root) / (2 * qa), (-qb + root) / (2 * qa)].filter((t) => t > 0 && t < 1);
}

/**
 * A polygon cut to the flag's circle: where it runs outside, the outline follows the circle
 * from where it left to where it comes back. Meant for shapes that cross the edge a little
 * (a star at the rim); a polygon wholly outside gives nothing.
 */
export function polygonInDisc(corners: readonly Point[]): string {
  type Piece = { from: Point; to: Point; in: boolean };
  const pieces: Piece[] = [];
  corners.forEach((a, i) => {
    const b = corners[(i + 1) % corners.length]!;
    const at = (t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
    const cuts = [0, ...crossings(a, b), 1];
    for (let k = 0; k + 1 < cuts.length; k += 1) {
      const from = at(cuts[k]!);
      const to = at(cuts[k + 1]!);
      pieces.push({ from, to, in: inside(at((cuts[k]! + cuts[k + 1]!) / 2)) });
    }
  });
  const start = pieces.findIndex((piece) => piece.in);
  if (start < 0) return '';
  const angle = ([x, y]: Point) => Math.atan2(y - CENTRE, x - CENTRE);
  let path = `M${pt(pieces[start]!.from)}`;
  let leftAt: Point | null = null;
  for (let k = 0; k < pieces.length; k += 1) {
    const piece = pieces[(start + k) % pieces.length]!;
    if (!piece.in) {
      leftAt ??= piece.from;
      continue;
    }
    if (leftAt) {
      const turn = (angle(piece.from) - angle(leftAt) + 2 * Math.PI) % (2 * Math.PI);
      path += arcTo(RADIUS, piece.from, false, turn < Math.PI);
      leftAt = null;
    }
    path += `L${pt(piece.to)}`;
  }
  if (leftAt) {
    const back = pieces[start]!.from;
    const turn = (angle(back) - angle(leftAt) + 2 * Math.PI) % (2 * Math.PI);
    path += arcTo(RADIUS, back, false, turn < Math.PI);
  }
  return `${path}Z`;
}

/**
 * A crescent: the outer disc less an inner disc shifted towards its opening. The two circles
 * must cross; the tips are where they do.
 */
export function crescent(outer: Point, outerR: number, inner: Point, innerR: number): string {
  const dx = inner[0] - outer[0];
  const dy = inner[1] - outer[1];
  const gap = Math.hypot(dx, dy);
  // Along the line between the centres, where the chord through the tips crosses it.
  const along = (gap * gap + outerR * outerR - innerR * innerR) / (2 * gap);
  const half = Math.sqrt(outerR * outerR - along * along);
  const ux = dx / gap;
  const uy = dy / gap;
  const mid: Point = [outer[0] + ux * along, outer[1] + uy * along];
  const tipA: Point = [mid[0] + uy * half, mid[1] - ux * half];
  const tipB: Point = [mid[0] - uy * half, mid[1] + ux * half];
  // Round the back of the outer circle from one tip to the other, then back along the inner one.
  return `M${pt(tipA)}${arcTo(outerR, tipB, true, false)}${arcTo(innerR, tipA, true, true)}Z`;
}

/** A shield: a flat top, straight sides, and a round bottom as wide as the shield. */
export function shield(centreX: number, top: number, width: number, sides: number): string {
  const left = centreX - width / 2;
  const right = centreX + width / 2;
  return `M${pt([left, top])}H${round(right)}V${round(top + sides)}${arcTo(width / 2, [left, top + sides], false, true)}Z`;
}

/** The corners of an upright rectangle, clockwise from the top left. */
export function rectangle([left, top]: Point, [right, bottom]: Point): Point[] {
  return [
    [left, top],
    [right, top],
    [right, bottom],
    [left, bottom],
  ];
}
