/*
 * Draws a square cover as RGB bytes and encodes it as PNG. The seed drives a random stream that
 * fixes a design of two gradient colours, an angle and a list of shapes; each pixel then takes the
 * gradient colour, blends the shapes over it in list order and is darkened towards the edges.
 * Design coordinates are fractions of the picture's side, so size never enters the random draws.
 */
import { encodePng } from './png';
import { between, createRandom, pick, type Random } from './random';

// Cover art: a gradient with a few soft shapes, drawn from a seed. No text.

// Math's members as locals: a sandbox's global lookups are slow in hot loops (Jest).
const { PI, abs, cos, floor, max, min, round, sin, sqrt } = Math;

type Rgb = [number, number, number];

/**
 * Takes the hue in degrees, with saturation and lightness from 0 to 1, and returns channels from 0
 * to 1, not bytes. For example (120, 1, 0.5) gives c = 1, x = 0, m = 0 and so pure green [0, 1,
 * 0].
 */
function hslToRgb(h: number, s: number, l: number): Rgb {
  // The second modulo brings negative hues into range: -30 becomes 330. Callers do pass hues below
  // 0 and above 360.
  const hue = ((h % 360) + 360) % 360;
  const c = (1 - abs(2 * l - 1)) * s;
  const x = c * (1 - abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [r + m, g + m, b + m];
}

/**
 * Eases from 0 at edge0 to 1 at edge1, flat outside them. The edges must differ, or the division
 * has a zero divisor.
 */
function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = min(1, max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

type Shape =
  | { kind: 'disc'; x: number; y: number; r: number; color: Rgb; alpha: number; blur: number }
  | { kind: 'ring'; x: number; y: number; r: number; width: number; color: Rgb; alpha: number }
  | {
      kind: 'wave';
      y: number;
      amplitude: number;
      frequency: number;
      phase: number;
      width: number;
      color: Rgb;
      alpha: number;
    };

type Design = { from: Rgb; to: Rgb; angle: number; shapes: Shape[] };

/**
 * Each draw advances the same random stream, so adding, removing or reordering one changes the
 * pictures that existing seeds give.
 */
function makeDesign(random: Random): Design {
  const hue = random() * 360;
  const hue2 = hue + between(random, 40, 150) * (random() < 0.5 ? -1 : 1);
  const from = hslToRgb(hue, between(random, 0.55, 0.85), between(random, 0.3, 0.5));
  const to = hslToRgb(hue2, between(random, 0.55, 0.9), between(random, 0.45, 0.65));
  const accent = (): Rgb =>
    hslToRgb(
      pick(random, [hue, hue2, hue + 180]) + between(random, -20, 20),
      between(random, 0.5, 0.95),
      between(random, 0.55, 0.85),
    );
  const shapes: Shape[] = [];
  const count = 2 + floor(random() * 4);
  for (let i = 0; i < count; i++) {
    // Listing disc twice gives it double weight in an even pick.
    const kind = pick(random, ['disc', 'disc', 'ring', 'wave'] as const);
    if (kind === 'disc') {
      shapes.push({
        kind,
        x: between(random, 0.1, 0.9),
        y: between(random, 0.1, 0.9),
        r: between(random, 0.08, 0.35),
        color: accent(),
        alpha: between(random, 0.35, 0.8),
        blur: between(random, 0.004, 0.08),
      });
    } else if (kind === 'ring') {
      shapes.push({
        kind,
        x: between(random, 0.2, 0.8),
        y: between(random, 0.2, 0.8),
        r: between(random, 0.12, 0.4),
        width: between(random, 0.01, 0.05),
        color: accent(),
        alpha: between(random, 0.4, 0.85),
      });
    } else {
      shapes.push({
        kind,
        y: between(random, 0.25, 0.8),
        amplitude: between(random, 0.02, 0.12),
        frequency: between(random, 1, 4),
        phase: random() * PI * 2,
        width: between(random, 0.02, 0.08),
        color: accent(),
        alpha: between(random, 0.3, 0.7),
      });
    }
  }
  return { from, to, angle: random() * PI * 2, shapes };
}

/**
 * Returns how much of the point the shape covers, from 0 to 1, before its alpha is applied. The
 * pixel argument is one pixel's width in picture units and sets the softness of ring and wave
 * edges.
 */
function coverage(shape: Shape, u: number, v: number, pixel: number): number {
  switch (shape.kind) {
    case 'disc': {
      const ex = u - shape.x;
      const ey = v - shape.y;
      const d = sqrt(ex * ex + ey * ey);
      // The edge is never softer than a pixel allows: at size 160 a pixel is 0.00625, which
      // replaces a blur of 0.004, while at 480 that blur is kept.
      const soft = max(shape.blur, pixel);
      // With r = 0.3 and soft = 0.05 the disc is solid up to 0.25, half covered at 0.3 and gone
      // from 0.35.
      return 1 - smoothstep(shape.r - soft, shape.r + soft, d);
    }
    case 'ring': {
      const ex = u - shape.x;
      const ey = v - shape.y;
      const d = abs(sqrt(ex * ex + ey * ey) - shape.r);
      return 1 - smoothstep(shape.width / 2 - pixel, shape.width / 2 + pixel, d);
    }
    case 'wave': {
      const centre = shape.y + shape.amplitude * sin(u * shape.frequency * PI * 2 + shape.phase);
      // This is the vertical distance, not the shortest one, so the band looks thinner where the
      // wave is steep.
      const d = abs(v - centre);
      return 1 - smoothstep(shape.width / 2 - pixel, shape.width / 2 + pixel, d);
    }
  }
}

/** The same seed draws the same picture at any size. */
export function drawCover(seed: string, size: number): Uint8Array {
  const design = makeDesign(createRandom(`cover:${seed}`));
  const rgb = new Uint8Array(size * size * 3);
  const dx = cos(design.angle);
  const dy = sin(design.angle);
  const pixel = 1 / size;
  for (let y = 0; y < size; y++) {
    // Samples at pixel centres, which keeps the picture centred at every size.
    const v = (y + 0.5) / size;
    for (let x = 0; x < size; x++) {
      const u = (x + 0.5) / size;
      // Projects the point onto the gradient's direction. A corner lies up to 0.707 from the
      // centre, giving 0.5 + 0.636, so the ends need the clamp.
      const t = min(1, max(0, 0.5 + ((u - 0.5) * dx + (v - 0.5) * dy) * 0.9));
      let r = design.from[0] + (design.to[0] - design.from[0]) * t;
      let g = design.from[1] + (design.to[1] - design.from[1]) * t;
      let b = design.from[2] + (design.to[2] - design.from[2]) * t;
      for (const shape of design.shapes) {
        const a = coverage(shape, u, v, pixel) * shape.alpha;
        if (a <= 0) continue;
        r += (shape.color[0] - r) * a;
        g += (shape.color[1] - g) * a;
        b += (shape.color[2] - b) * a;
      }
      // a light vignette gives the flat shapes some depth
      const vignette = 1 - 0.5 * ((u - 0.5) * (u - 0.5) + (v - 0.5) * (v - 0.5));
      const i = (y * size + x) * 3;
      // The clamp matters because a Uint8Array wraps out-of-range values instead of limiting them:
      // 256 would be stored as 0.
      rgb[i] = round(min(1, max(0, r * vignette)) * 255);
      rgb[i + 1] = round(min(1, max(0, g * vignette)) * 255);
      rgb[i + 2] = round(min(1, max(0, b * vignette)) * 255);
    }
  }
  return rgb;
}

export function coverPng(seed: string, size: number): Buffer {
  return encodePng(size, size, drawCover(seed, size));
}
