/*
 * Turns the command line of the shop check into either options for the run, a request for help, or
 * a message saying what is wrong. parseArguments walks the words once, then checks the rules that
 * span several options, and passes the address through shopAddress. Nothing is printed or thrown
 * for bad input here; the caller acts on the returned result.
 */
import type { CheckOptions } from './run';

export const USAGE = `Usage: npm run check-server -- <shop address> [--user U --password P] [--writes] [--json]

Checks a shop server against what this client reads: every read operation of the
request interface (with ids found in the shop's own answers), each answer against
the client's answer schemas, and every hosted page under appview/ that the client
opens (its status, and whether it posts to the app through the bridge).

  <shop address>     the shop's base address, e.g. http://127.0.0.1:8080/
  --user U           log in as this shopper and check the shopper's reads too
  --password P       that shopper's password
  --writes           also send the writes that act only on the shopper's own data:
                     records and then clears its browsing history, adds and removes
                     a favourite (leaving it as it was), adds a goods item to the
                     cart (the line stays), uploads a 1x1 picture.
                     --writes must name a TEST shopper, never a real customer.
                     Orders, payments, real-name requests and password changes
                     are never sent.
  --json             print the report as JSON
  --help             this text

Exit status: 0 when the client can read everything it asked for, 1 when a member
it reads is missing or mistyped, an answer is refused or not JSON, or a page is
missing; 2 on a usage error.`;

/**
 * Test ok first, then help: options and json exist only when ok is true and help is false.
 */
export type Parsed =
  | { ok: true; help: true }
  | { ok: true; help: false; json: boolean; options: CheckOptions }
  | { ok: false; message: string };

/** The shop address as the client takes one: http(s), no query, ending in "/". */
export function shopAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.search || url.hash || url.username || url.password) return null;
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

export function parseArguments(args: readonly string[]): Parsed {
  let shop: string | undefined;
  let user: string | undefined;
  let password: string | undefined;
  let writes = false;
  let json = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    // Splits at the first "=" only: "--password=a=b" gives the flag "--password" and the value
    // "a=b".
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    // Without an inline value this advances i to consume the next word, so call it once per
    // option. An inline empty value counts as given, because only undefined falls through.
    const value = (): string | undefined => inline ?? args[++i];
    switch (flag) {
      case '--help':
      case '-h':
        // Returns at once, so a missing address or later words are not looked at.
        return { ok: true, help: true };
      case '--user':
        user = value();
        if (user === undefined) return { ok: false, message: '--user needs a name' };
        break;
      case '--password':
        password = value();
        if (password === undefined) return { ok: false, message: '--password needs a value' };
        break;
      case '--writes':
        writes = true;
        break;
      case '--json':
        json = true;
        break;
      default:
        if (arg.startsWith('-')) return { ok: false, message: `unknown option ${arg}` };
        if (shop !== undefined) return { ok: false, message: `one shop address only: ${arg}` };
        shop = arg;
    }
  }
  if (shop === undefined) return { ok: false, message: 'the shop address is missing' };
  const address = shopAddress(shop);
  if (!address) {
    return { ok: false, message: `not a shop address (http or https, no query): ${shop}` };
  }
  // Checked after the loop because the two options may come in either order.
  if ((user === undefined) !== (password === undefined)) {
    return { ok: false, message: '--user and --password go together' };
  }
  if (writes && user === undefined) {
    return { ok: false, message: '--writes needs a test shopper: give --user and --password' };
  }
  return { ok: true, help: false, json, options: { shop: address, user, password, writes } };
}
