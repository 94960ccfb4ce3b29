/** In a browser the client is served by the shop server itself, at the root of its origin. */
export function pageOrigin(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const origin = window.location.origin;
  return origin && origin !== 'null' ? origin : null;
}
