/**
 * The animation library as the navigation library's stack view takes it on the web
 * (metro.config.js), which uses it only for the value in which it keeps its header's height for
 * `useAnimatedHeaderHeight`. Nothing in the app reads that value, so a plain holder of the
 * number takes the animated value's place, and the main screen's code carries no animation
 * library for it. A screen that wants the header's height reads `useHeaderHeight`.
 */
class HeaderHeight {
  constructor(private value: number) {}

  setValue(value: number): void {
    this.value = value;
  }
}

const Animated = { Value: HeaderHeight };
export default Animated;
