/**
 * The pull that refreshes a list in a browser, as phones have it: a finger that starts on a list
 * scrolled to its top and moves down pulls the indicator after it (at half the finger's way, up
 * to `PULL_LONGEST`); let go past `PULL_TO_REFRESH`, the list refreshes, else the pull is undone.
 * A list not at its top, a second finger or a move up first leaves the touch to the scrolling.
 */

/** How far the indicator has to come down for a refresh. */
export const PULL_TO_REFRESH = 64;
/** How far it comes down at most. */
export const PULL_LONGEST = 128;

export type Pull =
  | { phase: 'idle' }
  /** A finger that began on the list at its top; `pulled` is how far the indicator came. */
  | { phase: 'tracking'; startY: number; pulled: number };

export type PullEvent =
  | { type: 'start'; y: number; atTop: boolean; fingers: number }
  | { type: 'move'; y: number; atTop: boolean; fingers: number }
  | { type: 'end' }
  | { type: 'cancel' };

export const IDLE: Pull = { phase: 'idle' };

export interface PullStep {
  pull: Pull;
  /** The touch moves the indicator and not the page: the browser's own scrolling is held back. */
  holdScroll: boolean;
  /** The finger let go far enough: the list asks for its first page again. */
  refresh: boolean;
}

/** How far the indicator follows a finger that moved `dy` down. */
export function pulledBy(dy: number): number {
  return dy <= 0 ? 0 : Math.min(dy / 2, PULL_LONGEST);
}

export function pullStep(pull: Pull, event: PullEvent): PullStep {
  const rest = { holdScroll: false, refresh: false };
  switch (event.type) {
    case 'start':
      return event.atTop && event.fingers === 1
        ? { pull: { phase: 'tracking', startY: event.y, pulled: 0 }, ...rest }
        : { pull: IDLE, ...rest };
    case 'move': {
      if (pull.phase !== 'tracking') return { pull, ...rest };
      const dy = event.y - pull.startY;
      // A move up before any pull is a scroll; so is a list that scrolled away from its top.
      if (event.fingers !== 1 || (pull.pulled === 0 && (dy < 0 || !event.atTop))) {
        return { pull: IDLE, ...rest };
      }
      const pulled = pulledBy(dy);
      return { pull: { ...pull, pulled }, holdScroll: pulled > 0, refresh: false };
    }
    case 'end':
      return {
        pull: IDLE,
        holdScroll: false,
        refresh: pull.phase === 'tracking' && pull.pulled >= PULL_TO_REFRESH,
      };
    case 'cancel':
      return { pull: IDLE, ...rest };
  }
}
