/*
 * Checks the scaling of design units at several window widths: full width, pixel rounding and
 * proportions.
 */
import { PixelRatio } from 'react-native';

/** `du` as loaded on a phone whose window is `width` points wide. */
function duOnWindow(width: number): (n: number) => number {
  // du.ts reads W when it is loaded, so each width needs a fresh copy of the module, with the
  // window mocked before the require.
  let du!: (n: number) => number;
  jest.isolateModules(() => {
    jest.doMock('../app/window', () => ({ W: width }));
    du = require('./du').du;
  });
  return du;
}

describe('du', () => {
  const scale = PixelRatio.get();

  it.each([320, 360, 375, 390, 414, 768])(
    'maps the 750 du design width onto a %i point window',
    (width) => {
      expect(duOnWindow(width)(750)).toBeCloseTo(width, 5);
    },
  );

  it.each([
    [375, 35],
    [375, 1],
    [414, 35],
    [360, 44],
    [390, 0.5],
  ])('on a %i point window, %s du lies on the pixel grid next to its exact size', (width, n) => {
    const points = duOnWindow(width)(n);
    // For 35 du on 375 points this is 17.5. Rounding may move it by half a physical pixel at most;
    // 1e-9 absorbs floating-point error.
    const exact = (n * width) / 750;
    expect(Math.abs(points * scale - Math.round(points * scale))).toBeLessThan(1e-9);
    expect(Math.abs(points - exact)).toBeLessThanOrEqual(0.5 / scale + 1e-9);
  });

  it('keeps proportions: twice the du is (about) twice the size', () => {
    const du = duOnWindow(375);
    expect(du(0)).toBe(0);
    expect(du(88)).toBeCloseTo(2 * du(44), 5);
    expect(du(60)).toBeLessThan(du(70));
  });
});
