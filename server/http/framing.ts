/**
 * Who may show the shop's answers in a frame, and how pages that carry a shopper's token are
 * kept out of caches and referrers.
 *
 * The app frames its hosted pages from the shop's own origin (the web build is served here),
 * and the web build's development server does so from an origin allowed to call in; no other
 * site may frame anything of the shop, so that none can lay the shop's pages, logged in, under
 * a page of its own (pay, withdraw, delete). `frame-ancestors` says so to every current
 * browser; `X-Frame-Options` to older ones (which know no list of origins: the shop's own only).
 */

/** The `frame-ancestors` directive: the shop itself and the origins allowed to call in. */
export function frameAncestors(allowedOrigins: readonly string[]): string {
  return ['frame-ancestors', "'self'", ...allowedOrigins].join(' ');
}

/** The headers that forbid framing by other origins, for an answer without a policy of its own. */
export function framingHeaders(allowedOrigins: readonly string[]): Record<string, string> {
  return {
    'content-security-policy': frameAncestors(allowedOrigins),
    'x-frame-options': 'SAMEORIGIN',
  };
}

/**
 * An answer's Content-Security-Policy with the framing rule added: the answer's own policy (a
 * hosted page's) keeps its directives and gains `frame-ancestors`.
 */
export function withFrameAncestors(
  policy: string | undefined,
  allowedOrigins: readonly string[],
): string {
  const own = (policy ?? '').trim().replace(/;\s*$/, '');
  if (/(^|;)\s*frame-ancestors\b/i.test(own)) return own;
  return own ? `${own}; ${frameAncestors(allowedOrigins)}` : frameAncestors(allowedOrigins);
}

/** A shopper's pages and pictures: never stored by the browser or a proxy. */
export const PRIVATE_ANSWER = 'private, no-store';
/** Links and requests from such an answer name it to the shop only, never to another site. */
export const REFERRER_POLICY = 'same-origin';

/** The shape of a login token of this shop (ops/kit.ts). */
const TOKEN_SHAPE = /^[0-9a-f]{64}$/i;

/**
 * Whether a hosted page's address carries a shopper's token: the `key` pair the pages read it
 * from, with anything in it, or any value shaped like a token, whatever its name.
 */
export function carriesShopperToken(
  query: Readonly<Record<string, string | string[] | undefined>>,
) {
  for (const [name, value] of Object.entries(query)) {
    const values = Array.isArray(value) ? value : value === undefined ? [] : [value];
    if (name === 'key' && values.some((v) => v !== '')) return true;
    if (values.some((v) => TOKEN_SHAPE.test(v.trim()))) return true;
  }
  return false;
}
