/**
 * The logged-in user's token. "" while nobody is logged in. Screens read it at the moment they
 * act (building a request or a page address), never keep a copy.
 */
let token = '';

export function getKey(): string {
  return token;
}

export function setKey(value: string): void {
  token = typeof value === 'string' ? value : '';
}

export function isLoggedIn(): boolean {
  return token !== '';
}
