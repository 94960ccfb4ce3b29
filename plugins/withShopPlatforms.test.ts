/*
 * Checks how build settings become declarations for the phone projects, through the plugin's
 * exported functions and not by running the plugin itself. Raw values go through
 * `readPhoneSettings` and the client's `parseSettings` to compare their verdicts; ready-made
 * `PhoneSettings` then go to `declarationsFor` and `moduleProblems`. Those cases start from `NONE`
 * and switch on only what they need. `linkedModules` reads the disk, so it gets temporary project
 * folders, and at the end the real project.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseSettings, type RawSettings } from '../src/settings/settings';
import {
  declarationsFor,
  linkedModules,
  moduleProblems,
  readPhoneSettings,
  SETTING_NAMES,
  type PhoneSettings,
} from './withShopPlatforms';

/**
 * Has the same host as `LINK`, which the test of the associated domains below relies on to see
 * duplicates merged.
 */
const SHOP = 'https://shop.example.com/';
const LINK = 'https://shop.example.com/app/wechat/';

/** The plugin reads the same settings as the client: what one refuses the other refuses. */
describe('the plugin and the client agree on a setting', () => {
  // No row says whether its value is good, because the test only asks that both sides give the
  // same verdict. Rows sit on both sides of a limit: 12 characters of shop name pass the plugin's
  // check and 13 do not, and `pa` is one short of the three a scheme needs.
  it.each<[keyof RawSettings, string]>([
    ['shopAddress', 'https://shop.example.com/'],
    ['shopAddress', 'https://example.com/mall/'],
    ['shopAddress', 'http://127.0.0.1:8080/'],
    ['shopAddress', 'http://shop.example.com/'],
    ['shopAddress', 'https://shop.example.com/mall'],
    ['shopAddress', 'https://shop.example.com/?a=1'],
    ['shopAddress', 'https://user:pw@shop.example.com/'],
    ['shopAddress', 'shop'],
    ['shopName', '小林杂货'],
    ['shopName', ' 小林杂货 '],
    ['shopName', '店'.repeat(12)],
    ['shopName', '店'.repeat(13)],
    ['shopName', '小林\n杂货'],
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
    // The tested value comes after `shopAddress`, so it replaces the good address when that is the
    // setting under test and otherwise stands beside it.
    const client = parseSettings({ shopAddress: SHOP, [name]: value }, null);
    // The universal link is asked for with a WeChat id; give it so only the value is judged.
    const env: Record<string, string> = {
      [SETTING_NAMES[name as keyof typeof SETTING_NAMES]]: value,
    };
    if (name === 'wechatAppId') env[SETTING_NAMES.wechatUniversalLink] = LINK;
    const plugin = readPhoneSettings(env);
    // Compares acceptance only, not the wording of the problems or the values read.
    expect(plugin.problems.length === 0).toBe(client.ok);
  });
});

describe('readPhoneSettings', () => {
  it('asks for the universal link once a WeChat id is set', () => {
    const { problems } = readPhoneSettings({ [SETTING_NAMES.wechatAppId]: 'wx0123456789abcdef' });
    // The id itself is well formed, so the missing link must be the only entry; a second problem
    // would fail the comparison.
    expect(problems).toEqual([
      expect.stringContaining('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK is not set'),
    ]);
  });

  it("reads nothing from an empty environment but the sandbox shop's name, and finds nothing wrong", () => {
    // Unset variables are read as "", and an empty name falls back to the one in
    // `sandboxShop.json`. The name is written out here, so changing it there means changing it
    // here.
    expect(readPhoneSettings({})).toEqual({
      settings: {
        shopAddress: '',
        shopName: '好物商城',
        wechatAppId: '',
        wechatUniversalLink: '',
        alipayScheme: '',
      },
      problems: [],
    });
  });

  it('names the app after the shop the build names', () => {
    expect(readPhoneSettings({ [SETTING_NAMES.shopName]: ' 小林杂货 ' }).settings.shopName).toBe(
      '小林杂货',
    );
  });
});

/**
 * Every optional part is off. The shop name is filled in as the reader would do it, but neither
 * function tested with this base looks at it.
 */
const NONE: PhoneSettings = {
  shopAddress: '',
  shopName: '好物商城',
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
    const declared = declarationsFor({ ...NONE, shopAddress });
    expect(declared.appLinks).toEqual(appLinks);
    expect(declared.associatedDomains).toEqual(domains);
  });

  it('names the universal link host once when it is the shop host, beside WeChat itself', () => {
    const declared = declarationsFor({
      ...NONE,
      shopAddress: SHOP,
      wechatAppId: 'wx0123456789abcdef',
      wechatUniversalLink: LINK,
    });
    // Shop and link both add `shop.example.com` to a set, so one entry is left.
    expect(declared.associatedDomains).toEqual(['applinks:shop.example.com']);
    expect(declared.queriedSchemes).toEqual(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']);
    expect(declared.urlSchemes).toEqual(['wx0123456789abcdef']);
    expect(declared.androidPackages).toEqual(['com.tencent.mm']);
  });

  it('declares the Alipay return without WeChat, and WeChat nothing', () => {
    const declared = declarationsFor({ ...NONE, alipayScheme: 'venbarpay' });
    // Compares the whole object, so a WeChat scheme or package that slipped in without its id
    // would fail. There are no app links or domains because `NONE` has no shop address.
    expect(declared).toEqual({
      queriedSchemes: ['alipay', 'alipays'],
      urlSchemes: ['venbarpay'],
      associatedDomains: [],
      androidPackages: ['com.eg.android.AlipayGphone'],
      appLinks: null,
    });
  });
});

/**
 * Written out in full instead of put together from the plugin's constants, so a changed setting
 * name, package name or wording shows up as a failure.
 */
const WECHAT_UNLINKED =
  'EXPO_PUBLIC_WECHAT_APP_ID is set but venbar-wechat is not linked (modules/venbar-wechat): WeChat could not answer the app';
const ALIPAY_UNLINKED =
  'EXPO_PUBLIC_ALIPAY_SCHEME is set but venbar-alipay is not linked (modules/venbar-alipay): Alipay could not answer the app';
const BOTH_SETTINGS = { wechatAppId: 'wx0123456789abcdef', alipayScheme: 'venbarpay' };

describe('moduleProblems', () => {
  // The expected lists are ordered: WeChat is checked before Alipay, so its problem comes first
  // when both modules are missing.
  it.each<[string, Partial<PhoneSettings>, { wechat: boolean; alipay: boolean }, string[]]>([
    ['nothing linked, nothing set', {}, { wechat: false, alipay: false }, []],
    // A build without WeChat and Alipay: the app says they are not available.
    ['both linked without settings', {}, { wechat: true, alipay: true }, []],
    ['both linked with settings', BOTH_SETTINGS, { wechat: true, alipay: true }, []],
    [
      'a WeChat id without the WeChat module',
      { wechatAppId: 'wx0123456789abcdef' },
      { wechat: false, alipay: true },
      [WECHAT_UNLINKED],
    ],
    [
      'both settings without a module',
      BOTH_SETTINGS,
      { wechat: false, alipay: false },
      [WECHAT_UNLINKED, ALIPAY_UNLINKED],
    ],
  ])('%s', (_, settings, linked, expected) => {
    expect(moduleProblems({ ...NONE, ...settings }, linked)).toEqual(expected);
  });
});

describe('linkedModules', () => {
  // Filled by `project` as the cases run and emptied from disk once after the last of them.
  const folders: string[] = [];
  afterAll(() => {
    for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
  });

  /** A project folder with the given files (path → JSON content). */
  function project(files: Record<string, object>): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'venbar-linked-'));
    folders.push(dir);
    // The empty `package.json` comes first so that a case can replace it with its own; the others
    // still get a readable one without dependencies.
    for (const [name, content] of Object.entries({ 'package.json': {}, ...files })) {
      // Makes nested folders such as `modules/venbar-wechat` before the file is written, and does
      // nothing when the folder exists.
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), JSON.stringify(content));
    }
    return dir;
  }

  // Its content plays no part in the result: `linkedModules` only needs the file to parse as JSON
  // that is not null.
  const config = { platforms: ['android', 'ios'] };

  // A package in `modules/` needs both files and the matching name, and two rows each break one of
  // these. The dependency row has no folder at all, because a name among the dependencies is
  // enough.
  it.each<[string, Record<string, object>, boolean]>([
    [
      'an Expo module of that name in modules/',
      {
        'modules/venbar-wechat/package.json': { name: 'venbar-wechat' },
        'modules/venbar-wechat/expo-module.config.json': config,
      },
      true,
    ],
    [
      'a package of that name in modules/ that is no Expo module',
      { 'modules/venbar-wechat/package.json': { name: 'venbar-wechat' } },
      false,
    ],
    [
      'an Expo module of another name in that folder',
      {
        'modules/venbar-wechat/package.json': { name: 'wechat-other' },
        'modules/venbar-wechat/expo-module.config.json': config,
      },
      false,
    ],
    [
      'a dependency of the app',
      { 'package.json': { dependencies: { 'venbar-wechat': '1.0.0' } } },
      true,
    ],
    ['nothing', {}, false],
  ])('%s is linked: %p', (_, files, linked) => {
    // No case mentions Alipay, so its false shows that a WeChat module does not count for the
    // other one.
    expect(linkedModules(project(files))).toEqual({ wechat: linked, alipay: false });
  });

  it("finds the project's own two modules", () => {
    // Reads the real project, one folder above this one, so moving, renaming or removing either
    // module fails here.
    expect(linkedModules(path.resolve(__dirname, '..'))).toEqual({ wechat: true, alipay: true });
  });
});
