/*
 * Checks how operations become requests and how their answers come back, with `fetch` replaced so
 * that nothing reaches a network. The first two groups look at the table and at the address and
 * form built from it; the later ones call `operations` and settle the fake `fetch`. The token set
 * with `setKey` is state shared across the module, and tests change it both before and during a
 * call, because the moment at which it is read decides what is sent and whether an answer is
 * delivered.
 */
import { setKey } from '../app/session';
import { MALFORMED_ANSWER } from './answers';
import { operations, OPERATIONS, prepareOperation, type OperationName } from './operations';
import { CONNECTION_FAILED } from './request';
import * as families from './schemas/families';

const BASE = 'https://shop.test/cmobile/index.php?';

// The token outlives a single test, so it is emptied first; otherwise a "TOKEN" left by one case
// would appear in another's request.
beforeEach(() => setKey(''));

describe('operation table', () => {
  it('holds the 33 operations of the request interface, each (app, mod) once', () => {
    const names = Object.keys(OPERATIONS);
    expect(names).toHaveLength(33);
    // A null mod turns into the text "null" here, so `home` gives "index/null" and stays distinct
    // from "index/topic".
    const pairs = Object.values(OPERATIONS).map((entry) => `${entry.app}/${entry.mod}`);
    expect(new Set(pairs).size).toBe(33);
  });
});

describe('prepareOperation', () => {
  // Columns: label, operation, caller's fields, the query expected after `BASE`, and the form
  // entries, null for a GET. Form entries are compared in order, which comes from the table's
  // `fields` and not from the caller's object. An empty text is still sent (`price_from=`), while
  // an optional field that is undefined is dropped, as `u` is for type "1".
  it.each<[string, OperationName, object, string, [string, string | number][] | null]>([
    ['home page without mod', 'home', {}, 'app=index', null],
    ['category tree without mod', 'categoryTree', {}, 'app=goods_cat', null],
    ['topic', 'topic', { topic_id: 24 }, 'app=index&mod=topic&topic_id=24', null],
    [
      'goods list: key is the sort field, and text is encoded',
      'goodsList',
      {
        order: 2,
        key: 1,
        price_from: '',
        price_to: 99,
        keyword: 'a&b=c#d 中',
        gc_id: '',
        pn: 1,
        page: 10,
      },
      'app=goods&mod=goods_list&order=2&key=1&price_from=&price_to=99&keyword=a%26b%3Dc%23d%20%E4%B8%AD&gc_id=&pn=1&page=10',
      null,
    ],
    [
      'goods detail carries the token first',
      'goodsDetail',
      { gid: 88, team_id: '' },
      'app=goods&mod=goods_detail&key=TOKEN&gid=88&team_id=',
      null,
    ],
    [
      'shop front of a promoter',
      'getmyxiaodian',
      { type: '4', u: 'ab c' },
      'app=tuishou&mod=getmyxiaodian&key=TOKEN&type=4&u=ab%20c',
      null,
    ],
    [
      'promotion market leaves out u',
      'getmyxiaodian',
      { type: '1' },
      'app=tuishou&mod=getmyxiaodian&key=TOKEN&type=1',
      null,
    ],
    [
      'buy check',
      'buyConfirm',
      { cart_id: '1024|2' },
      'app=buy&mod=confirm',
      [
        ['key', 'TOKEN'],
        ['cart_id', '1024|2'],
      ],
    ],
    [
      'login fills in the client',
      'login',
      { username: 'demo', password: 'p&w' },
      'app=login&mod=index',
      [
        ['username', 'demo'],
        ['password', 'p&w'],
        ['client', 'android'],
      ],
    ],
    [
      'removing a favourite: the token first, whatever order the caller names them in',
      'favoritesDel',
      { fav_id: 1024, key: 'stored' },
      'app=userfollow&mod=favorites_del',
      [
        ['key', 'stored'],
        ['fav_id', 1024],
      ],
    ],
    [
      'footprints page size is fixed',
      'getUserFootorList',
      { pn: 3 },
      'app=usercenter&mod=getUserFootorList',
      [
        ['key', 'TOKEN'],
        ['rows', '10'],
        ['pn', 3],
      ],
    ],
    [
      'clearing footprints',
      'delFooter',
      {},
      'app=usercenter&mod=delFooter',
      [
        ['key', 'TOKEN'],
        ['gid', 'all'],
      ],
    ],
    [
      'membership card by WeChat has no pay_sn',
      'memberUpdateApp',
      {},
      'app=pay&mod=member_update_app',
      [
        ['payment_code', 'weixin'],
        ['key', 'TOKEN'],
      ],
    ],
    [
      'order by Alipay',
      'payAlipayApp',
      { pay_sn: '810000000001' },
      'app=pay&mod=pay_alipay_app',
      [
        ['payment_code', 'alipay'],
        ['key', 'TOKEN'],
        ['pay_sn', '810000000001'],
      ],
    ],
  ])('%s', (_, name, params, query, form) => {
    // Set for every row, yet it shows up only where the entry has `token` and the caller names no
    // `key`: the goods list keeps its own `key=1`, and the favourites row keeps "stored".
    setKey('TOKEN');
    const request = prepareOperation(name, params as never);
    expect(request.url).toBe(BASE + query);
    expect(request.form).toEqual(form);
  });

  it('reads the token at the moment the request is built', () => {
    setKey('');
    // Without a login the `key` field is still sent, with an empty value, rather than left out.
    expect(prepareOperation('memberInfo', {}).form).toEqual([['key', '']]);
    setKey('later');
    expect(prepareOperation('memberInfo', {}).form).toEqual([['key', 'later']]);
  });

  // The empty row matters because any string counts as a named token: "" must not fall back to
  // "process".
  it.each([
    ['a stored token', 'stored', [['key', 'stored']]],
    ['an empty one', '', [['key', '']]],
  ])('sends the token the caller names in place of the process-wide one: %s', (_, key, form) => {
    setKey('process');
    expect(prepareOperation('memberInfo', { key }).form).toEqual(form);
  });

  it('encodes values that would otherwise break the address', () => {
    const url = prepareOperation('category23', { gc_id: '1&mod=login' }).url;
    // `getAll` would return two entries if the "&" in the value had split the query; encoded as
    // `1%26mod%3Dlogin`, it stays inside `gc_id`.
    expect(new URL(url).searchParams.getAll('mod')).toEqual(['category_23']);
    expect(new URL(url).searchParams.get('gc_id')).toBe('1&mod=login');
  });
});

describe('calling an operation', () => {
  const answerWith = (body: unknown) => {
    global.fetch = jest.fn(() =>
      Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(body)) }),
    ) as unknown as typeof fetch;
  };
  // Puts the real `loadReading` back after the test that makes it reject, so that later calls can
  // load their schemas again.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, unknown, unknown]>([
    [
      'a readable answer, typed',
      { datas: { list: ['手机', 3] } },
      { ok: true, data: { list: ['手机', '3'] } },
    ],
    ['a refusal', { datas: { error: '维护中' } }, { ok: false, message: '维护中' }],
    [
      'a list that is no list, read as no words',
      { datas: { list: 5 } },
      { ok: true, data: { list: [] } },
    ],
    ['another shape', [1, 2], { ok: false, message: MALFORMED_ANSWER }],
  ])('completes with %s', async (_label, body, expected) => {
    answerWith(body);
    await expect(operations.searchKeyList()).resolves.toEqual(expected);
  });

  it("fails as a request that could not be made when its schemas' part cannot be loaded", async () => {
    answerWith({ datas: { goods_info: {} } });
    // The request itself succeeds here, so the failure can only come from loading the schemas. The
    // load's own message must not surface: the caller sees the same text as for a failed
    // connection.
    jest.spyOn(families, 'loadReading').mockRejectedValue(new Error('Loading chunk 7 failed'));
    await expect(operations.goodsDetail({ gid: 1, team_id: '' })).rejects.toThrow(
      CONNECTION_FAILED,
    );
  });
});

describe('an answer for a login that has ended', () => {
  /** A fetch whose answers the test gives (or fails) by hand, in any order. */
  function heldFetch() {
    // One entry per `fetch` call, in call order, so `held[0]` settles the first request.
    const held: { answer(body: unknown): void; fail(): void }[] = [];
    global.fetch = jest.fn(
      () =>
        new Promise((resolve, reject) => {
          held.push({
            answer: (body) =>
              resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(body)) }),
            fail: () => reject(new TypeError('Failed to fetch')),
          });
        }),
    ) as unknown as typeof fetch;
    return held;
  }

  /** What became of a call once everything that could run has run. */
  async function outcome(call: Promise<unknown>): Promise<string> {
    // A withheld promise never settles, so awaiting it would hang the test. The starting value
    // stands unless one of the two handlers replaces it.
    let seen = 'withheld';
    call.then(
      () => (seen = 'answered'),
      () => (seen = 'failed'),
    );
    // Promise continuations run before the next `setImmediate` callback, so each turn drains those
    // that are ready; several turns leave room for steps that themselves wait on a later turn.
    // Anything slower would be taken for withheld.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
    return seen;
  }

  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string, () => Promise<unknown>, () => void, 'answer' | 'fail']>([
    [
      "demo's member answer after a logout and buyer2's login",
      'withheld',
      () => operations.memberInfo(),
      () => {
        // Two steps, so that a token is present again when the answer arrives: having some login
        // is not enough, it must be the one the request was sent for.
        setKey('');
        setKey('buyer2-tok');
      },
      'answer',
    ],
    [
      "demo's failed cart request after a logout",
      'withheld',
      () => operations.cartList(),
      () => setKey(''),
      'fail',
    ],
    [
      "a request with the stored record's token after a logout",
      'withheld',
      () => operations.favoritesList({ pn: 1, key: 'demo-tok' }),
      () => setKey(''),
      'answer',
    ],
    [
      'the same login still',
      'answered',
      () => operations.getUserFootorList({ pn: 2 }),
      () => undefined,
      'answer',
    ],
    [
      'a failure of the same login',
      'failed',
      () => operations.delFooter(),
      () => undefined,
      'fail',
    ],
    [
      'a request that acts for nobody, across a login',
      'answered',
      () => operations.searchKeyList(),
      () => setKey('buyer2-tok'),
      'answer',
    ],
  ])('%s: %s', async (_, expected, call, meanwhile, how) => {
    // Must come before `call()`, which notes the login as the request goes out; `meanwhile` then
    // changes it while the answer is pending.
    setKey('demo-tok');
    const held = heldFetch();
    const sent = call();
    meanwhile();
    // The body is a refusal, which still resolves the call with `ok: false`. It therefore counts
    // as "answered", and one body suits each operation without a payload that fits its schema.
    if (how === 'answer') held[0]!.answer({ datas: { error: '维护中' } });
    else held[0]!.fail();
    await expect(outcome(sent)).resolves.toBe(expected);
  });
});
