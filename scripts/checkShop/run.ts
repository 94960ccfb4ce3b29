import { realNameTarget } from '../../src/account/member/memberRules';
import { HOSTED_PAGE_FILES } from '../../src/hosted/pageFiles';
import { OPERATIONS, type OperationName, type OperationParams } from '../../src/net/operations';
import { readAnswer } from '../../src/net/schemas';
import { flagOf, isRecord, textOf, wholeNumberOf } from '../../src/net/values';
import { judge, type Problem } from './judge';
import {
  bodySummary,
  fetchText,
  sendOperation,
  type Fetch,
  type TransportFailure,
} from './transport';

/**
 * Checks a shop server against what the client reads: every read operation with parameters
 * found in the shop's own answers, the shopper's reads after a login, a few writes that are safe
 * for a test shopper when asked for, and every hosted page the client opens.
 */

export interface CheckOptions {
  /** The shop's address, ending in "/". */
  shop: string;
  user?: string;
  password?: string;
  /** Also the writes that are safe for a test shopper (needs a login). */
  writes?: boolean;
  fetch?: Fetch;
}

export interface OperationRow {
  operation: OperationName;
  /** The parameters given, as sent (the token left out). */
  sent: string;
  /** Sent with the shopper's token. */
  shopper: boolean;
  verdict: 'ok' | 'problems' | 'refused' | 'transport';
  /** Set when a parameter had to be guessed: a refusal then only means the guess was wrong. */
  guessed?: string;
  /**
   * Set when the client does not read this answer in the shopper's present state (why): a
   * refusal then is what the shop answers in that state, not a fault.
   */
  unread?: string;
  /** The HTTP status of the answer (or null without one). */
  status: number | null;
  problems: Problem[];
  refusal?: { message: string; code?: number };
  transport?: TransportFailure;
  notes: string[];
}

export interface PageRow {
  file: string;
  /** The address asked for, the token shown as "…". */
  url: string;
  status: number | null;
  verdict: 'ok' | 'missing' | 'error';
  /** The page (or a script of its own origin) posts through the app's bridge. */
  bridge: boolean;
  /** The screen that shows the page acts on what it posts. */
  listens: boolean;
  notes: string[];
}

export interface NotTried {
  what: string;
  reason: string;
}

export interface ShopReport {
  shop: string;
  shopper: string | null;
  writes: boolean;
  operations: OperationRow[];
  pages: PageRow[];
  notTried: NotTried[];
  /** Something the client reads is missing, mistyped, refused or unreachable, or a page is. */
  failed: boolean;
}

/** A call the client could not read: missing or mistyped members, a refusal, no JSON. */
export function failingCall(row: OperationRow): boolean {
  if (row.verdict === 'refused') return !row.guessed && !row.unread;
  return row.verdict !== 'ok';
}

/** Operations this checker never sends, whatever it is told. */
const NEVER: Partial<Record<OperationName, string>> = {
  editpass: 'changes the password, with a code from a text message',
  realNameExamine: 'submits an identity for review',
  memberUpdateApp: 'starts a membership payment',
  payWeixinApp: 'starts a payment of an order',
  payAlipayHeikaApp: 'starts a membership payment',
  payAlipayApp: 'starts a payment of an order',
};

/** The writes sent with --writes; all of them act for the test shopper only. */
const WRITES: readonly OperationName[] = [
  'addUserBrowserGoods',
  'favoritesAdd',
  'favoritesDel',
  'cartAdd',
  'picUpload',
  'delFooter',
];

/** A 1×1 PNG for the upload. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** What the client's own screens send for a first page. */
const GOODS_PAGE_SIZE = 8;
const TAG_PAGE_SIZE = 100;

/** Ids found in the shop's answers, in the order found. */
class Clues {
  readonly topics: string[] = [];
  readonly goods: string[] = [];
  readonly vendors: string[] = [];
  readonly tags: string[] = [];
  readonly invites: string[] = [];

  private static add(list: string[], value: unknown): void {
    const text = textOf(value).trim();
    if (text !== '' && !list.includes(text)) list.push(text);
  }

  /** Links of decorated blocks (type and value, in either pair), and ids named as such. */
  collect(value: unknown, depth = 0): void {
    if (depth > 40) return;
    if (Array.isArray(value)) {
      for (const entry of value) this.collect(entry, depth + 1);
      return;
    }
    if (!isRecord(value)) return;
    for (const [type, target] of [
      ['url_type', 'url'],
      ['url_type_new', 'url_new'],
    ] as const) {
      const kind = textOf(value[type]);
      if (kind === 'special') Clues.add(this.topics, value[target]);
      if (kind === 'goods') Clues.add(this.goods, value[target]);
      if (kind === 'vendor') Clues.add(this.vendors, value[target]);
      if (kind === 'goodstag') Clues.add(this.tags, value[target]);
    }
    if ('gid' in value) Clues.add(this.goods, value.gid);
    if ('vid' in value) Clues.add(this.vendors, value.vid);
    if ('topic_id' in value) Clues.add(this.topics, value.topic_id);
    for (const member of Object.values(value)) this.collect(member, depth + 1);
  }
}

const memberOf = (value: unknown, ...path: string[]): unknown =>
  path.reduce<unknown>((here, step) => (isRecord(here) ? here[step] : undefined), value);

function payloadOf(answer: unknown): unknown {
  if (!isRecord(answer)) return undefined;
  return answer.datas ?? answer.data ?? answer;
}

function sentText(params: Record<string, unknown>, shopper: boolean): string {
  return Object.entries(params)
    .filter(([field]) => !(shopper && field === 'key'))
    .map(([field, value]) => {
      if (field === 'password') return `${field}=…`;
      return `${field}=${typeof value === 'object' ? '(picture)' : String(value)}`;
    })
    .join(' ');
}

/** Runs `work` over `items`, `width` at a time, keeping their order. */
async function inTurns<T, R>(items: readonly T[], width: number, work: (item: T) => Promise<R>) {
  const out: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await work(items[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
  return out;
}

const BRIDGE = /ReactNativeWebView\s*\.\s*postMessage|parent\s*\.\s*postMessage/;

/**
 * Why the client would not read the earlier real-name submission now: the member centre opens
 * the form that reads it only for a shopper with no record or a refused one, and shows the
 * audit page otherwise (realNameTarget). Undefined when the form would read it.
 */
function realNameUnread(member: unknown, token: string): string | undefined {
  const read = readAnswer('memberInfo', member);
  if (!read.ok) return undefined;
  const info = read.data.member_info;
  if (realNameTarget(info, token).route === 'TrueNameAuth') return undefined;
  return `the member centre shows the audit page for this shopper (real-name status ${info.real_names?.status}), so the client does not read this`;
}

export async function checkShop(options: CheckOptions): Promise<ShopReport> {
  const fetchImpl = options.fetch ?? fetch;
  const shop = options.shop;
  const operations: OperationRow[] = [];
  const notTried: NotTried[] = [];
  const reasons = new Map<OperationName, string>();
  const clues = new Clues();
  let token = '';
  let unreachable = false;
  let gid = '';
  let detail: unknown;

  /** Sends one operation and judges its answer; gives the answer when it was read. */
  async function call<N extends OperationName>(
    name: N,
    params: OperationParams<N>,
    guessed?: string,
    unread?: string,
  ): Promise<unknown> {
    const shopper = 'token' in OPERATIONS[name] && token !== '';
    const given = (shopper ? { ...params, key: token } : params) as OperationParams<N>;
    const sent = await sendOperation(fetchImpl, shop, name, given);
    const row: OperationRow = {
      operation: name,
      sent: sentText(params as Record<string, unknown>, shopper),
      shopper,
      verdict: 'transport',
      status: null,
      problems: [],
      notes: [],
    };
    if (guessed) row.guessed = guessed;
    if (unread) row.unread = unread;
    operations.push(row);
    if (!sent.ok) {
      row.transport = sent.failure;
      row.status = sent.failure.status;
      if (sent.failure.status === null) unreachable = true;
      return undefined;
    }
    row.status = sent.status;
    const judged = judge(name, sent.answer);
    row.verdict = judged.verdict;
    row.problems = judged.problems;
    row.notes = judged.notes;
    if (judged.refusal) row.refusal = judged.refusal;
    if (sent.status >= 400) row.notes.unshift(`HTTP ${sent.status}`);
    clues.collect(sent.answer);
    return judged.verdict === 'refused' ? undefined : sent.answer;
  }

  // The storefront, as a guest.
  const home = await call('home', {});
  if (home === undefined && unreachable) {
    notTried.push({ what: 'everything else', reason: 'the shop could not be reached' });
    return finish();
  }
  await call('searchKeyList', {});
  const tree = await call('categoryTree', {});
  const classes = memberOf(payloadOf(tree), 'class_list');
  const gcId = textOf(Array.isArray(classes) ? memberOf(classes[0], 'gc_id') : undefined);
  if (gcId) await call('category23', { gc_id: gcId });
  else reasons.set('category23', 'the category tree named no category');
  const list = await call('goodsList', {
    order: '',
    key: '',
    keyword: '',
    gc_id: '',
    pn: 1,
    page: GOODS_PAGE_SIZE,
  });
  const listed = memberOf(payloadOf(list), 'goods_list');
  gid =
    textOf(Array.isArray(listed) ? memberOf(listed[0], 'gid') : undefined) || clues.goods[0] || '';

  const topics = async () => {
    const topicId = clues.topics[0];
    if (!topicId) return false;
    await call('topic', { topic_id: topicId });
    await call('topicTitle', { topic_id: topicId });
    return true;
  };
  const topicsDone = await topics();

  if (clues.tags[0]) await call('goodsTagList', { id: clues.tags[0], pn: 1, page: TAG_PAGE_SIZE });
  else {
    await call(
      'goodsTagList',
      { id: 1, pn: 1, page: TAG_PAGE_SIZE },
      'no goods tag is linked from the shop’s blocks; tried the first id, 1',
    );
  }

  if (gid) {
    detail = await call('goodsDetail', { gid, team_id: '', key: '' });
    await call('goodsBody', { gid });
  } else {
    for (const name of ['goodsDetail', 'goodsBody'] as const) {
      reasons.set(name, 'no goods found: the goods list and the blocks named none');
    }
  }

  // The shopper's reads.
  if (options.user !== undefined && options.password !== undefined) {
    const login = await call('login', { username: options.user, password: options.password });
    token = textOf(memberOf(payloadOf(login), 'key'));
    if (!token) {
      for (const name of Object.keys(OPERATIONS) as OperationName[]) {
        if (name !== 'login') reasons.set(name, 'the login gave no token');
      }
    }
  }
  if (token) {
    const member = await call('memberInfo', {});
    await call('cartList', {});
    await call('favoritesList', { pn: 1 });
    await call('getUserFootorList', { pn: 1 });
    await call('realName', {}, undefined, realNameUnread(member, token));
    const promoter = await call('tuishouUser', {});
    await call('tuiguangQrcode', {});
    const market = await call('getmyxiaodian', { type: '1' });
    const invite =
      textOf(memberOf(payloadOf(market), 'u')) || textOf(memberOf(payloadOf(promoter), 'u'));
    if (invite) await call('getmyxiaodian', { type: '4', u: invite });
    await call('tuishouBefore', {});
    if (gid) {
      detail = (await call('goodsDetail', { gid, team_id: '' })) ?? detail;
      const least = wholeNumberOf(memberOf(payloadOf(detail), 'goods_info', 'minimum_quantity'), 1);
      await call('buyConfirm', { cart_id: `${gid}|${Math.max(1, least)}` });
    } else reasons.set('buyConfirm', 'no goods found to buy');
  }
  if (!topicsDone && !(await topics())) {
    for (const name of ['topic', 'topicTitle'] as const) {
      reasons.set(name, 'no topic id found in the home’s blocks or the promotion market');
    }
  }

  // The writes, for a test shopper.
  if (options.writes && token && gid) {
    const least = wholeNumberOf(memberOf(payloadOf(detail), 'goods_info', 'minimum_quantity'), 1);
    await call('addUserBrowserGoods', { gid });
    // The favourite ends as it began.
    if (flagOf(memberOf(payloadOf(detail), 'is_favorate'))) {
      await call('favoritesDel', { fav_id: gid });
      await call('favoritesAdd', { gid });
    } else {
      await call('favoritesAdd', { gid });
      await call('favoritesDel', { fav_id: gid });
    }
    await call('cartAdd', { gid, quantity: Math.max(1, least) });
    await call('picUpload', {
      file: {
        uri: 'file:///check/picture.png',
        name: 'picture.png',
        type: 'image/png',
        blob: new Blob([new Uint8Array(PICTURE)], { type: 'image/png' }),
      },
    });
    await call('delFooter', {});
  } else if (options.writes && token) {
    for (const name of WRITES) reasons.set(name, 'no goods found to write with');
  }

  return finish();

  async function finish(): Promise<ShopReport> {
    const pages = unreachable ? [] : await checkPages();
    const called = new Set(operations.map((row) => row.operation));
    for (const name of Object.keys(OPERATIONS) as OperationName[]) {
      if (called.has(name)) continue;
      const reason =
        NEVER[name] ??
        reasons.get(name) ??
        (WRITES.includes(name) && !options.writes
          ? 'a write: only with --writes, for a test shopper'
          : 'needs a shopper: give --user and --password');
      notTried.push({ what: name, reason });
    }
    if (!unreachable) {
      notTried.push({
        what: 'pages',
        reason:
          'asked for with the token, a goods item and a store only; the order, refund, address and message pages had no such record to show',
      });
    }
    const failed = operations.some(failingCall) || pages.some((page) => page.verdict !== 'ok');
    return {
      shop,
      shopper: token ? (options.user ?? null) : null,
      writes: !!options.writes,
      operations,
      pages,
      notTried,
      failed,
    };
  }

  async function checkPages(): Promise<PageRow[]> {
    const vid = textOf(memberOf(payloadOf(detail), 'store_info', 'vid')) || clues.vendors[0] || '';
    const values: Record<string, string> = { key: token, gid, vid };
    const scripts = new Map<string, Promise<boolean>>();
    const scriptBridges = (url: string) => {
      if (!scripts.has(url)) {
        scripts.set(
          url,
          fetchText(fetchImpl, url).then((got) => got.status === 200 && BRIDGE.test(got.text)),
        );
      }
      return scripts.get(url)!;
    };
    return inTurns(HOSTED_PAGE_FILES, 4, async (entry): Promise<PageRow> => {
      const pairs = entry.query.map((name) => [name, values[name] ?? ''] as const);
      const query = (shown: boolean) =>
        pairs
          .map(([name, value]) => `${name}=${shown && name === 'key' && value ? '…' : value}`)
          .join('&');
      const base = `${shop}appview/${entry.file}`;
      const url = pairs.length ? `${base}?${query(false)}` : base;
      const row: PageRow = {
        file: entry.file,
        url: pairs.length ? `${base}?${query(true)}` : base,
        status: null,
        verdict: 'error',
        bridge: false,
        listens: entry.listens,
        notes: [],
      };
      const got = await fetchText(fetchImpl, url);
      row.status = got.status;
      if (got.status === null) {
        row.notes.push(got.error ?? 'no answer');
        return row;
      }
      if (got.status === 404 || got.status === 410) row.verdict = 'missing';
      else if (got.status >= 200 && got.status < 300) row.verdict = 'ok';
      if (row.verdict !== 'ok') {
        row.notes.push(bodySummary(got.text, 100));
        return row;
      }
      if (!/html/i.test(got.contentType))
        row.notes.push(`served as ${got.contentType || 'no type'}`);
      row.bridge = BRIDGE.test(got.text);
      if (!row.bridge) {
        // The bridge may live in a script of the shop's own.
        const sources = [...got.text.matchAll(/<script[^>]*\ssrc=["']([^"']+)["']/gi)]
          .map((m) => new URL(m[1]!, url))
          .filter((src) => src.origin === new URL(shop).origin)
          .slice(0, 5);
        for (const src of sources) {
          if (await scriptBridges(src.href)) row.bridge = true;
        }
      }
      if (entry.listens && !row.bridge) {
        row.notes.push('its screen acts on what it posts, but no bridge call was found');
      }
      return row;
    });
  }
}
