/*
 * Runs parseSettings over tables of raw values to pin which builds it accepts and which it
 * refuses. A row holds a label, the raw settings, the web origin (null when there is no browser
 * page) and the expected outcome. Accepted rows name the shop address that comes out, while
 * refused rows give a pattern for the problem text, so rewording a message in settings.ts can
 * break them. The last test fills in the whole record and compares the full result.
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
    expect(result).toEqual({
      ok: true,
      settings: expect.objectContaining({ shopAddress: expected }),
    });
  });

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
    // parseSettings gathers its problems instead of stopping at the first, hence the join. The
    // `if` only narrows the type; an accepted result has already failed the line above.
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
    // "venbarpay" passes although "venbar" is refused, because the reserved schemes are matched
    // whole. The telephone keeps its hyphen and space, and the text "1" becomes true.
    expect(result).toEqual({
      ok: true,
      settings: {
        shopAddress: 'https://a.b/',
        wechatAppId: 'wx0123456789abcdef',
        wechatUniversalLink: 'https://a.b/app/wechat/',
        alipayScheme: 'venbarpay',
        serviceTel: '0755-8888 6666',
        sandboxPay: true,
      },
    });
  });
});
