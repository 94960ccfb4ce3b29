import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets as the app starts, so that the screens are drawn in
 * the same pass as the frame around them instead of after a measuring round. Phones have them
 * from the native side before the first frame.
 */
export function screenMetrics(): Metrics | null {
  return initialWindowMetrics;
}
