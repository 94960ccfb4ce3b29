/*
 * Checks the two app-site answers over HTTP and the environment settings that feed them. One shop
 * runs with a complete `SITE`, a second with the default policy, so the same paths are seen both
 * answered and missing. The expected bodies are written out in full; the paths and ids in them are
 * then compared with app.json and the shop plugin, so a change on one side alone fails. The
 * settings tests need no server: they call `readPolicy` on small environment objects.
 */
import appJson from '../../app.json';
import { sharePaths as appLinkPaths } from '../../plugins/withShopPlatforms';
import { DEFAULT_POLICY, readPolicy, type AppSite } from '../settings';
import { shopForTests, type TestShop } from '../testing';

const FINGERPRINT =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
/**
 * The package and bundle ids stay those of the default policy. The three fields set here are the
 * ones whose empty value holds something back: an empty fingerprint list or team id its whole
 * file, an empty link path its one component.
 */
const SITE: AppSite = {
  ...DEFAULT_POLICY.appSite,
  androidCertFingerprints: [FINGERPRINT],
  iosTeamId: 'ABCDE12345',
  wechatLinkPath: '/app/wechat/',
};

async function get(shop: TestShop, path: string) {
  const response = await fetch(shop.url + path.slice(1));
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: await response.text(),
  };
}

describe('the app-site files', () => {
  const shop = shopForTests({ policy: { appSite: SITE } });
  const bare = shopForTests();

  it("tell Android the app's package and signing certificate", async () => {
    const answer = await get(shop, '/.well-known/assetlinks.json');
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.venbar.mall',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  it("tell iOS which addresses open the app: the two share pages and WeChat's link", async () => {
    const answer = await get(shop, '/.well-known/apple-app-site-association');
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.com.venbar.mall'],
            components: [
              { '/': '/cwap/cwap_product_detail.html', '?': { gid: '?*' } },
              { '/': '/cwap/cwap_fenxiao_market.html', '?': { u: '?*' } },
              { '/': '/app/wechat/*' },
            ],
          },
        ],
      },
    });
  });

  // The chain an operator follows: what the files allow is what the phone projects declare.
  it('name the paths and ids that the phone projects declare', async () => {
    const association = JSON.parse(
      (await get(shop, '/.well-known/apple-app-site-association')).body,
    );
    const paths = association.applinks.details[0].components.map((c: { '/': string }) => c['/']);
    // The third component comes from the settings and not from the share links, so only the first
    // two can be compared with the plugin.
    expect(paths.slice(0, 2)).toEqual(appLinkPaths('https://shop.example.com/'));
    expect(association.applinks.details[0].appIDs[0]).toBe(
      `ABCDE12345.${appJson.expo.ios.bundleIdentifier}`,
    );
    const links = JSON.parse((await get(shop, '/.well-known/assetlinks.json')).body);
    expect(links[0].target.package_name).toBe(appJson.expo.android.package);
  });

  it.each([
    '/.well-known/assetlinks.json',
    '/.well-known/apple-app-site-association',
    '/.well-known/other',
  ])('without their settings answer 404 for %s, never the web app page', async (path) => {
    const answer = await get(bare, path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toMatch(/<html|<!DOCTYPE/i);
  });
});

describe('the app-site settings', () => {
  // Only the fields named in a row are compared. The fingerprint row gives the same certificate
  // twice, as bare lower-case hex and with colons: both come out in the upper-case colon form, and
  // the duplicate is kept.
  it.each<[Record<string, string>, Partial<AppSite>]>([
    [
      {},
      {
        androidPackage: 'com.venbar.mall',
        androidCertFingerprints: [],
        iosTeamId: '',
        wechatLinkPath: '',
      },
    ],
    [
      { APP_ANDROID_CERT_SHA256: `${FINGERPRINT.replace(/:/g, '').toLowerCase()}, ${FINGERPRINT}` },
      { androidCertFingerprints: [FINGERPRINT, FINGERPRINT] },
    ],
    [
      { APP_IOS_TEAM_ID: 'ABCDE12345', APP_IOS_BUNDLE_ID: 'com.example.shop' },
      { iosTeamId: 'ABCDE12345', iosBundleId: 'com.example.shop' },
    ],
    [{ APP_WECHAT_LINK_PATH: '/wx/link/' }, { wechatLinkPath: '/wx/link/' }],
  ])('read %j', (env, expected) => {
    expect(readPolicy(env).appSite).toMatchObject(expected);
  });

  // The error has to name the variable at fault. The closing slash of the link path matters
  // because `*` is appended directly: `/app/wechat` would give `/app/wechat*`, which also matches
  // `/app/wechatother`.
  it.each<[Record<string, string>, RegExp]>([
    [{ APP_ANDROID_CERT_SHA256: '14:6D:E9' }, /APP_ANDROID_CERT_SHA256/],
    [{ APP_ANDROID_PACKAGE: 'venbar' }, /APP_ANDROID_PACKAGE/],
    [{ APP_IOS_TEAM_ID: 'abcde12345' }, /APP_IOS_TEAM_ID/],
    [{ APP_IOS_BUNDLE_ID: 'com venbar' }, /APP_IOS_BUNDLE_ID/],
    [{ APP_WECHAT_LINK_PATH: '/app/wechat' }, /APP_WECHAT_LINK_PATH/],
    [{ APP_WECHAT_LINK_PATH: 'https://x/app/' }, /APP_WECHAT_LINK_PATH/],
  ])('refuse %j', (env, message) => {
    expect(() => readPolicy(env)).toThrow(message);
  });
});
