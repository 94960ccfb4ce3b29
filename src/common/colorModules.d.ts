// Types for the two colour modules the colour stand-in meets: the parser React Native ships,
// and the package the stand-in replaces (read only by its test, as the reference).
declare module '@react-native/normalize-colors' {
  /** A CSS colour as 0xRRGGBBAA, or null when it is not one. */
  export default function normalizeColor(color: string | number): number | null;
}

declare module 'color' {
  const Color: (value?: unknown) => any;
  export default Color;
}
