/*
 * Holds the phone build's reading of its settings to the client's, then checks what the plugin
 * derives from them. The first table hands one value to both parseSettings and readPhoneSettings
 * and compares their verdicts. The later groups call declarationsFor and moduleProblems with
 * settings built by hand, so those results depend on neither the environment nor linked packages
 * on disk.
 */
import { parseSettings, type RawSettings } from '../src/app/settings';
import {
  declarationsFor,
  moduleProblems,
  readPhoneSettings,
  SETTING_NAMES,
  type PhoneSettings,
} from './withShopPlatforms';

const SHOP = 'https://shop.example.com/';
/**
 * Shares its host with SHOP, which the test of the single associated domain depends on.
 */
const LINK = 'https://shop.example.com/app/wechat/';

/** The plugin reads the same settings as the client: what one refuses the other refuses. */
describe('the plugin and the client agree on a setting', () => {
  it.each<[keyof RawSettings, string]>([
    ['shopAddress', 'https://shop.example.com/'],
    ['shopAddress', 'https://example.com/mall/'],
    ['shopAddress', 'http://127.0.0.1:8080/'],
    ['shopAddress', 'http://shop.example.com/'],
    ['shopAddress', 'https://shop.example.com/mall'],
    ['shopAddress', 'https://shop.example.com/?a=1'],
    ['shopAddress', 'https://user:pw@shop.example.com/'],
    ['shopAddress', 'shop'],
    ['wechatAppId', 'wx0123456789abcdef'],
    ['wechatAppId', 'wx0123456789ABCDEF'],
    ['wechatAppId', 'wx1234'],
    ['wechatAppId', 'ab0123456789abcdef'],
    ['wechatUniversalLink', 'https://links.example.com/wechat/'],
    ['wechatUniversalLink', 'http://links.example.com/wechat/'],
    ['wechatUniversalLink', 'http://127.0.0.1/wechat/'],
    ['wechatUniversalLink', 'https://links.example.com/wechat'],
    ['wechatUniversalLink', 'https://links.example.com/wechat/#x'],
    ['alipayScheme', 'venbarpay'],
    ['alipayScheme', 'venbar-pay.1'],
    ['alipayScheme', 'venbar'],
    ['alipayScheme', 'alipays'],
    ['alipayScheme', 'https'],
    ['alipayScheme', 'wx0123456789abcdef'],
    ['alipayScheme', 'VenbarPay'],
    ['alipayScheme', '1pay'],
    ['alipayScheme', 'pa'],
  ])('%s = %s', (name, value) => {
    // The computed key comes after shopAddress, so a shopAddress row replaces SHOP, while other
    // rows keep a usable shop and are judged on their own value.
    const client = parseSettings({ shopAddress: SHOP, [name]: value }, null);
    // The universal link is asked for with a WeChat id; give it so only the value is judged.
    const env: Record<string, string> = {
      [SETTING_NAMES[name as keyof typeof SETTING_NAMES]]: value,
    };
    if (name === 'wechatAppId') env[SETTING_NAMES.wechatUniversalLink] = LINK;
    const plugin = readPhoneSettings(env);
    // Compares acceptance only, so the two sides may word their problems differently.
    expect(plugin.problems.length === 0).toBe(client.ok);
  });
});

describe('readPhoneSettings', () => {
  it('asks for the universal link once a WeChat id is set', () => {
    const { problems } = readPhoneSettings({ [SETTING_NAMES.wechatAppId]: 'wx0123456789abcdef' });
    // The array must match in length, so this also shows that the id itself raised no problem.
    expect(problems).toEqual([
      expect.stringContaining('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK is not set'),
    ]);
  });

  it('reads nothing from an empty environment, and finds nothing wrong', () => {
    expect(readPhoneSettings({})).toEqual({
      settings: { shopAddress: '', wechatAppId: '', wechatUniversalLink: '', alipayScheme: '' },
      problems: [],
    });
  });
});

/**
 * Base for the cases below: each spreads its own settings over it, so anything declared comes from
 * those settings alone.
 */
const NONE: PhoneSettings = {
  shopAddress: '',
  wechatAppId: '',
  wechatUniversalLink: '',
  alipayScheme: '',
};

describe('declarationsFor', () => {
  it.each<[string, string, { host: string; port: string; paths: string[] } | null, string[]]>([
    [
      'a shop at the root of its host',
      'https://shop.example.com/',
      {
        host: 'shop.example.com',
        port: '',
        paths: ['/cwap/cwap_product_detail.html', '/cwap/cwap_fenxiao_market.html'],
      },
      ['applinks:shop.example.com'],
    ],
    [
      'a shop under a folder, on a port',
      'https://example.com:8443/mall/',
      {
        host: 'example.com',
        port: '8443',
        paths: ['/mall/cwap/cwap_product_detail.html', '/mall/cwap/cwap_fenxiao_market.html'],
      },
      ['applinks:example.com:8443'],
    ],
    // A test build's loopback shop cannot be verified: no app links at all.
    ['a loopback shop over http', 'http://127.0.0.1:8080/', null, []],
  ])('app links of %s', (_, shopAddress, appLinks, domains) => {
    const declared = declarationsFor(
      { ...NONE, shopAddress },
      { wechat: false, alipay: false },
      'a.b',
    );
    expect(declared.appLinks).toEqual(appLinks);
    expect(declared.associatedDomains).toEqual(domains);
  });

  it('names the universal link host once when it is the shop host', () => {
    const declared = declarationsFor(
      { ...NONE, shopAddress: SHOP, wechatAppId: 'wx0123456789abcdef', wechatUniversalLink: LINK },
      { wechat: true, alipay: false },
      'com.example.shop',
    );
    // The shop address and the universal link both add shop.example.com to one set, so a single
    // entry remains.
    expect(declared.associatedDomains).toEqual(['applinks:shop.example.com']);
    expect(declared.activityAliases.map((alias) => alias.name)).toEqual([
      'com.example.shop.wxapi.WXEntryActivity',
      'com.example.shop.wxapi.WXPayEntryActivity',
    ]);
  });

  it('declares the Alipay return without WeChat, and WeChat nothing', () => {
    // WeChat is linked here but has no app id, and declarationsFor looks at the link only once an
    // id is set, so no alias appears.
    const declared = declarationsFor(
      { ...NONE, alipayScheme: 'venbarpay' },
      { wechat: true, alipay: true },
      'a.b',
    );
    expect(declared).toEqual({
      queriedSchemes: ['alipay', 'alipays'],
      urlSchemes: ['venbarpay'],
      associatedDomains: [],
      androidPackages: ['com.eg.android.AlipayGphone'],
      appLinks: null,
      activityAliases: [],
    });
  });
});

describe('moduleProblems', () => {
  // Settings are laid over NONE. With both modules unconfigured the WeChat line comes first, and
  // the comparison depends on that order.
  it.each<[string, Partial<PhoneSettings>, { wechat: boolean; alipay: boolean }, string[]]>([
    ['nothing linked', {}, { wechat: false, alipay: false }, []],
    [
      'both linked without settings',
      {},
      { wechat: true, alipay: true },
      [
        'venbar-wechat is linked but EXPO_PUBLIC_WECHAT_APP_ID is not set',
        'venbar-alipay is linked but EXPO_PUBLIC_ALIPAY_SCHEME is not set',
      ],
    ],
    [
      'both linked with settings',
      { wechatAppId: 'wx0123456789abcdef', alipayScheme: 'venbarpay' },
      { wechat: true, alipay: true },
      [],
    ],
  ])('%s', (_, settings, linked, expected) => {
    expect(moduleProblems({ ...NONE, ...settings }, linked)).toEqual(expected);
  });
});
