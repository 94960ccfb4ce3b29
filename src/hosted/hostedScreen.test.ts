import type { AppNavigation } from '../app/navigation';
import { openRoute, valueAs, withState, type HostedTable } from './hostedScreen';
import { messageId, messageText } from './messages';

function navigationSpy() {
  const open = jest.fn();
  return { open, navigation: { open } as unknown as AppNavigation };
}

describe('message fields as route parameters', () => {
  it.each<[unknown, string | number | undefined, string | undefined]>([
    ['12', '12', '12'],
    [12, 12, '12'],
    ['', '', ''],
    [undefined, undefined, undefined],
    [null, undefined, undefined],
    [true, 'true', 'true'],
    [{ a: 1 }, '{"a":1}', '{"a":1}'],
    [[1, 2], '[1,2]', '[1,2]'],
  ])('%j is the id %j and the text %j', (value, id, text) => {
    expect(messageId(value)).toBe(id);
    expect(messageText(value)).toBe(text);
  });
});

describe('openRoute', () => {
  it('pushes its route with what it reads from the message', () => {
    const { open, navigation } = navigationSpy();
    openRoute('OrderDetail', valueAs('orderid'))({ type: 'go', value: 7 }, { navigation });
    openRoute('HelpCenterCat', (message) => ({ i: messageId(message.i) }))(
      { type: 'go', i: { x: 1 } },
      { navigation },
    );
    openRoute('MyScreen')({ type: 'go', value: 'ignored' }, { navigation });
    expect(open.mock.calls).toEqual([
      ['push', 'OrderDetail', { orderid: 7 }],
      ['push', 'HelpCenterCat', { i: '{"x":1}' }],
      ['push', 'MyScreen', undefined],
    ]);
  });

  it('is held by the type checker to the route table', () => {
    const checks = [
      // @ts-expect-error: a route the client does not have
      () => openRoute('NoSuchRoute'),
      // @ts-expect-error: a member the route does not take
      () => openRoute('OrderDetail', () => ({ order_id: 1 })),
      // @ts-expect-error: a route that takes no parameters
      () => openRoute('HomeScreenNew', () => ({ gid: 1 })),
      // @ts-expect-error: the order list takes a bare state number, not text
      () => openRoute('OrderList', () => 'all'),
      // @ts-expect-error: a value the parameter's type does not hold
      () => openRoute('Login', () => ({ tag: 3 })),
    ];
    expect(checks.map((check) => typeof check())).toEqual(Array(5).fill('function'));
  });
});

describe('rows', () => {
  it('are read with the parameters of their own route and their own state', () => {
    const table: HostedTable = {
      EditAddress: {
        title: '',
        // @ts-expect-error: the address screen has no `gid`
        page: (params) => String(params.gid),
      },
      ReturnRefundList: withState<'ReturnRefundList', { segment: '1' | '2' }>({
        title: '',
        initialState: () => ({ segment: '1' }),
        page: (_, token, state) => `${state?.segment}:${token}`,
        // @ts-expect-error: a state member the row does not keep
        titleView: ({ state }) => String(state.other),
      }),
      VendorInstro: {
        title: '',
        page: () => '',
        // @ts-expect-error: a row without state reads none
        foot: ({ state }) => String(state.img),
      },
    };
    const row = table.ReturnRefundList!;
    expect(row.page({}, 'T', row.initialState?.({}))).toBe('1:T');
  });
});
