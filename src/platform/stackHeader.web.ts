import { loadHeaderParts } from './stackParts/header';

/**
 * A screen's code together with the code of the stack's standard header bar, for the screens
 * that show one: the web loads the header's code apart from the main screen's
 * (src/platform/stackParts/), and a screen and its header then come in the same frame.
 */
export function withStackHeader<T>(screen: Promise<T>): Promise<T> {
  return Promise.all([screen, loadHeaderParts()]).then(([code]) => code);
}
