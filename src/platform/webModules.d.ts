// The two pieces of the web's own libraries the web build calls by name: an element of the page
// drawn with React Native styles and props (`style`, `testID`, accessibility props), and a React
// root of its own.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
  ): ReactElement;
}

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): {
    render(children: ReactNode): void;
    unmount(): void;
  };
}
