import type { Rgb } from './png';
import { boundsOf, FLOOR, partsOf, type Part, type ProductShape, type Tone } from './products';
import { circle, cut, ellipse, place, rbox, ring, type Shape } from './shapes';

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const INK: Rgb = [43, 45, 51];
const PAPER: Rgb = [247, 245, 242];
const STEEL: Rgb = [196, 200, 207];

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function clamp01(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

/**
 * A picture being painted: an RGB canvas whose pixels are addressed in picture units, where 1
 * is the shorter side and (0, 0) is the centre.
 */
export class Canvas {
  readonly pixels: Uint8ClampedArray;
  readonly unit: number;
  /** Half the picture's extent in picture units. */
  readonly halfW: number;
  readonly halfH: number;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8ClampedArray(width * height * 3);
    this.unit = Math.min(width, height);
    this.halfW = width / this.unit / 2;
    this.halfH = height / this.unit / 2;
  }

  /**
   * Paints every pixel: a colour per row, eased towards a second colour by the product of a
   * weight per column and a weight per row (gradients and soft spotlights stay cheap that way).
   */
  fill(
    rowColour: (y: number) => Rgb,
    toward: Rgb = WHITE,
    columnWeight: (x: number) => number = () => 0,
    rowWeight: (y: number) => number = () => 0,
  ): void {
    const { width, height, unit, pixels } = this;
    const wx = Float64Array.from({ length: width }, (_, px) =>
      columnWeight((px + 0.5 - width / 2) / unit),
    );
    for (let py = 0; py < height; py++) {
      const y = (py + 0.5 - height / 2) / unit;
      const c = rowColour(y);
      const wy = rowWeight(y);
      let i = py * width * 3;
      for (let px = 0; px < width; px++, i += 3) {
        const t = wx[px]! * wy;
        pixels[i] = c[0] + (toward[0] - c[0]) * t;
        pixels[i + 1] = c[1] + (toward[1] - c[1]) * t;
        pixels[i + 2] = c[2] + (toward[2] - c[2]) * t;
      }
    }
  }

  /**
   * Lays a shape over the picture with anti-aliased edges; soft widens the edge (picture units)
   * for shadows and glows, opacity scales the whole layer.
   */
  draw(
    shape: Shape,
    colour: Rgb | ((x: number, y: number, d: number) => Rgb),
    soft = 0,
    opacity = 1,
  ): void {
    const { width, height, unit, pixels } = this;
    const edge = Math.max(soft, 1 / unit);
    const [l, t, r, b] = shape.box;
    const x0 = Math.max(0, Math.floor((l - edge) * unit + width / 2));
    const x1 = Math.min(width, Math.ceil((r + edge) * unit + width / 2));
    const y0 = Math.max(0, Math.floor((t - edge) * unit + height / 2));
    const y1 = Math.min(height, Math.ceil((b + edge) * unit + height / 2));
    for (let py = y0; py < y1; py++) {
      const y = (py + 0.5 - height / 2) / unit;
      for (let px = x0; px < x1; px++) {
        const x = (px + 0.5 - width / 2) / unit;
        const d = shape.d(x, y);
        let cover = 0.5 - d / edge;
        if (cover <= 0) {
          // Distances never overstate, so the next pixels this far away are outside too.
          const skip = Math.floor((d - edge) * unit * 0.9);
          if (skip > 1) px += skip - 1;
          continue;
        }
        if (cover > 1) cover = 1;
        else if (soft > 0) cover = cover * cover * (3 - 2 * cover);
        cover *= opacity;
        const c = typeof colour === 'function' ? colour(x, y, d) : colour;
        const i = (py * width + px) * 3;
        pixels[i] = pixels[i]! + (c[0] - pixels[i]!) * cover;
        pixels[i + 1] = pixels[i + 1]! + (c[1] - pixels[i + 1]!) * cover;
        pixels[i + 2] = pixels[i + 2]! + (c[2] - pixels[i + 2]!) * cover;
      }
    }
  }

  /** Copies row y into the encoder's byte row. */
  row(y: number, out: Uint8Array): void {
    const size = this.width * 3;
    out.set(this.pixels.subarray(y * size, (y + 1) * size));
  }
}

/** How the tones of a silhouette are coloured. */
export interface Palette {
  body: Rgb;
  accent: Rgb;
  /** Flat glyphs skip the lighting. */
  flat?: boolean;
  light?: Rgb;
  dark?: Rgb;
}

function toneColour(tone: Tone, p: Palette): Rgb {
  switch (tone) {
    case 'body':
      return p.body;
    case 'accent':
      return p.accent;
    case 'light':
      return p.light ?? PAPER;
    case 'dark':
      return p.dark ?? INK;
    case 'metal':
      return p.flat ? (p.light ?? STEEL) : STEEL;
    case 'screen':
      return p.body;
  }
}

/** Paints a silhouette's parts, moved by (dx, dy) and scaled by k, lit from the upper left. */
export function drawProduct(
  canvas: Canvas,
  parts: readonly Part[],
  p: Palette,
  dx: number,
  dy: number,
  k: number,
): void {
  for (const part of parts) {
    const shape = place(part.shape, dx, dy, k);
    const base = toneColour(part.tone, p);
    if (p.flat) {
      canvas.draw(shape, base);
      continue;
    }
    const [l, t, r, b] = shape.box;
    const w = Math.max(r - l, 1e-6);
    const h = Math.max(b - t, 1e-6);
    const shine = l + w * 0.28;
    const screenTop = mix(p.body, WHITE, 0.25);
    const screenBottom = mix(p.accent, BLACK, 0.1);
    const out: [number, number, number] = [0, 0, 0];
    const lift = (c: Rgb, white: number) => {
      out[0] = c[0] + (255 - c[0]) * white;
      out[1] = c[1] + (255 - c[1]) * white;
      out[2] = c[2] + (255 - c[2]) * white;
      return out;
    };
    canvas.draw(shape, (x, y, d) => {
      if (part.tone === 'screen') {
        const s = clamp01((y - t) / h + (x - l) / w / 3);
        for (let i = 0; i < 3; i++) out[i] = screenTop[i]! + (screenBottom[i]! - screenTop[i]!) * s;
        return lift(out, x - l < (y - t) * 0.6 + w * 0.35 ? 0.12 : 0);
      }
      // Darker towards the rim, lighter on the left: reads as a rounded, lit object.
      const depth = Math.sqrt(clamp01(-d / (0.06 * k)));
      const light = (0.82 + 0.18 * depth) * (1.08 - 0.2 * clamp01((x - l) / w));
      let white = 0;
      if (part.tone === 'metal') white = 0.35 * Math.exp(-(((x - shine) / (w * 0.12)) ** 2));
      if (part.gloss) {
        const g = Math.exp(-(((x - shine) / (w * 0.07)) ** 2));
        white = Math.max(white, 0.5 * g * depth * (1 - 0.6 * clamp01((y - t) / h)));
      }
      out[0] = base[0] * light;
      out[1] = base[1] * light;
      out[2] = base[2] * light;
      return lift(out, white);
    });
  }
}

/** A flat elliptical shadow whose soft edge (picture units, vertically) fades out in its box. */
function shadowOf(cx: number, cy: number, rx: number, ry: number, soft: number): Shape {
  const grow = 1 + (0.5 * soft) / ry;
  return {
    d: (x, y) => {
      const u = (x - cx) / rx;
      const v = (y - cy) / ry;
      return (Math.sqrt(u * u + v * v) - 1) * ry;
    },
    box: [cx - rx * grow, cy - ry * grow, cx + rx * grow, cy + ry * grow],
  };
}

export type View = 'front' | 'close' | 'pair';

/** A studio shot: a soft backdrop and floor, the goods standing on it with a soft shadow. */
export function paintProduct(
  canvas: Canvas,
  shape: ProductShape,
  view: View,
  c1: Rgb,
  c2: Rgb,
): void {
  const parts = partsOf(shape);
  const [l, , r] = boundsOf(parts);
  const wall = mix(WHITE, c2, 0.1);
  const wallLow = mix(WHITE, c2, 0.16);
  const floor = mix(WHITE, c2, 0.24);
  const k = view === 'close' ? 1.45 : view === 'pair' ? 0.82 : 1;
  const dx = view === 'close' ? 0.08 : view === 'pair' ? 0.12 : -((l + r) / 2);
  const dy = view === 'close' ? 0.12 : 0.06;
  const horizon = FLOOR * k + dy - 0.07;
  canvas.fill(
    (y) => {
      const t = clamp01((y - horizon + 0.04) / 0.08);
      const back = mix(wall, wallLow, clamp01((y + canvas.halfH) / (horizon + canvas.halfH)));
      return mix(back, floor, t * t * (3 - 2 * t));
    },
    // A soft spotlight behind the goods.
    WHITE,
    (x) => 0.55 * Math.exp(-(x * x) / 0.12),
    (y) => Math.exp(-((y + 0.05) * (y + 0.05)) / 0.1),
  );
  const shadow = mix(floor, BLACK, 0.35);
  const main: Palette = { body: c1, accent: mix(c2, BLACK, 0.12) };
  if (view === 'pair') {
    const bx = -0.2;
    canvas.draw(
      shadowOf(bx, FLOOR * 0.72 + dy - 0.04, ((r - l) / 2) * 0.75, 0.03, 0.05),
      shadow,
      0.05,
      0.5,
    );
    drawProduct(canvas, parts, { body: main.accent, accent: c1 }, bx, dy - 0.04, 0.72);
  }
  canvas.draw(
    shadowOf(dx + ((l + r) / 2) * k, FLOOR * k + dy, ((r - l) / 2) * k * 0.95, 0.035 * k, 0.05 * k),
    shadow,
    0.05 * k,
    0.55,
  );
  drawProduct(canvas, parts, main, dx, dy, k);
}

/** A bold banner: a diagonal colour sweep, large soft shapes, the goods on a podium at one side. */
export function paintBanner(canvas: Canvas, shape: ProductShape, c1: Rgb, c2: Rgb): void {
  const { halfW, halfH } = canvas;
  const from = c1;
  const to = mix(c2, BLACK, 0.12);
  // Across the picture from the first colour to the second, a little slanted.
  canvas.fill(
    (y) => mix(from, to, clamp01((y / halfH) * 0.2 + 0.1)),
    to,
    (x) => clamp01((x / halfW) * 0.45 + 0.45),
    () => 1,
  );
  const lighter = WHITE;
  canvas.draw(circle(halfW * 0.55, -halfH * 0.6, halfH * 1.3), lighter, 0.02, 0.1);
  canvas.draw(circle(-halfW * 0.85, halfH * 1.1, halfH * 0.9), lighter, 0.02, 0.09);
  const band: Shape = {
    d: (x, y) => Math.abs(x * 0.8 + y * 0.6 + halfW * 0.15) - halfH * 0.22,
    box: [-halfW, -halfH, halfW, halfH],
  };
  canvas.draw(band, lighter, 0.01, 0.08);
  for (let i = 0; i < 7; i++) {
    const x = -halfW * 0.85 + ((i * 0.37) % 1) * halfW * 1.1;
    const y = -halfH * 0.75 + ((i * 0.61) % 1) * halfH * 1.5;
    canvas.draw(circle(x, y, halfH * (0.02 + 0.015 * (i % 3))), lighter, 0, 0.35);
  }
  canvas.draw(ring(-halfW * 0.55, halfH * 0.05, halfH * 0.42, halfH * 0.05), lighter, 0, 0.16);
  // Podium, then the goods on it.
  const px = halfW * 0.48;
  const k = (halfH * 2 * 0.5) / 0.68;
  const top = halfH * 0.62;
  const stand = mix(c2, WHITE, 0.6);
  const side = mix(stand, BLACK, 0.1);
  canvas.draw(rbox(px, top + halfH * 0.25, 0.4 * k, halfH * 0.25), side);
  canvas.draw(ellipse(px, top, 0.4 * k, 0.07 * k), stand);
  canvas.draw(
    shadowOf(px, top, 0.28 * k, 0.035 * k, 0.04 * k),
    mix(stand, BLACK, 0.25),
    0.04 * k,
    0.6,
  );
  const parts = partsOf(shape);
  const [l, , r] = boundsOf(parts);
  drawProduct(
    canvas,
    parts,
    { body: mix(WHITE, c1, 0.12), accent: mix(c1, BLACK, 0.1) },
    px - ((l + r) / 2) * k,
    top - FLOOR * k,
    k,
  );
}

/** A rounded tile in the design's colour with the glyph in white. */
export function paintIcon(canvas: Canvas, shape: ProductShape, c1: Rgb, c2: Rgb): void {
  const { halfW, halfH } = canvas;
  const h = Math.min(halfW, halfH);
  const top = mix(c1, WHITE, 0.22);
  const bottom = mix(c1, c2, 0.25);
  canvas.fill((y) => mix(top, bottom, clamp01(y / (2 * h) + 0.5)));
  const tile = rbox(0, 0, h * 0.96, h * 0.96, h * 0.42);
  canvas.draw(cut(rbox(0, 0, halfW + 0.01, halfH + 0.01), tile), WHITE);
  canvas.draw(circle(h * 0.55, -h * 0.55, h * 0.5), WHITE, 0.02, 0.12);
  const parts = partsOf(shape);
  const [l, t, r, b] = boundsOf(parts);
  const k = (h * 1.1) / Math.max(r - l, b - t);
  drawProduct(
    canvas,
    parts,
    {
      flat: true,
      body: WHITE,
      accent: mix(WHITE, c1, 0.25),
      light: mix(c1, WHITE, 0.55),
      dark: mix(c1, BLACK, 0.2),
    },
    -((l + r) / 2) * k,
    -((t + b) / 2) * k,
    k,
  );
}

/** A head and shoulders on a pastel ground. */
export function paintAvatar(canvas: Canvas, c1: Rgb): void {
  const ground = mix(c1, WHITE, 0.55);
  canvas.fill((y) => mix(ground, mix(c1, WHITE, 0.35), clamp01(y + 0.5)));
  const figure = mix(c1, WHITE, 0.9);
  canvas.draw(ellipse(0, 0.5, 0.34, 0.24), figure);
  canvas.draw(circle(0, -0.06, 0.17), figure);
}
