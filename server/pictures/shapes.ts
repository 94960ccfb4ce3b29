/**
 * Signed distances for the silhouettes painted into shop pictures. Coordinates are in picture
 * units (1 = the picture's shorter side), y grows downwards, negative distances are inside.
 * Every shape keeps a bounding box so that the painter can skip pixels far from it.
 */

export interface Shape {
  d: (x: number, y: number) => number;
  /** [left, top, right, bottom], including anti-aliasing room is the caller's business. */
  box: readonly [number, number, number, number];
}

function len(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

export function circle(cx: number, cy: number, r: number): Shape {
  return { d: (x, y) => len(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  const k = Math.min(rx, ry);
  return {
    d: (x, y) => (len((x - cx) / rx, (y - cy) / ry) - 1) * k,
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

/** A box of half sizes hw x hh with corner radius r, turned by angle (radians) about its centre. */
export function rbox(cx: number, cy: number, hw: number, hh: number, r = 0, angle = 0): Shape {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const rr = Math.min(r, hw, hh);
  const ex = Math.abs(hw * c) + Math.abs(hh * s);
  const ey = Math.abs(hw * s) + Math.abs(hh * c);
  return {
    d: (x, y) => {
      const px = x - cx;
      const py = y - cy;
      const qx = Math.abs(px * c + py * s) - hw + rr;
      const qy = Math.abs(-px * s + py * c) - hh + rr;
      return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
    },
    box: [cx - ex, cy - ey, cx + ex, cy + ey],
  };
}

/** A thick line from (ax, ay) to (bx, by) with round ends. */
export function capsule(ax: number, ay: number, bx: number, by: number, r: number): Shape {
  const dx = bx - ax;
  const dy = by - ay;
  const dd = dx * dx + dy * dy || 1;
  return {
    d: (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / dd));
      return len(x - ax - dx * t, y - ay - dy * t) - r;
    },
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  };
}

/** A trapezoid centred at (cx, cy): half width top at the top edge, bottom at the bottom edge. */
export function trapezoid(
  cx: number,
  cy: number,
  top: number,
  bottom: number,
  hh: number,
  r = 0,
): Shape {
  const ex = Math.max(top, bottom);
  const k2x = bottom - top;
  const k2y = 2 * hh;
  const k2 = k2x * k2x + k2y * k2y;
  return {
    d: (x, y) => {
      const px = Math.abs(x - cx);
      const py = y - cy;
      const ax = px - Math.min(px, py < 0 ? top : bottom);
      const ay = Math.abs(py) - hh;
      const t = Math.max(0, Math.min(1, ((bottom - px) * k2x + (hh - py) * k2y) / k2));
      const bx = px - bottom + k2x * t;
      const by = py - hh + k2y * t;
      const sign = bx < 0 && ay < 0 ? -1 : 1;
      return sign * Math.sqrt(Math.min(ax * ax + ay * ay, bx * bx + by * by)) - r;
    },
    box: [cx - ex - r, cy - hh - r, cx + ex + r, cy + hh + r],
  };
}

/** A ring of radius r and half thickness t. */
export function ring(cx: number, cy: number, r: number, t: number): Shape {
  return {
    d: (x, y) => Math.abs(len(x - cx, y - cy) - r) - t,
    box: [cx - r - t, cy - r - t, cx + r + t, cy + r + t],
  };
}

export function union(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => {
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s.d(x, y));
      return d;
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

/** A union that melts the shapes into each other over a width k. */
export function blend(k: number, ...shapes: Shape[]): Shape {
  const u = union(...shapes);
  return {
    d: (x, y) => {
      let d = shapes[0]!.d(x, y);
      for (let i = 1; i < shapes.length; i++) {
        const e = shapes[i]!.d(x, y);
        const h = Math.max(k - Math.abs(d - e), 0) / k;
        d = Math.min(d, e) - (h * h * k) / 4;
      }
      return d;
    },
    box: u.box,
  };
}

/** The part of a that is not in b. */
export function cut(a: Shape, b: Shape): Shape {
  return { d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box };
}

/** The part of a that is also in b. */
export function within(a: Shape, b: Shape): Shape {
  return {
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

/** Everything above (y < at) or below the line y = at. */
export function half(at: number, keep: 'above' | 'below'): Shape {
  return keep === 'above'
    ? { d: (_x, y) => y - at, box: [-9, -9, 9, at] }
    : { d: (_x, y) => at - y, box: [-9, at, 9, 9] };
}

/** The shape moved by (dx, dy) and scaled by k about the origin. */
export function place(s: Shape, dx: number, dy: number, k: number): Shape {
  return {
    d: (x, y) => s.d((x - dx) / k, (y - dy) / k) * k,
    box: [s.box[0] * k + dx, s.box[1] * k + dy, s.box[2] * k + dx, s.box[3] * k + dy],
  };
}

/** The shape mirrored about x = 0. */
export function mirror(s: Shape): Shape {
  return { d: (x, y) => s.d(-x, y), box: [-s.box[2], s.box[1], -s.box[0], s.box[3]] };
}
