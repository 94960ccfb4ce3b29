import type { FastifyInstance } from 'fastify';
import { encodePng } from '../pictures/png';
import { GOODS_LISTING } from '../db/listingSchema';
import type { TestData } from '../db/testData';
import { TEST_ACCOUNTS, dataDirBefore, startShopWith } from '../testing';
import type * as OperationsModule from '../../src/net/operations';
import type * as SessionModule from '../../src/app/session';
import type * as ContractModule from '../../src/net/contract';
import type * as AnswersModule from '../../src/net/answers';

/**
 * Every operation, addressed exactly as the app addresses it (its own operation table and
 * request module, against a listening shop), answers in its shape with the fields its
 * screens read.
 */

// The app reads its build settings through Expo's environment module, an ES module that this
// test project does not compile; in Node it is the process environment.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let app: FastifyInstance;
let data: TestData;
let ops: typeof OperationsModule;
let session: typeof SessionModule;
let contract: typeof ContractModule;
let answers: typeof AnswersModule;
let demoKey = '';

type Name = OperationsModule.OperationName;

beforeAll(async () => {
  // A shop seeded before the goods list had its listing (db/listingSchema.ts): the server
  // migrates it on opening, and every answer below comes from the migrated shop.
  const shop = await startShopWith({ dataDir: dataDirBefore(GOODS_LISTING) });
  ({ app, data } = shop);
  // The app's configuration reads the shop address once, when first loaded.
  process.env.EXPO_PUBLIC_SHOP_ADDRESS = shop.url;
  // Loaded only now, after the address is set; jest runs no dynamic imports here.
  ops = require('../../src/net/operations');
  session = require('../../src/app/session');
  contract = require('../../src/net/contract');
  answers = require('../../src/net/answers');
  const login = await ops.operations.login({
    username: TEST_ACCOUNTS.demoUser,
    password: TEST_ACCOUNTS.demoPassword,
  });
  if (!login.ok) throw new Error(`the demo login was refused: ${login.message}`);
  demoKey = login.data.key;
  session.setKey(demoKey);
});

afterAll(async () => {
  session?.setKey('');
  await app.close();
});

/** Sends one operation the way the app does; uploads carry a real picture part. */
async function send(name: Name, params: Record<string, unknown>): Promise<unknown> {
  const request = ops.prepareOperation(name, params as never);
  if (request.method !== 'U') return ops.callOperation(name, params as never);
  const form = new FormData();
  for (const [field, value] of request.form!) {
    if (typeof value === 'object') form.append(field, value.blob!, value.name);
    else form.append(field, String(value));
  }
  const response = await fetch(request.url, { method: 'POST', body: form });
  return response.json();
}

function demo() {
  const member = app.shop.memberByLoginName(TEST_ACCOUNTS.demoUser)!;
  return member;
}

/** A goods item with options, stock and reviews. */
function goodsWithChoices(): number {
  return data.findGoods({ choices: true, stockFrom: 6, minimum: false, reviewed: true }).gid;
}

function unpaidPaySn(): string {
  return app.shop.orders(demo().member_id).find((o) => o.state === 1)!.pay_sn;
}

/** For every operation: the fields a screen would send, from the shop's own data. */
const CASES: Record<Name, () => Record<string, unknown> | Promise<Record<string, unknown>>> = {
  home: () => ({}),
  searchKeyList: () => ({}),
  topic: () => ({ topic_id: 24 }),
  topicTitle: () => ({ topic_id: 24 }),
  categoryTree: () => ({}),
  category23: () => ({ gc_id: app.shop.categoriesUnder(0)[0]!.gc_id }),
  goodsTagList: () => ({ id: app.shop.tags()[0]!.id, pn: 1, page: 100 }),
  goodsList: () => ({
    order: '',
    key: '',
    price_from: '',
    price_to: '',
    keyword: '',
    gc_id: '',
    pn: 1,
    page: 8,
  }),
  goodsDetail: () => ({ gid: goodsWithChoices(), team_id: '' }),
  goodsBody: () => ({ gid: goodsWithChoices() }),
  cartAdd: () => ({ gid: goodsWithChoices(), quantity: 1 }),
  cartList: () => ({}),
  buyConfirm: () => ({ cart_id: `${goodsWithChoices()}|1` }),
  favoritesAdd: () => ({ gid: goodsWithChoices() }),
  favoritesDel: () => ({ fav_id: goodsWithChoices() }),
  favoritesList: () => ({ pn: 1 }),
  addUserBrowserGoods: () => ({ gid: goodsWithChoices() }),
  getUserFootorList: () => ({ pn: 1 }),
  delFooter: () => ({}),
  memberInfo: () => ({}),
  tuiguangQrcode: () => ({}),
  tuishouUser: () => ({}),
  getmyxiaodian: () => ({ type: '4', u: demo().invite_code }),
  tuishouBefore: () => ({}),
  login: () => ({ username: TEST_ACCOUNTS.otherUser, password: TEST_ACCOUNTS.otherPassword }),
  editpass: async () => {
    const mobile = app.shop.memberByLoginName(TEST_ACCOUNTS.otherUser)!.mobile!;
    // The reset page asks for the code first; this shop hands it back instead of texting it.
    const sent = (await fetch(ops.operationBase('login_mobile', 'send_code'), {
      method: 'POST',
      body: new URLSearchParams({ mobile, type: 'reset' }),
    }).then((r) => r.json())) as { datas: { sandbox_code: string } };
    return { password: 'new-pass-9', mobile, code: sent.datas.sandbox_code };
  },
  realName: () => ({}),
  realNameExamine: async () => {
    const earlier = await ops.operations.realName();
    const record = earlier.ok && earlier.data !== '' ? earlier.data : null;
    return {
      is: record?.member_real_z ?? '',
      the: record?.member_real_f ?? '',
      real_id_number: '11010519491231002X',
      real_name: '鹿小鹿',
    };
  },
  picUpload: () => {
    const png = encodePng(60, 40, () => [10, 120, 200]);
    return {
      file: {
        uri: 'file:///photos/id-front.png',
        name: 'id-front.png',
        type: 'image/png',
        blob: new Blob([new Uint8Array(png)]),
      },
    };
  },
  memberUpdateApp: () => ({}),
  payWeixinApp: () => ({ pay_sn: unpaidPaySn() }),
  payAlipayHeikaApp: () => ({}),
  payAlipayApp: () => ({ pay_sn: unpaidPaySn() }),
};

describe('every operation of the app', () => {
  it('has a case here and a row in the contract', () => {
    expect(Object.keys(CASES).sort()).toEqual(Object.keys(ops.OPERATIONS).sort());
    expect(Object.keys(contract.CONTRACT).sort()).toEqual(Object.keys(ops.OPERATIONS).sort());
    expect(Object.keys(ops.OPERATIONS)).toHaveLength(33);
  });

  // In the app's own order of the table: the real-name record is read before it is resubmitted.
  it.each(Object.keys(CASES) as Name[])(
    '%s answers with the fields its screens read',
    async (name) => {
      const answer = await send(name, await CASES[name]());
      expect(contract.readAnswer(name, answer)).toMatchObject({ ok: true });
      expect(contract.checkAnswer(name, answer, { requireEntries: true })).toEqual([]);
    },
  );
});

describe('contract checks catch answers that would break a screen', () => {
  it.each([
    [
      'goodsList',
      {
        datas: {
          goods_list: [
            { goods_image_url: 'a.png', goods_name: 'a', goods_price: '1.00', promotion_type: '' },
          ],
        },
        page_total: 1,
      },
      'goods_list.0.gid: expected number | string, got nothing',
    ],
    [
      'goodsList',
      { datas: { goods_list: 3 }, page_total: 1 },
      'goods_list: expected Array, got the number 3',
    ],
    [
      'favoritesList',
      { datas: { favorites_list: {} }, hasmore: false },
      'favorites_list: expected Array, got a record',
    ],
    [
      'payAlipayApp',
      { datas: { status: 1, result: { text: 'x' } } },
      'the payload: expected string, got a record',
    ],
    ['memberInfo', { datas: { error: '登录已失效' } }, 'refused: 登录已失效'],
  ] as [Name, unknown, string][])('%s: %j', (name, answer, problem) => {
    expect(contract.checkAnswer(name, answer)).toContain(problem);
  });

  it('accepts null where a list may be absent, and not elsewhere', () => {
    const answer = { datas: { class_list: [{ gc_id: 1, gc_name: 'x', third_class: null }] } };
    expect(contract.checkAnswer('category23', answer)).toEqual([]);
    expect(contract.checkAnswer('categoryTree', { datas: { class_list: null } })).toEqual([
      'class_list: expected Array, got null',
    ]);
  });
});

describe('refusals', () => {
  // Goods detail serves guests too; a shop front (type 4) is public, the market (type 1) is not.
  const tokenOperations = () =>
    (Object.keys(CASES) as Name[]).filter(
      (name) => 'token' in ops.OPERATIONS[name] && name !== 'goodsDetail',
    );
  const overrides: Partial<Record<Name, Record<string, unknown>>> = {
    getmyxiaodian: { type: '1' },
  };

  it('refuses an unknown token in the answer shape of each operation acting for a shopper', async () => {
    const refused: string[] = [];
    session.setKey('f'.repeat(64));
    try {
      for (const name of tokenOperations()) {
        const params = { ...(await CASES[name]()), ...overrides[name] };
        const read = contract.readAnswer(name, await send(name, params));
        if (!read.ok && read.message !== answers.MALFORMED_ANSWER) refused.push(name);
      }
    } finally {
      session.setKey(demoKey);
    }
    expect(refused).toEqual(tokenOperations());
  });

  it('answers garbage in every field with a refusal in the right shape, never a crash', async () => {
    const hostile = ["'; DROP TABLE goods; --", '%', '-1', '9'.repeat(40), '<b>"&\''];
    for (const name of Object.keys(CASES) as Name[]) {
      if (ops.OPERATIONS[name].method === 'U') continue;
      for (const junk of hostile) {
        const params = Object.fromEntries(ops.OPERATIONS[name].fields.map((f) => [f, junk]));
        const request = ops.prepareOperation(name, params as never);
        const response = request.form
          ? await fetch(request.url, { method: 'POST', body: formOf(request.form) })
          : await fetch(request.url);
        expect(response.status).toBeLessThan(500);
        const read = contract.readAnswer(name, await response.json());
        if (!read.ok) expect(read.message).not.toBe(answers.MALFORMED_ANSWER);
      }
    }
    expect(app.shop.goods(goodsWithChoices())).toBeDefined();
  });
});

function formOf(entries: [string, unknown][]): FormData {
  const form = new FormData();
  for (const [name, value] of entries) form.append(name, String(value));
  return form;
}
