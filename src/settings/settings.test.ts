/*
 * Runs parseSettings over tables of raw build settings and compares the result: either ok with the
 * finished settings, or not ok with a list of problems. The page origin is handed in as the second
 * argument, so no browser and no environment variable takes part. Rows about an optional setting
 * carry a valid shop address, so the shop's own check adds nothing to the list. The later groups
 * cover the shop's name and the two policy pages, which are judged against the shop address.
 */
import { parseSettings, type RawSettings } from './settings';

describe('parseSettings', () => {
  it.each<[string, RawSettings, string | null, string]>([
    [
      'https address',
      { shopAddress: 'https://shop.example.com/' },
      null,
      'https://shop.example.com/',
    ],
    [
      'https with a path',
      { shopAddress: 'https://example.com/mall/' },
      null,
      'https://example.com/mall/',
    ],
    ['loopback http', { shopAddress: 'http://127.0.0.1:8080/' }, null, 'http://127.0.0.1:8080/'],
    ['localhost http', { shopAddress: 'http://localhost:3000/' }, null, 'http://localhost:3000/'],
    ['unset on the web', {}, 'http://127.0.0.1:9000', 'http://127.0.0.1:9000/'],
    ['web origin with slash', {}, 'https://mall.example.com/', 'https://mall.example.com/'],
  ])('accepts %s', (_, raw, origin, expected) => {
    const result = parseSettings(raw, origin);
    // Only the address is compared, because the result also holds the name, the policy pages and
    // the other settings at their defaults.
    expect(result).toEqual({
      ok: true,
      settings: expect.objectContaining({ shopAddress: expected }),
    });
  });

  // "venbar" has the shape of a valid scheme and is refused by the list of taken ones, while
  // "VenbarPay" already fails the shape, which allows lower case only. "ab0123456789abcdef" has
  // the required 18 characters, so its prefix alone is at fault.
  it.each<[string, RawSettings, string | null, RegExp]>([
    ['unset on a phone', {}, null, /not set/],
    ['plain http to a remote host', { shopAddress: 'http://shop.example.com/' }, null, /https/],
    ['no trailing slash', { shopAddress: 'https://shop.example.com/mall' }, null, /end in "\/"/],
    ['not an address', { shopAddress: 'shop' }, null, /not a web address/],
    ['a query string', { shopAddress: 'https://shop.example.com/?a=1' }, null, /query/],
    ['other scheme', { shopAddress: 'ftp://shop.example.com/' }, null, /https/],
    [
      'short WeChat id',
      { shopAddress: 'https://a.b/', wechatAppId: 'wx1234' },
      null,
      /16 hexadecimal/,
    ],
    [
      'WeChat id without wx',
      { shopAddress: 'https://a.b/', wechatAppId: 'ab0123456789abcdef' },
      null,
      /"wx"/,
    ],
    [
      'a plain http universal link',
      { shopAddress: 'https://a.b/', wechatUniversalLink: 'http://a.b/app/' },
      null,
      /UNIVERSAL_LINK must be an https address/,
    ],
    [
      'a universal link without its closing slash',
      { shopAddress: 'https://a.b/', wechatUniversalLink: 'https://a.b/app' },
      null,
      /UNIVERSAL_LINK/,
    ],
    [
      "the app's own scheme as the Alipay return",
      { shopAddress: 'https://a.b/', alipayScheme: 'venbar' },
      null,
      /ALIPAY_SCHEME/,
    ],
    [
      'an Alipay return scheme with capitals',
      { shopAddress: 'https://a.b/', alipayScheme: 'VenbarPay' },
      null,
      /ALIPAY_SCHEME/,
    ],
    [
      'telephone with letters',
      { shopAddress: 'https://a.b/', serviceTel: 'call me' },
      null,
      /telephone/,
    ],
  ])('refuses %s', (_, raw, origin, problem) => {
    const result = parseSettings(raw, origin);
    expect(result.ok).toBe(false);
    // The condition narrows the union so that `problems` can be read; the expectation before it
    // has already failed if the result was ok. Joining the list lets the pattern match whichever
    // entry holds it.
    if (!result.ok) expect(result.problems.join('\n')).toMatch(problem);
  });

  it('keeps the WeChat id and universal link, the Alipay scheme, telephone and sandbox switch', () => {
    const result = parseSettings(
      {
        shopAddress: 'https://a.b/',
        wechatAppId: 'wx0123456789abcdef',
        wechatUniversalLink: 'https://a.b/app/wechat/',
        alipayScheme: 'venbarpay',
        serviceTel: '0755-8888 6666',
        sandboxPay: '1',
      },
      null,
    );
    // Compared in full, so a new setting with a defined value fails here until it is listed. The
    // name comes from sandboxShop.json because the raw settings give none, and "1" has become
    // true. Both policy pages are built from the shop address.
    expect(result).toEqual({
      ok: true,
      settings: {
        shopAddress: 'https://a.b/',
        shopName: '好物商城',
        wechatAppId: 'wx0123456789abcdef',
        wechatUniversalLink: 'https://a.b/app/wechat/',
        alipayScheme: 'venbarpay',
        serviceTel: '0755-8888 6666',
        sandboxPay: true,
        privacyAddress: 'https://a.b/appview/vbr_privacy_policy.html',
        agreementAddress: 'https://a.b/appview/vbr_user_agreement.html',
      },
    });
  });
});

describe("the shop's name", () => {
  // "𠮷" takes two UTF-16 units, so twelve of them have a `length` of 24; the parser spreads the
  // string and counts 12 code points. A blank name is trimmed to nothing and then gets the
  // default.
  it.each<[string, string | undefined, string]>([
    ["the sandbox shop's when unset", undefined, '好物商城'],
    ["the sandbox shop's when blank", '  ', '好物商城'],
    ['the one given, trimmed', ' 小林杂货 ', '小林杂货'],
    ['twelve characters, counted as the shopper reads them', '𠮷'.repeat(12), '𠮷'.repeat(12)],
  ])('is %s', (_, shopName, expected) => {
    expect(parseSettings({ shopAddress: 'https://a.b/', shopName }, null)).toEqual({
      ok: true,
      settings: expect.objectContaining({ shopName: expected }),
    });
  });

  // Trimming touches only the ends, so a line break or tab inside the name survives to be refused.
  it.each<[string, string, RegExp]>([
    ['two lines', '小林\n杂货', /one line/],
    ['a tab', '小林\t杂货', /one line/],
    ['thirteen characters', '店'.repeat(13), /at most 12/],
  ])('refuses %s', (_, shopName, problem) => {
    const result = parseSettings({ shopAddress: 'https://a.b/', shopName }, null);
    // The array must hold exactly one entry: the length is checked only when the control-character
    // check has passed, so a name yields one problem at most.
    expect(result).toEqual({
      ok: false,
      problems: [expect.stringMatching(problem)],
    });
    if (!result.ok) expect(result.problems[0]).toContain('EXPO_PUBLIC_SHOP_NAME');
  });
});

describe('the addresses of the privacy policy and the user agreement', () => {
  // The path matters: a page must lie under "/mall/", not merely on the same host.
  const SHOP = 'https://shop.example.com/mall/';

  // Unlike the shop address, a page may carry a query, and surrounding blanks are trimmed off.
  it.each<[string, RawSettings, string | null, Record<string, string>]>([
    [
      "the shop's own pages when unset",
      { shopAddress: SHOP },
      null,
      {
        privacyAddress: SHOP + 'appview/vbr_privacy_policy.html',
        agreementAddress: SHOP + 'appview/vbr_user_agreement.html',
      },
    ],
    [
      "the page origin's pages on the web",
      { privacyAddress: ' ' },
      'http://127.0.0.1:8080',
      {
        privacyAddress: 'http://127.0.0.1:8080/appview/vbr_privacy_policy.html',
        agreementAddress: 'http://127.0.0.1:8080/appview/vbr_user_agreement.html',
      },
    ],
    [
      'pages of the shop given in full, with a query',
      {
        shopAddress: SHOP,
        privacyAddress: SHOP + 'legal/privacy.html?v=3',
        agreementAddress: ` ${SHOP}legal/terms.html `,
      },
      null,
      {
        privacyAddress: SHOP + 'legal/privacy.html?v=3',
        agreementAddress: SHOP + 'legal/terms.html',
      },
    ],
  ])('are %s', (_, raw, origin, expected) => {
    expect(parseSettings(raw, origin)).toEqual({
      ok: true,
      settings: expect.objectContaining(expected),
    });
  });

  it.each<[string, 'privacyAddress' | 'agreementAddress', string, RegExp]>([
    ['another host', 'privacyAddress', 'https://legal.example.com/privacy.html', /under the shop/],
    ['the shop over http', 'agreementAddress', 'http://shop.example.com/mall/t.html', /under/],
    ['a page beside the shop path', 'privacyAddress', 'https://shop.example.com/p.html', /under/],
    ['a climb out of the shop path', 'privacyAddress', SHOP + '../p.html', /under the shop/],
    ['the shop address itself', 'agreementAddress', SHOP, /under the shop/],
    ['an encoded climb out', 'agreementAddress', SHOP + '%2e%2e/t.html', /under the shop/],
    ['not an address', 'agreementAddress', 'appview/terms.html', /not a web address/],
    ['a fragment', 'privacyAddress', SHOP + 'p.html#top', /fragment/],
  ])('refuse %s', (_, name, value, problem) => {
    // The other page stays unset and takes its default, which is not checked, so the single
    // problem belongs to the page named in the row.
    const result = parseSettings({ shopAddress: SHOP, [name]: value }, null);
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.problems).toHaveLength(1);
      expect(result.problems[0]).toMatch(problem);
      expect(result.problems[0]).toContain(
        name === 'privacyAddress' ? 'EXPO_PUBLIC_PRIVACY_ADDRESS' : 'EXPO_PUBLIC_AGREEMENT_ADDRESS',
      );
    }
  });

  // Once the shop address has a problem, the page check is skipped, and the list holds the shop's
  // problem alone.
  it('are not judged against a shop address that is itself refused', () => {
    const result = parseSettings(
      { shopAddress: 'http://shop.example.com/', privacyAddress: 'http://shop.example.com/p' },
      null,
    );
    expect(result).toEqual({ ok: false, problems: [expect.stringMatching(/SHOP_ADDRESS/)] });
  });
});
