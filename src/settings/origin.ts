/** Phones have no page origin: the shop address must come from the build settings. */
export function pageOrigin(): string | null {
  return null;
}
