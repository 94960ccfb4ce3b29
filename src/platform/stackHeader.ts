/**
 * A screen's code together with the code of the stack's standard header bar, for the screens
 * that show one. Phones have the header's code at hand already.
 */
export function withStackHeader<T>(screen: Promise<T>): Promise<T> {
  return screen;
}
