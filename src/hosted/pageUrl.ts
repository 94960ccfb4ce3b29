import { AppVbrUrl, AppVbrWebView } from '../app/config';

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

/** Page addresses some screens look up by name. */
export const NAMED_PAGES = {
  vbr_help_list: AppVbrWebView + 'cwap_help_center.html',
  vbr_help_cat: AppVbrWebView + 'cwap_help_cate.html',
  vbr_help_detail: AppVbrWebView + 'cwap_help_info.html',
  vbr_sign_login: AppVbrWebView + 'cwap_user_points.html',
  vbr_vendor_instro: AppVbrWebView + 'cwap_shop_intro.html',
  vbr_home_index_data: AppVbrUrl + '/index.php?app=index',
} as const;
