import { welcomeNameBox } from './welcomeName';

describe("the welcome name's line", () => {
  it.each<[string, number, number, { top: number; fontSize: number; lineHeight: number }]>([
    // The picture at its own size: the gap under the mark, 648 to 758.
    ['the picture at its own size', 750, 1334, { top: 648, fontSize: 76, lineHeight: 110 }],
    ['a window of half its size', 375, 667, { top: 324, fontSize: 38, lineHeight: 55 }],
    // Taller than the picture: scaled to the height, its sides cut off, nothing above it.
    ['a tall phone', 375, 812, { top: 394.4, fontSize: 46.26, lineHeight: 66.96 }],
    // Wider: scaled to the width, 172 of its height cut off above.
    ['a wide window', 750, 990, { top: 476, fontSize: 76, lineHeight: 110 }],
  ])('in %s', (_, width, height, expected) => {
    const box = welcomeNameBox(width, height);
    expect(box.top).toBeCloseTo(expected.top, 0);
    expect(box.fontSize).toBeCloseTo(expected.fontSize, 1);
    expect(box.lineHeight).toBeCloseTo(expected.lineHeight, 1);
  });
});
