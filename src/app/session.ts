/**
 * The logged-in user's token. "" while nobody is logged in. Screens read it at the moment they
 * act (building a request or a page address), never keep a copy.
 */
let token = '';
/**
 * Counts the changes of who is logged in: every login, logout and registration, and a token
 * the server refused. The token restored at start-up is the login of the last run, no change.
 */
let logins = 0;
const watchers = new Set<() => void>();

export function getKey(): string {
  return token;
}

function take(next: string): void {
  token = next;
  for (const watcher of [...watchers]) watcher();
}

/**
 * A login or logout: the new token, "" for nobody. It counts as a change of login even when the
 * token stays the same (a logout while logged out), so a restore still loading undoes none.
 */
export function setKey(value: string): void {
  const next = typeof value === 'string' ? value : '';
  logins += 1;
  if (next !== token) take(next);
}

/** The token of the last run, read back from the store at start-up (not a new login). */
export function restoreKey(value: string): void {
  const next = typeof value === 'string' ? value : '';
  if (next !== token) take(next);
}

/** How many times the login has changed; a later value means someone logged in or out since. */
export function loginChanges(): number {
  return logins;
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

/** Whom a request acts for: the token it carries, and the login under which it was sent. */
export interface SentFor {
  readonly token: string;
  readonly login: number;
}

/** Marks a request that is going out now with the token `carried`. */
export function sentFor(carried: string): SentFor {
  return { token: carried, login: logins };
}

/**
 * Whether the answer to a request marked so still belongs to the login of now: nobody has logged
 * in or out since it was sent, or the token it carried is the current one again. An answer that
 * fails this belongs to a shopper who has gone (or to a guest who has since logged in), and
 * must change nothing.
 */
export function stillCurrent(sent: SentFor): boolean {
  return sent.login === logins || sent.token === token;
}
