export interface LaunchLink {
  name: string;
  params: Record<string, string>;
}

/**
 * A browser may open the mall on a screen: `/?route=GoodsDetailNew&gid=88` shows the welcome
 * screen and the main screen as usual, with that screen on top. The other query pairs are the
 * screen's parameters, as text.
 */
export function parseLaunchLink(search: string): LaunchLink | null {
  const query = new URLSearchParams(search);
  const name = query.get('route');
  if (!name) return null;
  const params: Record<string, string> = {};
  query.forEach((value, key) => {
    if (key !== 'route') params[key] = value;
  });
  return { name, params };
}

export function launchLink(): LaunchLink | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return parseLaunchLink(window.location.search);
}
