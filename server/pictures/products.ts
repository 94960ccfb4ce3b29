/*
 * Describes goods and icon glyphs as ordered lists of parts, each pairing a distance-based shape
 * with a tone that the scene code turns into a colour. Builder functions combine a few primitives
 * by blending, cutting, clipping and mirroring; SHAPES maps names to builders, partsOf runs a
 * builder on first request and keeps the result, and boundsOf measures it for centring and
 * scaling. Order within a list matters, because the scene paints parts in sequence and later ones
 * cover earlier ones. Coordinates grow rightward and downward, so a negative y lies above the
 * centre.
 */
import {
  blend,
  capsule,
  circle,
  cut,
  ellipse,
  half,
  mirror,
  rbox,
  ring,
  trapezoid,
  union,
  within,
  type Shape,
} from './shapes';

/**
 * How a part is coloured: the goods' main colour, its second colour, a near-white, a near-black,
 * brushed metal, or a lit screen running from the main to the second colour.
 */
export type Tone = 'body' | 'accent' | 'light' | 'dark' | 'metal' | 'screen';

export interface Part {
  /**
   * Its d(x, y) is negative inside the outline and positive outside. The box must enclose the
   * shape, because the canvas visits only pixels in or just around it.
   */
  shape: Shape;
  tone: Tone;
  /** Glossy parts get a soft vertical highlight. */
  gloss?: boolean;
}

/**
 * Every silhouette stands on the floor line y = FLOOR and fits in about x, y in [-0.34, 0.34],
 * in units of the picture's shorter side, centred on the picture.
 */
export const FLOOR = 0.3;

const P = (shape: Shape, tone: Tone, gloss = false): Part => ({ shape, tone, gloss });

/**
 * Builders describe the right-hand half and get the left one in the same part, so lighting is
 * worked out over the width of the pair and not per side.
 */
function both(s: Shape): Shape {
  return union(s, mirror(s));
}

function bottle(): Part[] {
  // The neck reaches down to y = -0.09 and the lower part starts at -0.1, so the blend melts them
  // into one outline. The label and its stripe are wider than the bottle and clipped to this
  // outline, which gives them matching sides.
  const body = blend(0.08, rbox(0, 0.1, 0.13, 0.2, 0.06), rbox(0, -0.15, 0.05, 0.06, 0.01));
  return [
    P(body, 'body', true),
    P(within(rbox(0, 0.12, 0.3, 0.08), body), 'light'),
    P(within(rbox(0, 0.12, 0.3, 0.012), body), 'accent'),
    P(rbox(0, -0.25, 0.062, 0.06, 0.015), 'accent', true),
  ];
}

function jar(): Part[] {
  const body = rbox(0, 0.16, 0.2, 0.14, 0.05);
  return [
    P(body, 'body', true),
    P(within(rbox(0, 0.19, 0.4, 0.05), body), 'light'),
    P(rbox(0, -0.01, 0.212, 0.05, 0.02), 'accent', true),
    P(rbox(0, -0.048, 0.19, 0.008, 0.008), 'light'),
  ];
}

function box(): Part[] {
  return [
    P(rbox(0, 0.05, 0.21, 0.25, 0.012), 'body'),
    P(rbox(0, -0.17, 0.212, 0.035, 0.01), 'accent'),
    P(circle(0, 0.06, 0.085), 'light'),
    P(circle(0, 0.06, 0.05), 'accent'),
    P(rbox(0, 0.22, 0.12, 0.012, 0.012), 'light'),
  ];
}

function gift(): Part[] {
  return [
    P(rbox(0, 0.11, 0.21, 0.19, 0.012), 'body'),
    P(rbox(0, -0.1, 0.24, 0.05, 0.015), 'body', true),
    P(rbox(0, 0.06, 0.035, 0.24), 'accent'),
    P(rbox(0, -0.1, 0.24, 0.02), 'accent'),
    P(both(ring(0.075, -0.2, 0.055, 0.018)), 'accent'),
    P(circle(0, -0.17, 0.028), 'accent'),
  ];
}

function phone(): Part[] {
  // The tilted phone and its lenses come first, so the upright one covers part of them. The
  // screen's half sizes are 0.015 below the frame's (0.155 to 0.14, 0.3 to 0.285), which leaves an
  // even dark border.
  return [
    P(rbox(-0.1, -0.04, 0.15, 0.29, 0.045, -0.08), 'accent', true),
    P(rbox(-0.175, -0.24, 0.045, 0.055, 0.02, -0.08), 'dark'),
    P(circle(-0.18, -0.26, 0.018), 'metal'),
    P(circle(-0.17, -0.21, 0.018), 'metal'),
    P(rbox(0.08, 0.0, 0.155, 0.3, 0.045), 'dark'),
    P(rbox(0.08, 0.0, 0.14, 0.285, 0.034), 'screen', true),
    P(capsule(0.06, -0.26, 0.1, -0.26, 0.008), 'dark'),
  ];
}

function laptop(): Part[] {
  return [
    P(rbox(0, -0.02, 0.3, 0.2, 0.02), 'dark'),
    P(rbox(0, -0.02, 0.28, 0.18, 0.008), 'screen', true),
    P(trapezoid(0, 0.225, 0.31, 0.36, 0.022, 0.008), 'metal'),
    P(rbox(0, 0.212, 0.06, 0.006, 0.006), 'dark'),
  ];
}

function shirt(): Part[] {
  const torso = rbox(0, 0.06, 0.17, 0.23, 0.02);
  const sleeve = rbox(0.21, -0.09, 0.075, 0.11, 0.02, -0.75);
  // The neck hole is cut after blending, so the blend cannot soften its edge. The accent ring
  // below shares its centre (0, -0.2); move both together.
  const body = cut(
    blend(0.03, torso, both(sleeve), rbox(0, -0.15, 0.19, 0.03, 0.02)),
    circle(0, -0.2, 0.065),
  );
  return [
    P(body, 'body'),
    P(within(ring(0, -0.2, 0.07, 0.012), half(-0.12, 'above')), 'accent'),
    P(capsule(0, -0.12, 0, 0.26, 0.003), 'dark'),
    P(rbox(0.08, -0.05, 0.035, 0.035, 0.006), 'accent'),
  ];
}

function dress(): Part[] {
  const bodice = rbox(0, -0.11, 0.085, 0.09, 0.02);
  const skirt = trapezoid(0, 0.14, 0.085, 0.25, 0.16, 0.015);
  const body = blend(0.03, bodice, skirt);
  const dots: Shape[] = [];
  // Odd rows shift by 0.05, half the column spacing, to stagger the dots. Some land outside the
  // cloth, for example x = 0.2 at y = 0.03, and are removed by clipping to the skirt.
  for (let i = 0; i < 5; i++) {
    for (let j = 0; j < 4; j++) {
      dots.push(circle(-0.2 + i * 0.1 + (j % 2) * 0.05, 0.03 + j * 0.075, 0.012));
    }
  }
  return [
    P(both(capsule(0.055, -0.2, 0.045, -0.3, 0.01)), 'body'),
    P(body, 'body'),
    P(within(union(...dots), skirt), 'light'),
    P(rbox(0, -0.025, 0.09, 0.018, 0.004), 'accent'),
  ];
}

function trousers(): Part[] {
  const leg = rbox(0.075, 0.04, 0.07, 0.26, 0.015, -0.05);
  return [
    P(blend(0.02, both(leg), rbox(0, -0.17, 0.14, 0.06, 0.01)), 'body'),
    P(rbox(0, -0.22, 0.145, 0.02, 0.006), 'accent'),
    P(capsule(0, -0.19, 0, -0.1, 0.004), 'dark'),
  ];
}

function skirt(): Part[] {
  return [
    P(trapezoid(0, 0.07, 0.13, 0.27, 0.2, 0.015), 'body'),
    P(rbox(0, -0.14, 0.135, 0.022, 0.006), 'accent'),
    P(
      within(
        union(capsule(-0.06, -0.11, -0.1, 0.26, 0.003), capsule(0.06, -0.11, 0.1, 0.26, 0.003)),
        trapezoid(0, 0.07, 0.13, 0.27, 0.2),
      ),
      'dark',
    ),
  ];
}

function shoe(): Part[] {
  const upper = blend(0.08, rbox(-0.1, 0.1, 0.18, 0.13, 0.09), ellipse(0.1, 0.18, 0.22, 0.08));
  // Each lace sits 0.045 further right and 0.03 lower than the one before, following the slope of
  // the upper towards the toe.
  const laces: Shape[] = [0, 1, 2, 3].map((i) =>
    capsule(-0.02 + i * 0.045, 0.02 + i * 0.03, 0.03 + i * 0.045, 0.0 + i * 0.03, 0.01),
  );
  return [
    P(upper, 'body', true),
    P(ellipse(-0.17, -0.01, 0.085, 0.03), 'dark'),
    P(within(rbox(-0.27, 0.1, 0.04, 0.15, 0.03), upper), 'accent'),
    P(union(...laces), 'light'),
    P(rbox(0.0, 0.255, 0.32, 0.045, 0.04), 'light'),
    P(rbox(0.0, 0.285, 0.32, 0.012, 0.012), 'accent'),
  ];
}

function sandal(): Part[] {
  // The sole's top is at 0.25 - 0.045 = 0.205, while the strap arches are kept down to 0.22.
  // Painted after the sole, they overlap it slightly and leave no gap.
  return [
    P(rbox(0, 0.25, 0.32, 0.045, 0.045), 'accent'),
    P(within(ring(0.05, 0.24, 0.12, 0.03), half(0.22, 'above')), 'body', true),
    P(within(ring(-0.13, 0.24, 0.09, 0.025), half(0.22, 'above')), 'body', true),
    P(rbox(0, 0.285, 0.32, 0.01, 0.01), 'dark'),
  ];
}

function apple(): Part[] {
  return [
    P(capsule(0, -0.12, 0.03, -0.23, 0.013), 'dark'),
    P(ellipse(0.1, -0.18, 0.08, 0.035), 'accent'),
    P(
      blend(0.06, circle(-0.08, 0.07, 0.19), circle(0.08, 0.07, 0.19), circle(0, 0.14, 0.16)),
      'body',
      true,
    ),
  ];
}

function orange(): Part[] {
  return [
    P(circle(0.14, 0.14, 0.16), 'body', true),
    P(circle(-0.1, 0.07, 0.22), 'body', true),
    P(ellipse(-0.04, -0.17, 0.07, 0.03), 'accent'),
    P(circle(-0.1, -0.14, 0.015), 'dark'),
  ];
}

function cherry(): Part[] {
  // The stems meet at (0.02, -0.22) and their lower ends lie inside the fruits, which are painted
  // later and hide them.
  return [
    P(capsule(-0.12, 0.08, 0.02, -0.22, 0.01), 'accent'),
    P(capsule(0.12, 0.12, 0.02, -0.22, 0.01), 'accent'),
    P(capsule(0.0, 0.1, 0.02, -0.22, 0.01), 'accent'),
    P(ellipse(0.1, -0.22, 0.09, 0.035), 'accent'),
    P(circle(-0.13, 0.17, 0.12), 'body', true),
    P(circle(0.13, 0.2, 0.11), 'body', true),
    P(circle(0.0, 0.2, 0.11), 'body', true),
  ];
}

function thermos(): Part[] {
  return [
    P(rbox(0, 0.05, 0.1, 0.25, 0.04), 'body', true),
    P(rbox(0, -0.24, 0.104, 0.055, 0.02), 'metal', true),
    P(rbox(0, -0.175, 0.1, 0.012), 'dark'),
    P(rbox(0, 0.27, 0.1, 0.03, 0.02), 'metal'),
  ];
}

function mug(): Part[] {
  // The body's right edge is at -0.04 + 0.16 = 0.12, so cutting it from the ring leaves only the
  // handle's outer arc. The dark opening is centred on the top edge, 0.12 - 0.18 = -0.06.
  const body = rbox(-0.04, 0.12, 0.16, 0.18, 0.035);
  return [
    P(cut(ring(0.13, 0.1, 0.09, 0.028), body), 'body'),
    P(body, 'body', true),
    P(within(rbox(-0.04, 0.12, 0.3, 0.035), body), 'accent'),
    P(ellipse(-0.04, -0.06, 0.16, 0.02), 'dark'),
  ];
}

function cooker(): Part[] {
  const body = rbox(0, 0.12, 0.25, 0.18, 0.1);
  return [
    P(body, 'body', true),
    P(ellipse(0, -0.05, 0.24, 0.07), 'metal', true),
    P(rbox(0, 0.1, 0.09, 0.05, 0.02), 'dark'),
    P(circle(0.04, 0.1, 0.018), 'accent'),
    P(capsule(-0.05, 0.1, -0.02, 0.1, 0.006), 'light'),
    P(rbox(0, 0.28, 0.2, 0.02, 0.01), 'dark'),
  ];
}

function wok(): Part[] {
  // Keeping the circle below y = 0.05 leaves a bowl whose half width there is sqrt(0.34² - 0.2²),
  // about 0.275. The rim ellipse, 0.27 wide each way, covers that straight edge.
  return [
    P(capsule(0.26, 0.06, 0.4, -0.03, 0.025), 'accent'),
    P(within(circle(0, -0.15, 0.34), half(0.05, 'below')), 'dark', true),
    P(ellipse(0, 0.05, 0.27, 0.03), 'body'),
  ];
}

function bag(): Part[] {
  const body = trapezoid(0, 0.13, 0.19, 0.25, 0.16, 0.03);
  return [
    P(within(ring(0, -0.04, 0.12, 0.02), half(-0.02, 'above')), 'accent'),
    P(body, 'body', true),
    P(within(trapezoid(0, 0.0, 0.2, 0.23, 0.05, 0.02), body), 'accent'),
    P(rbox(0, 0.05, 0.035, 0.025, 0.008), 'metal'),
  ];
}

function lipstick(): Part[] {
  // The inline shape is negative above a slanted line, so cutting it away bevels the tip. The line
  // passes y = -0.165 at the left edge, x = -0.11, and y = -0.115 at the right edge, x = -0.01.
  const bullet = cut(rbox(-0.06, -0.08, 0.05, 0.12, 0.035), {
    d: (x, y) => y + 0.14 - (x + 0.06) * 0.5,
    box: [-1, -1, 1, 1],
  });
  return [
    P(bullet, 'body', true),
    P(rbox(-0.06, 0.07, 0.062, 0.04, 0.006), 'metal', true),
    P(rbox(-0.06, 0.2, 0.075, 0.1, 0.01), 'accent', true),
    P(rbox(0.14, 0.16, 0.075, 0.14, 0.01), 'accent', true),
    P(rbox(0.14, 0.04, 0.075, 0.01), 'metal'),
  ];
}

function headphones(): Part[] {
  return [
    P(within(ring(0, 0.03, 0.22, 0.03), half(0.05, 'above')), 'body', true),
    P(both(rbox(0.225, 0.1, 0.065, 0.11, 0.05)), 'body', true),
    P(both(rbox(0.17, 0.1, 0.03, 0.1, 0.03)), 'dark'),
    P(both(circle(0.235, 0.1, 0.025)), 'accent'),
  ];
}

function keyboard(): Part[] {
  const board = rbox(0, 0.18, 0.34, 0.11, 0.02);
  const key = rbox(0.03, 0.0275, 0.022, 0.02, 0.006);
  // One key is repeated without building a shape per key: the point is folded into a 0.06 by 0.055
  // cell and measured against a single key. The key is centred in its cell, (0.03, 0.0275), so no
  // neighbour's key is nearer and the distance never overstates, which the canvas needs when it
  // skips pixels.
  const keys: Shape = {
    d: (x, y) => {
      // The % operator keeps the sign of its left side, hence the second round: x = -0.33 first
      // gives -0.03, then 0.03, the middle of a cell.
      const kx = (((x + 0.3) % 0.06) + 0.06) % 0.06;
      const ky = (((y - 0.1) % 0.055) + 0.055) % 0.055;
      return key.d(kx, ky);
    },
    box: [-0.31, 0.1, 0.31, 0.265],
  };
  return [
    P(board, 'dark'),
    P(within(keys, rbox(0, 0.18, 0.31, 0.085)), 'body'),
    P(rbox(0, 0.3, 0.33, 0.008, 0.008), 'accent'),
  ];
}

function mouse(): Part[] {
  return [
    P(ellipse(0, 0.05, 0.15, 0.25), 'body', true),
    P(capsule(0, -0.2, 0, -0.05, 0.004), 'dark'),
    P(rbox(0, -0.1, 0.012, 0.03, 0.012), 'accent'),
  ];
}

function pillow(): Part[] {
  // The large thin ring below is taller than the pillow, so clipping it to this outline leaves
  // only arcs at the left and right.
  const puff = blend(0.1, rbox(0, 0.14, 0.3, 0.12, 0.1), rbox(0, 0.12, 0.24, 0.15, 0.1));
  return [
    P(puff, 'body', true),
    P(ring(0, 0.13, 0.05, 0.006), 'accent'),
    P(within(ring(0, 0.13, 0.27, 0.004), puff), 'light'),
  ];
}

function bedding(): Part[] {
  // The layers meet edge to edge, at y = 0.18, 0.05 and -0.07, so changing one height means moving
  // everything above it.
  return [
    P(rbox(0, 0.24, 0.3, 0.06, 0.03), 'accent'),
    P(rbox(0, 0.115, 0.29, 0.065, 0.03), 'body'),
    P(rbox(0, -0.01, 0.28, 0.06, 0.03), 'light'),
    P(rbox(0.15, -0.14, 0.13, 0.07, 0.05), 'body', true),
    P(rbox(-0.12, -0.13, 0.13, 0.06, 0.05), 'accent', true),
  ];
}

function bear(): Part[] {
  // Ears come before the head so that it overlaps them, and the face goes on after it. The accent
  // band at y = 0.01 hides the join of head and body.
  return [
    P(both(circle(0.115, -0.2, 0.055)), 'body'),
    P(both(circle(0.115, -0.2, 0.028)), 'light'),
    P(ellipse(0, 0.17, 0.17, 0.14), 'body'),
    P(both(circle(0.15, 0.25, 0.06)), 'body'),
    P(circle(0, -0.1, 0.14), 'body', true),
    P(ellipse(0, -0.06, 0.06, 0.045), 'light'),
    P(circle(0, -0.075, 0.016), 'dark'),
    P(both(circle(0.055, -0.12, 0.014)), 'dark'),
    P(ellipse(0, 0.17, 0.09, 0.08), 'light'),
    P(rbox(0, 0.01, 0.12, 0.018, 0.018), 'accent'),
  ];
}

function blocks(): Part[] {
  // Studs sit 0.1 apart, so a half width of 0.15 gives 3. Rounding is needed because 0.15 / 0.05
  // comes out just under 3 in floating point and would be truncated to 2. Bricks are listed from
  // the floor up, so each upper brick covers the feet of the studs below it.
  const brick = (cx: number, cy: number, hw: number, tone: Tone): Part[] => [
    P(rbox(cx, cy, hw, 0.07, 0.012), tone, true),
    ...Array.from({ length: Math.round(hw / 0.05) }, (_, i) =>
      P(rbox(cx - hw + 0.05 + i * 0.1, cy - 0.085, 0.03, 0.018, 0.008), tone),
    ),
  ];
  return [
    ...brick(-0.1, 0.23, 0.15, 'body'),
    ...brick(0.16, 0.23, 0.1, 'accent'),
    ...brick(0.03, 0.07, 0.2, 'accent'),
    ...brick(-0.04, -0.09, 0.1, 'body'),
  ];
}

/** Shapes that only make sense as flat glyphs on an icon tile. */
function ticket(): Part[] {
  // Notches and perforation are real holes, so the icon tile shows through them. The notch centres
  // lie on the side edges, x = 0.32 and its mirror image, leaving half circles.
  const body = cut(rbox(0, 0, 0.32, 0.19, 0.03), both(circle(0.32, 0, 0.06)));
  const perforation = union(...[-2, -1, 0, 1, 2].map((i) => circle(0.12, i * 0.07, 0.012)));
  return [
    P(cut(body, perforation), 'body'),
    P(rbox(-0.08, -0.05, 0.12, 0.02, 0.02), 'light'),
    P(rbox(-0.1, 0.05, 0.1, 0.02, 0.02), 'light'),
  ];
}

function calendar(): Part[] {
  // Both strokes share the point (-0.03, 0.15), which gives the tick a closed corner. It is cut
  // out of the page and not painted on it.
  const check = union(
    capsule(-0.1, 0.08, -0.03, 0.15, 0.03),
    capsule(-0.03, 0.15, 0.12, 0.0, 0.03),
  );
  return [
    P(cut(rbox(0, 0.04, 0.26, 0.24, 0.05), check), 'body'),
    P(rbox(0, -0.15, 0.26, 0.05), 'light'),
    P(both(capsule(0.12, -0.27, 0.12, -0.17, 0.03)), 'body'),
  ];
}

function clock(): Part[] {
  return [
    P(ring(0, 0, 0.27, 0.04), 'body'),
    P(union(capsule(0, 0, 0, -0.16, 0.03), capsule(0, 0, 0.12, 0.06, 0.03)), 'body'),
  ];
}

function people(): Part[] {
  // k scales a figure about y = 0. Keeping the ellipse only above its own centre line gives
  // shoulders with a flat base, at 0.22 for k = 1 and 0.187 for k = 0.85. The smaller figure is
  // painted first and so stands behind.
  const person = (cx: number, k: number): Shape[] => [
    circle(cx, -0.12 * k, 0.1 * k),
    within(ellipse(cx, 0.22 * k, 0.2 * k, 0.2 * k), half(0.22 * k, 'above')),
  ];
  return [P(union(...person(0.12, 0.85)), 'light'), P(union(...person(-0.06, 1)), 'body')];
}

function heart(): Part[] {
  // A square turned by 45 degrees supplies the lower point, and the two circles supply the lobes.
  return [
    P(
      blend(
        0.02,
        circle(-0.11, -0.06, 0.15),
        circle(0.11, -0.06, 0.15),
        rbox(0, 0.06, 0.16, 0.16, 0.03, Math.PI / 4),
      ),
      'body',
    ),
  ];
}

/**
 * With satisfies the builders are checked but the literal keys survive; a Record<string, ...>
 * annotation would widen ProductShape to string.
 */
const SHAPES = {
  bottle,
  jar,
  box,
  gift,
  phone,
  laptop,
  shirt,
  dress,
  trousers,
  skirt,
  shoe,
  sandal,
  apple,
  orange,
  cherry,
  thermos,
  mug,
  cooker,
  wok,
  bag,
  lipstick,
  headphones,
  keyboard,
  mouse,
  pillow,
  bedding,
  bear,
  blocks,
  ticket,
  calendar,
  clock,
  people,
  heart,
} satisfies Record<string, () => Part[]>;

export type ProductShape = keyof typeof SHAPES;

export const PRODUCT_SHAPES = Object.keys(SHAPES) as ProductShape[];

/**
 * Callers share the stored array and its parts, so changing them would alter later pictures of the
 * same silhouette. Keeping one result per name works because builders take no arguments.
 */
const built = new Map<ProductShape, Part[]>();

/** The parts of a silhouette, back to front. */
export function partsOf(shape: ProductShape): Part[] {
  let parts = built.get(shape);
  if (!parts) {
    parts = SHAPES[shape]();
    built.set(shape, parts);
  }
  return parts;
}

/** The box around all of a silhouette's parts. */
export function boundsOf(parts: readonly Part[]): [number, number, number, number] {
  // Measures boxes and not painted outlines, so a loose box shifts the centring. The list must not
  // be empty: Math.min would give Infinity and Math.max -Infinity.
  return [
    Math.min(...parts.map((p) => p.shape.box[0])),
    Math.min(...parts.map((p) => p.shape.box[1])),
    Math.max(...parts.map((p) => p.shape.box[2])),
    Math.max(...parts.map((p) => p.shape.box[3])),
  ];
}
