import shareLinks from './shareLinks.json';

/** A screen to open above the main screen when the app starts on an address. */
export interface StartAddress {
  name: string;
  params: Record<string, string>;
}

/**
 * The values a start address may give these screens' parameters. A screen listed here opens only
 * with each of its parameters present once and of this form; any other value opens nothing.
 */
const PARAMETER_RULES: Record<string, Record<string, RegExp>> = {
  GoodsDetailNew: { gid: /^\d{1,18}$/ },
  // The promoter's invitation code, as the shop hands it out.
  TuiShouDianDetail: { u: /^[A-Za-z0-9]{1,32}$/ },
};

/**
 * The pairs of a query ("a=1&b=2", with or without its "?"), decoded as a form is ("+" is a
 * space); null when a pair does not decode.
 */
export function queryPairs(search: string): [string, string][] | null {
  const text = search.startsWith('?') ? search.slice(1) : search;
  const pairs: [string, string][] = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    const cut = part.indexOf('=');
    const [rawKey, rawValue] = cut < 0 ? [part, ''] : [part.slice(0, cut), part.slice(cut + 1)];
    try {
      pairs.push([
        decodeURIComponent(rawKey.replace(/\+/g, ' ')),
        decodeURIComponent(rawValue.replace(/\+/g, ' ')),
      ]);
    } catch {
      return null;
    }
  }
  return pairs;
}

/** Holds a start address to its screen's parameter rules. */
function checked(
  name: string,
  pairs: readonly [string, string][],
  keep: (key: string) => boolean,
): StartAddress | null {
  const rules = Object.prototype.hasOwnProperty.call(PARAMETER_RULES, name)
    ? PARAMETER_RULES[name]!
    : {};
  for (const [key, rule] of Object.entries(rules)) {
    const values = pairs.filter(([k]) => k === key).map(([, v]) => v);
    if (values.length !== 1 || !rule.test(values[0]!)) return null;
  }
  const params: Record<string, string> = {};
  for (const [key, value] of pairs) if (keep(key)) params[key] = value;
  return { name, params };
}

/**
 * The web build's start address: `/?route=GoodsDetailNew&gid=88` opens that screen, with the other
 * query pairs as its parameters, as text. Whether the route may be opened at all is the
 * navigation's to say (a name outside the route table opens nothing).
 */
export function routeStartAddress(search: string): StartAddress | null {
  const pairs = queryPairs(search);
  const routes = pairs?.filter(([key]) => key === 'route') ?? [];
  if (!pairs || routes.length !== 1 || !routes[0]![1]) return null;
  return checked(routes[0]![1], pairs, (key) => key !== 'route');
}

/** Scheme, authority and path of an https or http address; query and fragment apart. */
const ADDRESS = /^(https?):\/\/([^/?#\\@]+)(\/[^?#\\]*)(\?[^#]*)?(#.*)?$/i;

/**
 * A share address of the shop (`<shop>cwap/cwap_product_detail.html?gid=101`,
 * `<shop>cwap/cwap_fenxiao_market.html?u=VB8K2Q`) as the screen it shows in the app: the goods
 * detail or the promoter's shop front. The address must be under the shop address exactly
 * (scheme, host, port and path) and its one parameter must pass the screen's rule; other query
 * pairs (WeChat adds its own) are left out. Anything else opens nothing.
 */
export function shareStartAddress(address: string, shop: string): StartAddress | null {
  const found = ADDRESS.exec(address);
  const base = ADDRESS.exec(shop);
  if (!found || !base) return null;
  const [, scheme, authority, path, search = ''] = found;
  const [, shopScheme, shopAuthority, shopPath] = base;
  if (scheme!.toLowerCase() !== 'https' || shopScheme!.toLowerCase() !== 'https') return null;
  if (authority!.toLowerCase() !== shopAuthority!.toLowerCase()) return null;
  const link = Object.values(shareLinks).find((entry) => shopPath + entry.page === path);
  const pairs = queryPairs(search);
  if (!link || !pairs) return null;
  return checked(link.route, pairs, (key) => key === link.param);
}
