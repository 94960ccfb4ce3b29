import { encodePng, type RowPainter, type Rgb } from './png';
import { PRODUCT_SHAPES, type ProductShape } from './products';
import { Canvas, paintAvatar, paintBanner, paintIcon, paintProduct, type View } from './scene';

export type { ProductShape } from './products';

/**
 * Flat styles, plus shop imagery: a studio shot of goods ("product:bottle", optionally seen
 * "close" or as a "pair"), a banner with goods on a podium, an icon tile with a glyph, an avatar.
 */
export type PictureStyle =
  | 'solid'
  | 'across'
  | 'down'
  | 'stripes'
  | 'code'
  | 'avatar'
  | `product:${ProductShape}`
  | `product:${ProductShape}:${View}`
  | `banner:${ProductShape}`
  | `icon:${ProductShape}`;

/** How a generated picture looks: its natural size, a style and two colours ("#rrggbb"). */
export interface PictureDesign {
  name: string;
  width: number;
  height: number;
  style: PictureStyle;
  color1: string;
  color2: string;
}

export function parseColour(hex: string): Rgb {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new RangeError(`bad colour ${hex}`);
  return [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** A stable 0/1 pattern of 21 x 21 cells with three corner marks, drawn from a text. */
function codeCells(seed: string): boolean[] {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  const cells: boolean[] = [];
  for (let i = 0; i < 21 * 21; i++) {
    h ^= h << 13;
    h ^= h >>> 17;
    h ^= h << 5;
    h >>>= 0;
    cells.push((h & 1) === 1);
  }
  const mark = (cx: number, cy: number) => {
    for (let y = 0; y < 7; y++)
      for (let x = 0; x < 7; x++) {
        const ring = x === 0 || y === 0 || x === 6 || y === 6;
        const core = x >= 2 && x <= 4 && y >= 2 && y <= 4;
        cells[(cy + y) * 21 + cx + x] = ring || core;
      }
  };
  mark(0, 0);
  mark(14, 0);
  mark(0, 14);
  return cells;
}

function fill(row: Uint8Array, colour: Rgb): void {
  for (let i = 0; i < row.length; i += 3) {
    row[i] = colour[0];
    row[i + 1] = colour[1];
    row[i + 2] = colour[2];
  }
}

const FLAT: readonly string[] = ['solid', 'across', 'down', 'stripes', 'code'];
const VIEWS: readonly string[] = ['front', 'close', 'pair'] satisfies View[];
const SCENES: readonly string[] = ['product', 'banner', 'icon'];

interface Scene {
  kind: string;
  shape: ProductShape;
  view: View;
}

/** Reads "kind:shape[:view]"; null for flat styles, avatars and styles this build lacks. */
function sceneOf(style: string): Scene | null {
  const [kind = '', shape = '', view = 'front', ...rest] = style.split(':');
  if (rest.length > 0 || !SCENES.includes(kind) || !VIEWS.includes(view)) return null;
  if (view !== 'front' && kind !== 'product') return null;
  if (!(PRODUCT_SHAPES as readonly string[]).includes(shape)) return null;
  return { kind, shape: shape as ProductShape, view: view as View };
}

/** Whether this build paints the style (others come out as a plain picture). */
export function knowsStyle(style: string): boolean {
  return FLAT.includes(style) || style === 'avatar' || sceneOf(style) !== null;
}

/** The painter for a shop-imagery style, or null for a flat one. */
function scenePainter(design: PictureDesign, a: Rgb, b: Rgb): RowPainter | null {
  const scene = sceneOf(String(design.style));
  if (!scene && design.style !== 'avatar') return null;
  const canvas = new Canvas(design.width, design.height);
  if (!scene) paintAvatar(canvas, a);
  else if (scene.kind === 'product') paintProduct(canvas, scene.shape, scene.view, a, b);
  else if (scene.kind === 'banner') paintBanner(canvas, scene.shape, a, b);
  else paintIcon(canvas, scene.shape, a, b);
  return (y, row) => canvas.row(y, row);
}

function painterFor(design: PictureDesign): RowPainter {
  const a = parseColour(design.color1);
  const b = parseColour(design.color2);
  const { width, height } = design;
  const scene = scenePainter(design, a, b);
  if (scene) return scene;
  switch (design.style) {
    case 'solid':
      return (_y, row) => fill(row, a);
    case 'down':
      return (y, row) => fill(row, mix(a, b, height > 1 ? y / (height - 1) : 0));
    case 'across': {
      const first = new Uint8Array(width * 3);
      for (let x = 0; x < width; x++) first.set(mix(a, b, width > 1 ? x / (width - 1) : 0), x * 3);
      return (_y, row) => row.set(first);
    }
    case 'stripes':
      return (y, row) => {
        for (let x = 0; x < width; x++) row.set(Math.floor((x + y) / 24) % 2 === 0 ? a : b, x * 3);
      };
    case 'code': {
      const cells = codeCells(design.name);
      const cell = Math.min(width, height) / 25;
      return (y, row) => {
        const cy = Math.floor(y / cell) - 2;
        for (let x = 0; x < width; x++) {
          const cx = Math.floor(x / cell) - 2;
          const dark = cx >= 0 && cy >= 0 && cx < 21 && cy < 21 && cells[cy * 21 + cx];
          row.set(dark ? a : b, x * 3);
        }
      };
    }
    default:
      // A style this build does not know (an older or newer database): a plain picture.
      return (_y, row) => fill(row, a);
  }
}

export function renderPicture(design: PictureDesign): Buffer {
  return encodePng(design.width, design.height, painterFor(design), true);
}
