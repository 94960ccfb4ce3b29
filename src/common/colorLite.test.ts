/*
 * Runs the same calls on the small colour class and on the real package and requires equal
 * answers. The expected values come from the package itself, so none are written down here.
 */
import RealColor from 'color';

import Color from './colorLite';

// The stand-in answers as the package it replaces, call for call.
const COLOURS = [
  '#f02c51',
  '#FFF',
  'white',
  'black',
  'rgb(28, 28, 30)',
  'rgba(0, 0, 0, 0.5)',
  '#3b82f680',
  'transparent',
  'rgba(240, 44, 81, 0.123)',
];

/**
 * The arguments are untyped because each function is applied to objects of both implementations.
 */
type Call = [string, (c: any, other: any) => unknown];
const CALLS: Call[] = [
  ['string()', (c) => c.string()],
  ['hex()', (c) => c.hex()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string()],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).rgb().string()', (c) => c.darken(0.71).rgb().string()],
  ['mix(other, 0.5).hex()', (c, other) => c.mix(other, 0.5).hex()],
  ['mix(other, 0.2).rgb().string()', (c, other) => c.mix(other, 0.2).rgb().string()],
];

describe('the colour stand-in', () => {
  // Pairs each colour with each call, 9 times 11, giving 99 separately named tests.
  const cases = COLOURS.flatMap((colour) =>
    CALLS.map(([name, call]) => [colour, name, call] as const),
  );
  test.each(cases)('%s: %s', (colour, _name, call) => {
    const other = '#1a73e8';
    expect(call(Color(colour), Color(other))).toEqual(call(RealColor(colour), RealColor(other)));
  });

  // Checks only that both throw; their messages may differ.
  it('refuses what is not a colour, as the package does', () => {
    expect(() => Color('not a colour')).toThrow();
    expect(() => RealColor('not a colour')).toThrow();
  });
});
