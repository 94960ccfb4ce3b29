/*
 * Runs checkShop, its text report and the command line against a sandbox shop, then against the
 * same shop with one answer or page altered on the way. Faults go in through the `fetch` option,
 * or through a local proxy when a child process makes the requests and cannot be handed a
 * function. In-process cases look at the report object and its text, command cases at the exit
 * status and the printed output. The real-name cases start a second shop, because they change the
 * demo shopper's state and depend on running in order: refused first, then under review.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { shopForTests, startShop, TEST_ACCOUNTS, type TestShop } from '../server/testing';
import { parseArguments } from './checkShop/arguments';
import { formatReport } from './checkShop/report';
import { checkShop, type OperationRow, type ShopReport } from './checkShop/run';
import { HOSTED_PAGE_FILES } from '../src/hosted/pageFiles';
import { OPERATIONS, type OperationName } from '../src/net/operations';

/**
 * The shop checker against the sandbox, and against copies of it with one answer or page broken
 * the way a real server breaks them.
 */

// The client's configuration reads Expo's environment module, which is the process environment
// in Node (see server/ops/contract.test.ts).
jest.mock('expo/virtual/env', () => ({ env: process.env }));

type Name = OperationName;
type Report = ShopReport;

const SHOPPER = { user: TEST_ACCOUNTS.demoUser, password: TEST_ACCOUNTS.demoPassword };
/**
 * A copy of the table in run.ts, which is not exported there. An operation moved between groups in
 * run.ts must be moved here too, or the comparisons of names below fail.
 */
const NEVER: Name[] = [
  'editpass',
  'realNameExamine',
  'memberUpdateApp',
  'payWeixinApp',
  'payAlipayHeikaApp',
  'payAlipayApp',
];
/**
 * Also a copy of an unexported list. Without `writes` these belong among the not tried, with it
 * among the called.
 */
const WRITES: Name[] = [
  'addUserBrowserGoods',
  'favoritesAdd',
  'favoritesDel',
  'cartAdd',
  'picUpload',
  'delFooter',
];

/**
 * Its url is read only inside test bodies, not in the tables of it.each, which are built before
 * any hook has run.
 */
const shop = shopForTests();

/**
 * An operation can have several rows, such as goodsDetail as a guest and again with the token, so
 * repeats are dropped before comparing with the operation table.
 */
const calledNames = (report: Report) => [...new Set(report.operations.map((r) => r.operation))];
/**
 * The list also holds entries that are no operation, such as "pages"; the lookup in OPERATIONS
 * drops them.
 */
const notTriedNames = (report: Report) =>
  report.notTried.map((n) => n.what).filter((what) => what in OPERATIONS);

/** Is this request the operation's? */
function addresses(name: Name, input: RequestInfo | URL): boolean {
  // fetch accepts a string, a URL or a Request, and String() of a Request would give "[object
  // Request]", so its url is taken instead. Only the path's ending and the app and mod pair are
  // compared; other parameters do not matter.
  const url = new URL(String(input instanceof Request ? input.url : input));
  const { app, mod } = OPERATIONS[name];
  return (
    url.pathname.endsWith('/cmobile/index.php') &&
    url.searchParams.get('app') === app &&
    url.searchParams.get('mod') === mod
  );
}

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });

/**
 * Title and heading carry the same words, so the expected summary shows them twice: in brackets
 * for the title, then as body text.
 */
const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

/** The real shop, with the answer of one operation changed (or replaced) on the way. */
function breaking(name: Name, change: (answer: any) => Response | unknown): typeof fetch {
  return async (input, init) => {
    // The sandbox gets the request even when its answer is then replaced, so a change is made to a
    // real answer and the shop's state moves on as usual.
    const response = await fetch(input, init);
    if (!addresses(name, input)) return response;
    // Reading the body uses the response up, so it cannot be returned after this. A change that
    // needs its own status or content type returns a Response; any other value goes out as JSON
    // with status 200.
    const changed = change(await response.json());
    return changed instanceof Response ? changed : json(changed);
  };
}

describe('the checker against the sandbox', () => {
  it('finds every read the client makes, a shopper’s too, readable, and every page served', async () => {
    const report = await checkShop({ shop: shop.url, ...SHOPPER });
    const failing = report.operations.filter((r) => r.verdict !== 'ok');
    expect(failing).toEqual([]);
    expect(report.failed).toBe(false);
    // Every operation is either called or named as not tried: the writes and the never-sent.
    expect([...calledNames(report), ...notTriedNames(report)].sort()).toEqual(
      Object.keys(OPERATIONS).sort(),
    );
    expect(notTriedNames(report).sort()).toEqual([...NEVER, ...WRITES].sort());
    // goodsDetail is sent once as a guest and once with the token, so it has to show up among the
    // shopper's rows as well.
    expect(report.operations.filter((r) => r.shopper).map((r) => r.operation)).toEqual(
      expect.arrayContaining(['memberInfo', 'favoritesList', 'cartList', 'goodsDetail']),
    );
    // The ids came from the shop: a topic and a goods item it links to, a promoter's shop front.
    const sent = (name: Name) => report.operations.find((r) => r.operation === name)!.sent;
    // Without an id the checker skips the call, and the lookup of its row would then throw rather
    // than give an empty id.
    expect(sent('topic')).toMatch(/^topic_id=\d+$/);
    expect(sent('goodsBody')).toMatch(/^gid=\d+$/);
    // This call is made only when an invite code was read from the market's or the promoter's
    // answer, so its row proves that chain worked. The text ends at the code because the token is
    // left out of `sent`.
    expect(report.operations.map((r) => r.sent)).toContain(
      `type=4 u=${shop.app.shop.memberByLoginName(TEST_ACCOUNTS.demoUser)!.invite_code}`,
    );
    // Pages are fetched four at a time, yet the rows must keep the order of the list.
    expect(report.pages.map((p) => p.file)).toEqual(HOSTED_PAGE_FILES.map((f) => f.file));
    // Stricter than `failed`, which does not count a page that lacks a bridge.
    expect(report.pages.filter((p) => p.verdict !== 'ok' || !p.bridge)).toEqual([]);
    const text = formatReport(report);
    expect(text).toMatch(/^PASSED: /m);
    expect(text).not.toContain(TEST_ACCOUNTS.demoPassword);
  });

  it('as a guest, names the shopper’s operations as not tried', async () => {
    const report = await checkShop({ shop: shop.url });
    expect(report.failed).toBe(false);
    expect(report.operations.some((r) => r.shopper)).toBe(false);
    const reasons = Object.fromEntries(report.notTried.map((n) => [n.what, n.reason]));
    for (const name of ['memberInfo', 'cartList', 'realName', 'buyConfirm', 'login'] as Name[]) {
      // No login was tried and no other reason was stored for these names, so they get the last
      // default reason, which names the options to give.
      expect(reasons[name]).toMatch(/--user/);
    }
  });

  it('with writes, sends them for the test shopper and leaves the favourites as they were', async () => {
    const key = await shop.login();
    // Asks the shop directly, not through the checker, so the comparison does not rest on the code
    // under test.
    const favourites = async () =>
      (
        (await shop.call('userfollow', 'favorites_list', { key, rows: 50, pn: 1 })).datas
          .favorites_list as { gid: number }[]
      ).map((f) => f.gid);
    const before = await favourites();
    const report = await checkShop({ shop: shop.url, ...SHOPPER, writes: true });
    expect(report.operations.filter((r) => r.verdict !== 'ok')).toEqual([]);
    expect(calledNames(report)).toEqual(expect.arrayContaining(WRITES));
    expect(notTriedNames(report).sort()).toEqual([...NEVER].sort());
    // Removing a favourite and adding it back may change its place, so only the set of ids is
    // compared. The default sort orders numbers as text, which does no harm as both sides use it.
    expect((await favourites()).sort()).toEqual(before.sort());
  });

  it('stops at once when nothing answers', async () => {
    // Node's fetch reports a refused connection this way, with the useful part in `cause`. The
    // report has to show that cause, since the message alone says only "fetch failed".
    const refused: typeof fetch = async () => {
      throw new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') });
    };
    const report = await checkShop({ shop: shop.url, fetch: refused });
    expect(report.failed).toBe(true);
    // With no HTTP status for the first call, the checker goes straight to its report, without
    // further operations or pages.
    expect(report.operations).toHaveLength(1);
    expect(report.operations[0]).toMatchObject({ verdict: 'transport', status: null });
    expect(formatReport(report)).toContain('ECONNREFUSED');
  });
});

describe('the checker against broken copies', () => {
  // The member goes from every entry, so the report folds the problems into one line with "*" and
  // a count. That needs at least two entries: a single one would keep its index and show no count.
  const dropMember = (list: string, member: string) => (answer: any) => {
    for (const entry of answer.datas[list]) delete entry[member];
    return answer;
  };

  // Each case gives a title, the operation, the change to its answer, the row fields expected and
  // the text expected under that row.
  it.each<[string, Name, (answer: any) => Response | unknown, Partial<OperationRow>, RegExp]>([
    [
      'a member the screens read is missing',
      'goodsList',
      dropMember('goods_list', 'gid'),
      { verdict: 'problems' },
      /goods_list\.\*\.gid: expected .*, got nothing \(in \d+ entries\)/,
    ],
    [
      'a number where a list is read',
      'favoritesList',
      (answer) => ({ ...answer, datas: { ...answer.datas, favorites_list: 7 } }),
      { verdict: 'problems' },
      /favorites_list: expected .*, got the number 7/,
    ],
    [
      'an HTML error page instead of an answer',
      'memberInfo',
      () => new Response(ERROR_PAGE, { status: 502, headers: { 'content-type': 'text/html' } }),
      { verdict: 'transport', status: 502 },
      /HTTP 502 text\/html: \[502 Bad Gateway\] 502 Bad Gateway nginx/,
    ],
    [
      'a refusal of a read',
      'categoryTree',
      () => ({ datas: { error: '系统维护中' } }),
      { verdict: 'refused' },
      /refused: 系统维护中/,
    ],
    [
      'an answer out of its shape',
      'tuishouUser',
      () => ({ datas: { member_tuishou: 1 } }),
      { verdict: 'problems' },
      /\(the answer\): expected an answer \{"state": 200, …\}, got a record/,
    ],
  ])('%s (%s) fails the check, named in the table', async (_, name, change, row, line) => {
    // Later calls must survive the broken one. With gid gone from goodsList, the goods id falls
    // back to the first one collected from the answers; with categoryTree refused, category23 is
    // not sent and is listed as not tried.
    const report = await checkShop({ shop: shop.url, ...SHOPPER, fetch: breaking(name, change) });
    expect(report.failed).toBe(true);
    const rows = report.operations.filter((r) => r.operation === name);
    expect(rows[0]).toMatchObject(row);
    // Only the broken operation fails.
    expect(report.operations.filter((r) => r.verdict !== 'ok' && r.operation !== name)).toEqual([]);
    const text = formatReport(report);
    // The line break before the name and the space after it pick the start of a table row, not the
    // same letters inside another name or a detail. Four lines are then searched: the row and up
    // to three below it.
    const block = text.slice(text.indexOf(`\n${name} `));
    expect(block.split('\n').slice(0, 4).join('\n')).toMatch(line);
    expect(text).toMatch(/^FAILED: /m);
  });

  it('a missing page and a page without the bridge', async () => {
    const pageFetch: typeof fetch = async (input, init) => {
      const url = String(input);
      if (url.includes('/appview/cwap_cart.html')) {
        return new Response('<html><title>Not Found</title></html>', { status: 404 });
      }
      // Served properly, but with neither a bridge call nor a script in which to look for one.
      if (url.includes('/appview/cwap_go_shop.html')) {
        return new Response('<html><body>店铺</body></html>', {
          headers: { 'content-type': 'text/html' },
        });
      }
      return fetch(input, init);
    };
    const report = await checkShop({ shop: shop.url, fetch: pageFetch });
    expect(report.failed).toBe(true);
    const page = (file: string) => report.pages.find((p) => p.file === file)!;
    expect(page('cwap_cart.html')).toMatchObject({ status: 404, verdict: 'missing' });
    expect(page('cwap_go_shop.html')).toMatchObject({
      verdict: 'ok',
      bridge: false,
      listens: true,
    });
    // The page without a bridge still counts as served; the missing page alone makes the check
    // fail.
    expect(report.pages.filter((p) => p.verdict !== 'ok')).toHaveLength(1);
    const text = formatReport(report);
    expect(text).toMatch(/cwap_cart\.html +404 MISSING/);
    expect(text).toMatch(/cwap_go_shop\.html +200 ok +NO BRIDGE/);
  });

  it('a page bridged from a script of its own origin posts', async () => {
    const pageFetch: typeof fetch = async (input, init) => {
      const url = String(input);
      if (url.includes('/appview/cwap_go_shop.html')) {
        // The relative address resolves against the page's own, giving /appview/js/bridge.js on
        // the shop's origin. Scripts from other origins are not fetched.
        return new Response('<html><script src="js/bridge.js"></script></html>', {
          headers: { 'content-type': 'text/html' },
        });
      }
      if (url.endsWith('/appview/js/bridge.js')) {
        return new Response('window.ReactNativeWebView.postMessage(JSON.stringify(m));');
      }
      return fetch(input, init);
    };
    const report = await checkShop({ shop: shop.url, fetch: pageFetch });
    expect(report.pages.find((p) => p.file === 'cwap_go_shop.html')).toMatchObject({
      bridge: true,
    });
  });
});

describe('the real-name read, by the state of the shopper’s request', () => {
  // Kept apart from the shared shop because a request put under review stays so for whatever runs
  // later.
  let reviewed: TestShop;

  beforeAll(async () => {
    reviewed = await startShop();
  });

  afterAll(() => reviewed.close());

  /** Sends the demo shopper's refused request again, unchanged: it is then under review. */
  async function putUnderReview(target: TestShop) {
    const key = await target.login();
    // The answer and the submission name the same values differently, so each field is mapped by
    // hand below.
    const earlier = (await target.call('real_name', 'real_name', { key })).real_name;
    const sent = await target.call('real_name', 'real_name_examine', {
      key,
      is: earlier.member_real_z,
      the: earlier.member_real_f,
      real_id_number: earlier.member_id_number,
      real_name: earlier.member_real_name,
    });
    // Checked here so that a failed preparation shows at its cause and not as a puzzling verdict
    // later.
    expect(sent.stats).toBe(200);
  }

  it('a refusal while the request is refused (the form reads it then) fails the check', async () => {
    // Has to run before the request goes under review. After that the same refusal would be marked
    // `unread` and would no longer fail the check.
    const refused: typeof fetch = breaking('realName', () => ({ stats: 400, error: '暂不可用' }));
    const report = await checkShop({ shop: reviewed.url, ...SHOPPER, fetch: refused });
    expect(report.operations.find((r) => r.operation === 'realName')).toMatchObject({
      verdict: 'refused',
    });
    expect(report.failed).toBe(true);
  });

  it('under review, the refusal the client never reads passes: the README’s example exits 0', async () => {
    // The state stays in this shop, and the next test relies on it.
    await putUnderReview(reviewed);
    const report = await checkShop({ shop: reviewed.url, ...SHOPPER });
    const row = report.operations.find((r) => r.operation === 'realName')!;
    expect(row).toMatchObject({ verdict: 'refused', refusal: { code: 202 } });
    expect(row.unread).toMatch(/real-name status 1/);
    expect(report.failed).toBe(false);
    expect(formatReport(report)).toMatch(/realName +\[shopper\] +refused \(not read now\)/);

    const { code, out } = await runCommand([
      reviewed.url,
      '--user',
      SHOPPER.user,
      '--password',
      SHOPPER.password,
    ]);
    expect(out).toMatch(/^PASSED: /m);
    expect(code).toBe(0);
  });

  it('under review, an answer the client could not read at all still fails', async () => {
    // Only a refusal is excused by `unread`. An answer that is not JSON has the verdict
    // "transport", which fails in any state of the request.
    const broken = breaking(
      'realName',
      () => new Response(ERROR_PAGE, { status: 502, headers: { 'content-type': 'text/html' } }),
    );
    const report = await checkShop({ shop: reviewed.url, ...SHOPPER, fetch: broken });
    expect(report.operations.find((r) => r.operation === 'realName')).toMatchObject({
      verdict: 'transport',
    });
    expect(report.failed).toBe(true);
  });
});

/** Runs the command as `npm run check-server` does; resolves with its status and output. */
function runCommand(args: string[]): Promise<{ code: number | null; out: string }> {
  const root = path.join(__dirname, '..');
  return new Promise((resolve, reject) => {
    // Starts tsx with the Node that runs the tests and passes the arguments as an array, so no
    // shell splits or expands them. The script's path is relative, hence the working directory.
    const child = spawn(
      process.execPath,
      [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'scripts/checkShop.ts', ...args],
      { cwd: root },
    );
    let out = '';
    // Both streams go into one string, because reports are printed to stdout and usage errors to
    // stderr. The JSON case parses this string whole, so any output on stderr would break it.
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    // "close" comes after both streams have ended, unlike "exit", so no output is lost. The code
    // is null when a signal ended the process.
    child.on('close', (code) => resolve({ code, out }));
  });
}

describe('the command', () => {
  it.each<[string[], RegExp]>([
    [[], /address is missing/],
    [['ftp://shop.test/'], /not a shop address/],
    [['https://shop.test/?a=1'], /not a shop address/],
    [['https://shop.test/', '--user', 'u'], /go together/],
    [['https://shop.test/', '--writes'], /--writes needs a test shopper/],
    [['https://shop.test/', '--verbose'], /unknown option --verbose/],
    [['https://a.test/', 'https://b.test/'], /one shop address only/],
  ])('refuses %j', (args, message) => {
    const parsed = parseArguments(args);
    expect(parsed.ok).toBe(false);
    // The check of `ok` also narrows the type to the one with a message; for accepted arguments it
    // yields false, which fails the match.
    expect(!parsed.ok && parsed.message).toMatch(message);
  });

  it('takes the address with or without its last slash, and the options either way', () => {
    // The slash is added because the checker appends paths such as "appview/…" directly to the
    // address. "p=1" shows that an equals sign within a value is kept.
    expect(
      parseArguments(['http://127.0.0.1:8080', '--user=demo', '--password', 'p=1', '--json']),
    ).toEqual({
      ok: true,
      help: false,
      json: true,
      options: { shop: 'http://127.0.0.1:8080/', user: 'demo', password: 'p=1', writes: false },
    });
  });

  it('exits 0 on the sandbox with a JSON report', async () => {
    const { code, out } = await runCommand([
      shop.url,
      '--user',
      SHOPPER.user,
      '--password',
      SHOPPER.password,
      '--json',
    ]);
    expect(code).toBe(0);
    const report = JSON.parse(out) as Report;
    expect(report.failed).toBe(false);
    // The name is reported only when the login gave a token, so this also proves that the login
    // worked.
    expect(report.shopper).toBe(SHOPPER.user);
  });

  it('exits 1 when a proxy in front of the sandbox answers one operation with an error page', async () => {
    const target = new URL(shop.url);
    const proxy = http.createServer((req, res) => {
      if (req.url?.includes('mod=goods_body_xcx')) {
        res.writeHead(500, { 'content-type': 'text/html' });
        res.end('<html><head><title>Internal Server Error</title></head></html>');
        return;
      }
      // Everything else is passed to the sandbox, with status, headers and body returned as they
      // came, so only one operation can fail.
      const forward = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: req.url,
          method: req.method,
          headers: req.headers,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      // Also ends the forwarded request when the incoming one ends; without it the sandbox's
      // answer would never be asked for.
      req.pipe(forward);
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    try {
      const address = proxy.address() as { port: number };
      const { code, out } = await runCommand([`http://127.0.0.1:${address.port}/`]);
      expect(code).toBe(1);
      expect(out).toMatch(/goodsBody +gid=\d+ +HTTP 500, not JSON/);
      expect(out).toMatch(/^FAILED: /m);
    } finally {
      // In `finally`, so a failed expectation does not leave the server open and hold up the test
      // run.
      await new Promise((resolve) => proxy.close(resolve));
    }
  });

  it('exits 2 on a usage error', async () => {
    // Fails while the arguments are parsed, before any request is made.
    const { code, out } = await runCommand(['--writes']);
    expect(code).toBe(2);
    expect(out).toContain('Usage: npm run check-server');
  });
});
