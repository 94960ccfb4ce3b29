import { entryTarget, realNameTarget, type PlainEntry } from '../account/member/memberRules';
import { AppVbrWebView } from '../settings/config';
import { POLICY_PAGES } from '../root/PrivacyConsent';
import { fakeNavigation } from '../testing/fakeNavigation';
import type { FrameContext, HostedScreen, Params } from './hostedScreen';
import { HOSTED_PAGE_FILES, type HostedPageFile } from './pageFiles';
import { EMBEDDED_SCREENS, HOSTED_SCREENS } from './screens';

// Message actions that reach beyond the navigation run against stand-ins.
jest.mock('../net/operations', () => require('../testing/mocks').fakeOperationsModule());
jest.mock('../platform/dialler', () => ({ dial: jest.fn(), hasNumber: () => true }));
jest.mock('../app/loginState', () => ({
  ...jest.requireActual('../app/loginState'),
  registrationDone: jest.fn(),
  logout: jest.fn(),
}));

/**
 * Every member-centre entry, so that a new entry must be named here (the compiler checks the
 * labels against the entry type both ways).
 */
const MEMBER_ENTRIES = {
  我的收藏: true,
  我的足迹: true,
  全部订单: true,
  待付款: true,
  待发货: true,
  待收货: true,
  待评价: true,
  退款售后: true,
  我要抽奖: true,
  我的抽奖: true,
  我的小店: true,
  我的团队: true,
  分销市场: true,
  分销收入: true,
  预存款: true,
  领券中心: true,
  积分: true,
  地址: true,
  优惠券: true,
} as const satisfies Record<PlainEntry, true>;

/** Parameters that answer every name, with the given ones first. */
function anyParams(given: Params = {}): Params {
  return new Proxy(given, {
    get: (target, name) =>
      typeof name !== 'string' ? undefined : name in target ? target[name] : `sample-${name}`,
  });
}

/** The screens that act on what their page posts. */
function listens(row: HostedScreen): boolean {
  if (row.anyMessage || row.form === 'route' || (row.form === 'text' && row.onText)) return true;
  return Object.keys(row.messages ?? {}).length > 0;
}

const TOKEN = 'sample-token';
// Parameters and states that lead a row to each of its pages.
const PARAM_CASES: Params[] = [{}, { if_cart: '0' }, { if_cart: '1' }, { orderState: 1 }];
const STATE_CASES: Params[] = [{}, { segment: '1' }, { segment: '2' }];

interface Found {
  file: string;
  query: Set<string>;
  listens: boolean;
}

/** What the client opens under the hosted-page base, found by running its tables. */
function sweep(): Map<string, Found> {
  const found = new Map<string, Found>();
  const note = (url: string, row: HostedScreen) => {
    if (!url.startsWith(AppVbrWebView)) return;
    const [file, query = ''] = url.slice(AppVbrWebView.length).split('?') as [string, string?];
    const entry = found.get(file) ?? { file, query: new Set<string>(), listens: false };
    for (const pair of query.split('&').filter(Boolean)) entry.query.add(pair.split('=')[0]!);
    entry.listens ||= listens(row);
    found.set(file, entry);
  };
  const rows: [string, HostedScreen][] = [
    ...(Object.entries(HOSTED_SCREENS) as [string, HostedScreen][]),
    ...(Object.entries(EMBEDDED_SCREENS) as [string, HostedScreen][]),
  ];
  // A screen opened with these parameters: the page it shows.
  const opened = (route: unknown, params: unknown) => {
    const row = (HOSTED_SCREENS as Record<string, HostedScreen | undefined>)[String(route)];
    if (!row) return;
    const given = (typeof params === 'object' && params ? params : {}) as Params;
    note(row.page(given, TOKEN, row.initialState?.(given) ?? {}), row);
  };
  for (const [, row] of rows) {
    for (const given of PARAM_CASES) {
      for (const state of STATE_CASES) {
        const params = anyParams({ ...given });
        note(row.page(params, TOKEN, { ...row.initialState?.(params), ...state }), row);
      }
    }
    const actions = [
      ...Object.values(row.messages ?? {}),
      ...(row.anyMessage ? [row.anyMessage] : []),
    ];
    for (const action of actions) {
      const navigation = fakeNavigation();
      const frame: FrameContext = {
        navigation,
        params: anyParams(),
        state: row.initialState?.(anyParams()) ?? {},
        setState: () => undefined,
        reload: () => undefined,
      };
      action(anyParams({ type: 'sample' }), frame);
      for (const call of navigation.calls) opened(call.name, call.params);
    }
  }
  for (const label of Object.keys(MEMBER_ENTRIES) as PlainEntry[]) {
    const target = entryTarget(label, TOKEN);
    opened(target.route, target.params);
  }
  // A verification on record and not finished: the audit page.
  const member = { real_names: { status: '1' } } as unknown as Parameters<typeof realNameTarget>[0];
  const audit = realNameTarget(member, TOKEN);
  opened(audit.route, audit.params);
  // The texts the consent question links to.
  for (const { weburl, title } of POLICY_PAGES) opened('WebviewPage', { weburl, title });
  return found;
}

/** A table of pages in one order, with query names as sets: for comparing two of them. */
function normalised(files: readonly HostedPageFile[]) {
  return [...files]
    .map((f) => ({ file: f.file, query: [...new Set(f.query)].sort(), listens: f.listens }))
    .sort((a, b) => (a.file < b.file ? -1 : 1));
}

// Shown in the goods detail's own web view, not by a hosted screen.
const GOODS_INFO: HostedPageFile = {
  file: 'cwap_product_info.html',
  query: ['gid'],
  listens: true,
};

describe('the list of hosted pages', () => {
  it('is what the hosted screens, the member centre and the consent question open, with their query names', () => {
    const found = [...sweep().values()].map((f) => ({ ...f, query: [...f.query] }));
    expect(normalised(HOSTED_PAGE_FILES)).toEqual(normalised([...found, GOODS_INFO]));
  });

  it('names each page once, as a plain file name', () => {
    const files = HOSTED_PAGE_FILES.map((f) => f.file);
    expect(new Set(files).size).toBe(files.length);
    for (const file of files) expect(file).toMatch(/^[A-Za-z0-9_]+\.html$/);
  });
});
