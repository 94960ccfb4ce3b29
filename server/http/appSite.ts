import shareLinks from '../../src/app/shareLinks.json';
import type { AppSite } from '../settings';

/**
 * The two app-site files that let a phone open the shop's share addresses in the app instead of
 * the browser: Android verifies its app links against `/.well-known/assetlinks.json`, iOS its
 * associated domain against `/.well-known/apple-app-site-association`. Each is there only once
 * its settings are (null otherwise).
 */

/** The share pages the app opens, as paths of this server. */
export function sharePaths(): { path: string; param: string }[] {
  return Object.values(shareLinks).map((link) => ({ path: `/${link.page}`, param: link.param }));
}

export function assetLinks(site: AppSite): unknown[] | null {
  if (!site.androidCertFingerprints.length) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: site.androidPackage,
        sha256_cert_fingerprints: site.androidCertFingerprints,
      },
    },
  ];
}

export function appleAssociation(site: AppSite): object | null {
  if (!site.iosTeamId) return null;
  const components: object[] = sharePaths().map(({ path, param }) => ({
    '/': path,
    '?': { [param]: '?*' },
  }));
  if (site.wechatLinkPath) components.push({ '/': `${site.wechatLinkPath}*` });
  return {
    applinks: {
      details: [{ appIDs: [`${site.iosTeamId}.${site.iosBundleId}`], components }],
    },
  };
}
