/** Which part of the shared code a screen needs: the main screen's, or every other screen's. */
export type SharedPart = 'main' | 'rest';

/** Phones have every module in their one bundle: nothing to load. */
export function loadSharedCode(_part: SharedPart): Promise<void> {
  return Promise.resolve();
}
