/**
 * The logged-in user's token. "" while nobody is logged in. Screens read it at the moment they
 * act (building a request or a page address), never keep a copy.
 */
let token = '';
const watchers = new Set<() => void>();

export function getKey(): string {
  return token;
}

export function setKey(value: string): void {
  const next = typeof value === 'string' ? value : '';
  if (next === token) return;
  token = next;
  for (const watcher of [...watchers]) watcher();
}

export function isLoggedIn(): boolean {
  return token !== '';
}

/** Calls `watcher` whenever the token changes; gives the function that stops it. */
export function watchKey(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}
