import type { RefObject } from 'react';

/**
 * Keyboard and focus handling of a sheet drawn over a screen. Phones have neither a keyboard's
 * Escape nor a focus ring to move: screen readers are kept inside by the sheet's own modal
 * props, and the back key is the navigator's.
 */
export function useModalSheet(
  _open: boolean,
  _onClose: () => void,
  _body: RefObject<unknown>,
): void {}
