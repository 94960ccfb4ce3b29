/** One keyframe of a page element's animation: CSS properties, an offset and an easing. */
export type Frame = Record<string, string | number>;

export interface FrameOptions {
  duration: number;
  easing?: string;
  iterations?: number;
  /** 'forwards' holds the last frame once the animation is over. */
  fill?: 'none' | 'forwards';
}

/** A running animation of a page element. */
export interface ElementAnimation {
  cancel(): void;
}

/**
 * Animates a page element (the web's view elements, as their refs and layout events give them)
 * with the browser's own animations, which it runs off the page's thread; nothing when the
 * element offers none (a phone's view, a very old browser).
 */
export function animateElement(
  element: unknown,
  frames: Frame[],
  options: FrameOptions,
): ElementAnimation | null {
  const target = element as { animate?: (frames: Frame[], options: FrameOptions) => unknown };
  if (typeof target?.animate !== 'function') return null;
  return target.animate(frames, options) as ElementAnimation;
}
