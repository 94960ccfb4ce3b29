import * as fc from 'fast-check';

import { CountEmitter } from '../app/events';
import { logout, registrationDone } from '../app/loginState';
import { STACK_ROUTE_NAMES, TAB_ROUTE_NAMES } from '../root/routes';
import { setKey } from '../app/session';
import { storage } from '../app/storage';
import { dial } from '../platform/dialler';
import { fakeNavigation } from '../testing/fakeNavigation';
import { fuzzParameters } from '../testing/fuzzRuns';
import { fakeOperationMocks } from '../testing/mocks';
import { handlePostedMessage } from './HostedPageFrame';
import type { FrameContext, HostedScreen, Params } from './hostedScreen';
import { parsePageMessage } from './messages';
import { EMBEDDED_SCREENS, HOSTED_SCREENS } from './screens';

/**
 * Whatever a hosted page posts, its screen never throws, and a message whose type is not in the
 * screen's table changes nothing at all: no navigation, no state, no reload, no login change, no
 * call, no request, nothing stored or announced. The message handler is driven directly, as the
 * page's web view would drive it.
 */

jest.mock('../net/operations', () => require('../testing/mocks').fakeOperationsModule());
jest.mock('../platform/dialler', () => ({ dial: jest.fn(), hasNumber: () => true }));
jest.mock('../app/loginState', () => ({
  ...jest.requireActual('../app/loginState'),
  registrationDone: jest.fn(),
  logout: jest.fn(),
}));

const ROWS: [string, HostedScreen][] = [
  ...(Object.entries(HOSTED_SCREENS) as [string, HostedScreen][]),
  ...(Object.entries(EMBEDDED_SCREENS) as [string, HostedScreen][]),
];

const ROUTES: string[] = [...STACK_ROUTE_NAMES, ...TAB_ROUTE_NAMES];

/** Names that a lookup by type must not find on a table's prototype. */
const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', ''];

/** Texts a page might post, from plausible to hostile. */
const texts: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'grapheme', maxLength: 16 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 16 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('\ud800', '\u202eevil', '\u200b', '👨‍👩‍👧', 'é', '<b>x</b>', '%00'),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.string({ minLength: 1, maxLength: 3 }), fc.integer({ min: 1000, max: 10_000 }))
      .map(([s, n]) => s.repeat(n)),
  },
);

/** Values a message may carry: of any kind, huge, deeply nested, or none. */
const values: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  texts,
  fc.constantFrom(null, 0, -1, 1e308, true, [], {}),
  fc.integer({ min: 100, max: 1000 }).map((depth) => {
    let value: unknown = 'bottom';
    for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { value };
    return value;
  }),
);

/** The message types a screen's page might name: its own, near misses, others, non-texts. */
function typesFor(row: HostedScreen): fc.Arbitrary<unknown> {
  const own = Object.keys(row.messages ?? {});
  const near = own.flatMap((type) => [
    type.toUpperCase(),
    ` ${type}`,
    `${type}\u200b`,
    type.slice(0, -1),
  ]);
  const choices: fc.Arbitrary<unknown>[] = [
    fc.constantFrom(...PROTOTYPE_NAMES),
    fc.constantFrom(...ROUTES),
    texts,
    fc.oneof(fc.integer(), fc.boolean(), fc.constant(null), fc.jsonValue({ maxDepth: 2 })),
  ];
  if (own.length > 0) choices.push(fc.constantFrom(...own), fc.constantFrom(...near));
  return fc.oneof(...choices);
}

/** What a page posts to a screen: JSON messages, other JSON, and text that is no JSON at all. */
function bodiesFor(row: HostedScreen): fc.Arbitrary<string> {
  const message = fc.record(
    {
      type: typesFor(row),
      value: values,
      key: values,
      order_goods_id: values,
      extra: fc.dictionary(fc.string({ maxLength: 8 }), values, { maxKeys: 3 }),
    },
    { requiredKeys: [] },
  );
  const messageText = message.map((m) => JSON.stringify(m));
  return fc.oneof(
    { weight: 6, arbitrary: messageText },
    {
      weight: 1,
      arbitrary: fc
        .jsonValue({ maxDepth: 2 })
        .filter((j) => typeof j !== 'object' || j === null || Array.isArray(j))
        .map((j) => JSON.stringify(j)),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(messageText, fc.nat())
        .map(([text, cut]) => text.slice(0, cut % Math.max(1, text.length))),
    },
    { weight: 2, arbitrary: texts },
    { weight: 1, arbitrary: fc.constantFrom(...ROUTES, 'login_out', 'null', '{}', '[]', '') },
  );
}

/** Everything outside the navigation that a message could touch. */
function effects() {
  const operationCalls = [...fakeOperationMocks().values()].reduce(
    (n, mock) => n + mock.mock.calls.length,
    0,
  );
  return {
    dial: jest.mocked(dial).mock.calls.length,
    logout: jest.mocked(logout).mock.calls.length,
    registrationDone: jest.mocked(registrationDone).mock.calls.length,
    operationCalls,
    stored: jest.mocked(storage.save).mock.calls.length,
    announced: jest.mocked(CountEmitter.emit).mock.calls.length,
  };
}

/** Is this body a JSON message whose type is one of the screen's table's own names? */
function inTable(row: HostedScreen, body: string): boolean {
  const message = parsePageMessage(body);
  return message !== null && Object.keys(row.messages ?? {}).includes(message.type as string);
}

beforeEach(() => {
  jest.spyOn(storage, 'save').mockImplementation(() => undefined);
  jest.spyOn(CountEmitter, 'emit');
});

afterEach(() => {
  jest.restoreAllMocks();
  setKey('');
});

it('drives every hosted screen', () => {
  expect(ROWS.length).toBe(
    Object.keys(HOSTED_SCREENS).length + Object.keys(EMBEDDED_SCREENS).length,
  );
});

describe.each(ROWS)('%s', (_, row) => {
  const form = row.form ?? 'json';

  it('never throws on what its page posts, and acts only on the messages of its table', () => {
    fc.assert(
      fc.property(bodiesFor(row), fc.boolean(), (body, loggedIn) => {
        setKey(loggedIn ? 'fuzz-token' : '');
        const navigation = fakeNavigation();
        let stateChanges = 0;
        let reloads = 0;
        const params: Params = {};
        const frame: FrameContext = {
          navigation,
          params,
          state: row.initialState?.(params) ?? {},
          setState: () => void (stateChanges += 1),
          reload: () => void (reloads += 1),
        };
        const before = effects();
        handlePostedMessage(row, body, frame);
        const after = effects();

        const wrong: string[] = [];
        // One message opens one screen at most.
        if (navigation.calls.length > 1) wrong.push('more than one screen opened');
        let acts: boolean;
        if (form === 'route' || form === 'text') acts = true;
        else if (row.anyMessage) acts = parsePageMessage(body) !== null;
        else acts = inTable(row, body);
        if (!acts) {
          if (navigation.calls.length > 0) wrong.push('a screen opened');
          if (stateChanges > 0) wrong.push('the state changed');
          if (reloads > 0) wrong.push('the page reloaded');
          for (const [effect, count] of Object.entries(after)) {
            if (count !== before[effect as keyof typeof before]) wrong.push(`${effect} happened`);
          }
        }
        if (form === 'route') {
          // A route name opens that route, or the login in front of it; nothing else.
          for (const call of navigation.calls) {
            if (call.name !== body && call.name !== 'Login') wrong.push(`opened ${call.name}`);
          }
          if (body !== 'login_out' && after.logout !== before.logout) wrong.push('logged out');
        }
        // fast-check reports the message with what went wrong.
        if (wrong.length > 0)
          throw new Error(`${wrong.join('; ')} (calls: ${JSON.stringify(navigation.calls)})`);
      }),
      fuzzParameters(1000),
    );
  });
});
