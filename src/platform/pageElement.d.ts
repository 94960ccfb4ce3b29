// The one piece of React Native for Web the web build calls by its own name: an element of the
// page drawn with React Native styles and props (`style`, `testID`, accessibility props).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
  ): ReactElement;
}
