import { AppVbrUrl, AppVbrWebView } from '../settings/config';

export type QueryValue = string | number | undefined | null;

/**
 * A hosted page's address: the page file under the hosted-page base (or under `base`, for the
 * shop's pages outside it), then the query pairs in the order given, each value percent-encoded
 * (UTF-8), so that a value holding "&", "#", "%" or a space reaches the page whole.
 */
export function pageUrl(
  file: string,
  query: readonly (readonly [string, QueryValue])[] = [],
  base: string = AppVbrWebView,
): string {
  const pairs = query.map(
    ([name, value]) =>
      `${name}=${value === undefined || value === null ? '' : encodeURIComponent(String(value))}`,
  );
  return base + file + (pairs.length ? '?' + pairs.join('&') : '');
}

/** A page whose only query pair is the token, whatever the screen was shown with. */
export const tokenPage = (file: string) => (_params: object, token: string) =>
  pageUrl(file, [['key', token]]);

/** A page address that came whole (a route parameter, a named page), with query pairs after it. */
export function addressWith(address: string, query: readonly (readonly [string, QueryValue])[]) {
  return pageUrl('', query, address);
}

/** A query pair's name as the shop reads it (percent-decoded, "+" a space); itself if it does not decode. */
function pairName(pair: string): string {
  const cut = pair.indexOf('=');
  const raw = (cut < 0 ? pair : pair.slice(0, cut)).replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * A page address that came whole, with the app's own token in each of its `key` pairs: a page
 * is opened as the shopper of this app, whoever's token the address carried, and the pair that
 * was empty is filled. An address without a `key` pair stays as it is.
 */
export function withToken(address: string, token: string): string {
  const cut = address.indexOf('?');
  if (cut < 0) return address;
  const end = address.indexOf('#', cut);
  const search = address.slice(cut + 1, end < 0 ? undefined : end);
  const pairs = search
    .split('&')
    .map((pair) => (pairName(pair) === 'key' ? `key=${encodeURIComponent(token)}` : pair));
  return address.slice(0, cut + 1) + pairs.join('&') + (end < 0 ? '' : address.slice(end));
}

/** Page addresses some screens look up by name. */
export const NAMED_PAGES = {
  vbr_help_list: AppVbrWebView + 'cwap_help_center.html',
  vbr_help_cat: AppVbrWebView + 'cwap_help_cate.html',
  vbr_help_detail: AppVbrWebView + 'cwap_help_info.html',
  vbr_sign_login: AppVbrWebView + 'cwap_user_points.html',
  vbr_vendor_instro: AppVbrWebView + 'cwap_shop_intro.html',
  vbr_home_index_data: AppVbrUrl + '/index.php?app=index',
} as const;
