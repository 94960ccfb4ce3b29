import type { FastifyInstance } from 'fastify';
import { TEXTS } from './kit';
import { DEFAULT_POLICY } from '../settings';
import { addressOf, startShopWith, TEST_ACCOUNTS } from '../testing';
import type * as MemberRulesModule from '../../src/account/member/memberRules';
import type * as OperationsModule from '../../src/net/operations';
import type * as SessionModule from '../../src/app/session';

/**
 * A login that has ended at the shop, as the app reads it: through its own request code and
 * answer schemas, the member centre's reply is the refusal that sends the shopper to the login
 * screen (see MyScreen's tests), and the coded shapes carry 401.
 */

// As in the contract test: the app's environment module is the process environment here.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const START = 1_800_000_000;
let clock = START;
let app: FastifyInstance;
let ops: typeof OperationsModule;
let memberRules: typeof MemberRulesModule;
let session: typeof SessionModule;

beforeAll(async () => {
  ({ app } = await startShopWith({ now: () => clock }));
  process.env.EXPO_PUBLIC_SHOP_ADDRESS = `${addressOf(app)}/`;
  ops = require('../../src/net/operations');
  memberRules = require('../../src/account/member/memberRules');
  session = require('../../src/app/session');
});

afterAll(async () => {
  session?.setKey('');
  await app.close();
});

it('is read by the app as the refusal that asks for a new login', async () => {
  clock = START;
  const login = await ops.operations.login({
    username: TEST_ACCOUNTS.demoUser,
    password: TEST_ACCOUNTS.demoPassword,
  });
  if (!login.ok) throw new Error(`the demo login was refused: ${login.message}`);
  session.setKey(login.data.key);

  const read = async () => ({
    member: memberRules.readMemberReply(await ops.operations.memberInfo()),
    promoter: await ops.operations.tuishouUser(),
    realName: await ops.operations.realName(),
  });
  const whileLive = await read();
  expect(whileLive.member.kind).toBe('member');
  expect(whileLive.promoter.ok).toBe(true);
  expect(whileLive.realName.ok).toBe(true);

  clock = START + DEFAULT_POLICY.tokenLifetimeDays * 86400;
  expect(await read()).toEqual({
    member: { kind: 'refused', message: TEXTS.loginExpired },
    promoter: { ok: false, message: TEXTS.loginExpired, code: 401 },
    realName: { ok: false, message: TEXTS.loginExpired, code: 401 },
  });
});
