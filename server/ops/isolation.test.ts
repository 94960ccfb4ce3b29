/*
 * Checks that one shopper can neither see nor change what belongs to another, and that bad or
 * ended tokens are refused. All tests share one shop with two logged-in shoppers, demo and other,
 * whose tokens are in `keys`. `demoState` takes a snapshot of the demo shopper's data, which is
 * compared before and after the other shopper's attempts. The order of the tests matters: the last
 * one changes the other shopper's password and ends that session, so tests that use `keys.other`
 * have to run before it.
 */
import { shopForTests, TEST_ACCOUNTS } from '../testing';

const shop = shopForTests({ loggedIn: true });
const { keys } = shop;

/**
 * Sorted so that two lists compare by content, whatever order they were answered in. `map` makes a
 * new array, so the answer itself is not reordered.
 */
const gids = (list: { gid: number }[]) => list.map((entry) => entry.gid).sort((a, b) => a - b);
const demoId = () => shop.app.shop.memberByLoginName(TEST_ACCOUNTS.demoUser)!.member_id;

/** Everything of the demo shopper that the second shopper must neither see nor change. */
async function demoState() {
  // Cart, favourites and footprints are read through the operations a client uses, orders and
  // addresses straight from the store.
  const cart = (await shop.call('cart', 'cart_list', { key: keys.demo })).datas.cart_list;
  const favorites = (
    await shop.call('userfollow', 'favorites_list', { key: keys.demo, rows: 50, pn: 1 })
  ).datas.favorites_list;
  const footprints = (
    await shop.call('usercenter', 'getUserFootorList', { key: keys.demo, rows: 50, pn: 1 })
  ).datas.browse_history;
  // Cart lines and orders are cut down to ids, amounts and states, so the comparison reacts to a
  // real change and not to display fields.
  return {
    cart: cart.map((l: { cart_id: number; gid: number; goods_num: number }) => [
      l.cart_id,
      l.gid,
      l.goods_num,
    ]),
    favorites: gids(favorites),
    footprints: gids(footprints),
    orders: shop.app.shop.orders(demoId()).map((o) => [o.order_id, o.state]),
    addresses: shop.app.shop.addresses(demoId()),
  };
}

describe('two shoppers', () => {
  it('each sees only their own lists', async () => {
    const demo = await demoState();
    const other = {
      cart: gids((await shop.call('cart', 'cart_list', { key: keys.other })).datas.cart_list),
      favorites: gids(
        (await shop.call('userfollow', 'favorites_list', { key: keys.other, rows: 50, pn: 1 }))
          .datas.favorites_list,
      ),
      footprints: gids(
        (await shop.call('usercenter', 'getUserFootorList', { key: keys.other, rows: 50, pn: 1 }))
          .datas.browse_history,
      ),
    };
    // Makes sure that the demo shopper has favourites at all; with an empty list the check for
    // shared goods would pass without proving anything.
    expect(demo.favorites.length).toBeGreaterThan(other.favorites.length);
    for (const name of ['favorites', 'footprints'] as const) {
      expect(other[name].filter((gid: number) => demo[name].includes(gid))).toEqual([]);
    }
    // In the snapshot a cart line is `[cart_id, gid, goods_num]`, so index 1 is the goods id.
    expect(
      other.cart.filter((gid: number) => demo.cart.some((line: number[]) => line[1] === gid)),
    ).toEqual([]);
    const info = async (key: string) =>
      (await shop.call('usercenter', 'memberInfo', { key })).datas.member_info;
    // The favourites count on the member page must agree with each shopper's own list, which would
    // show a count taken over both.
    expect((await info(keys.other)).goodsNum).toBe(other.favorites.length);
    expect((await info(keys.demo)).goodsNum).toBe(demo.favorites.length);
  });

  it("cannot change the demo shopper's cart, favourites, footprints, orders or addresses", async () => {
    const before = await demoState();
    // The attempts need real targets: the demo shopper must have a cart line, at least two
    // favourites and an order in state 1.
    const demoCartLine = before.cart[0]![0];
    const demoFavorite = before.favorites[0]!;
    const demoPaySn = shop.app.shop.orders(demoId()).find((o) => o.state === 1)!.pay_sn;

    // The awaits inside the array run one after another, so each attempt is finished before the
    // next begins. The third tries to check out the demo shopper's cart line as if it were the
    // caller's own.
    const attempts = [
      await shop.call('cart', 'cart_del', { key: keys.other, cart_id: demoCartLine }),
      await shop.call('userfollow', 'favorites_del', { key: keys.other, fav_id: demoFavorite }),
      await shop.call('buy', 'confirm', {
        key: keys.other,
        ifcart: 1,
        cart_id: `${demoCartLine}|1`,
      }),
    ];
    for (const answer of attempts) expect(answer.datas.error).toBeTruthy();
    // Deleting all footprints is allowed, as it concerns the caller's own. It has to succeed here,
    // and the final comparison shows that the demo shopper's are still there.
    expect(
      (await shop.call('usercenter', 'delFooter', { key: keys.other, gid: 'all' })).datas.error,
    ).toBeUndefined();
    for (const mod of ['pay_weixin_app', 'pay_alipay_app']) {
      const code = mod === 'pay_weixin_app' ? 'weixin' : 'alipay';
      const pay = await shop.call('pay', mod, {
        payment_code: code,
        key: keys.other,
        pay_sn: demoPaySn,
      });
      // The demo shopper's payment number must not start a payment under another token, whichever
      // of the two payment ways is used.
      expect(pay.datas.status).toBe(0);
    }
    // Without `ifcart` the first number is a goods id, not a cart line, so this is a normal
    // purchase by the other shopper.
    const confirm = await shop.call('buy', 'confirm', {
      key: keys.other,
      cart_id: `${before.favorites[1]}|1`,
    });
    // The goods may be refused for other reasons, so the address is checked only if there is an
    // answer. If it has no address, the id is undefined and cannot be in the list.
    if (!confirm.datas.error) {
      expect(before.addresses.map((a) => a.address_id)).not.toContain(
        confirm.datas.address_info?.address_id,
      );
    }
    // One comparison covers all the attempts above; a change by any of them shows up here.
    expect(await demoState()).toEqual(before);
  });
});

describe('tokens', () => {
  // The made-up token has the form of a real one, 64 hexadecimal digits, so its form alone does
  // not give it away. The last one fails on form already.
  it.each([
    ['an empty token', ''],
    ['a made-up token', 'a'.repeat(64)],
    ['a token of the wrong form', "' OR 1=1 --"],
  ])('%s is refused, with a text to show', async (_label, key) => {
    const member = await shop.call('usercenter', 'memberInfo', { key });
    expect(member.datas.error).toBeTruthy();
    // Operations report a refusal in different shapes: an error text, a zero status with a
    // message, or a state other than 200. One of each is tried.
    const cart = await shop.call('cart', 'cart_add', { key, gid: 101, quantity: 1 });
    expect(cart.datas).toMatchObject({ status: 0 });
    expect(cart.datas.msg).toBeTruthy();
    const promoter = await shop.call('tuishou', 'user', { key });
    expect(promoter.state).not.toBe(200);
  });

  it('a password reset ends the sessions of that shopper only', async () => {
    const mobile = shop.app.shop.memberByLoginName(TEST_ACCOUNTS.otherUser)!.mobile!;
    const sent = await shop.call('login_mobile', 'send_code', { mobile, type: 'reset' });
    // The wrong code must differ from the one sent: it is 000000, unless that is the real code, in
    // which case 111111 is used. The reset below shows that this failed try did not use up the
    // real code.
    const wrong = await shop.call('login_mobile', 'editpass', {
      password: 'changed-1',
      mobile,
      code: '000000' === sent.datas.sandbox_code ? '111111' : '000000',
    });
    expect(wrong.datas).toMatchObject({ state: 'failuer' });
    expect(wrong.datas.error).toBeTruthy();
    const reset = await shop.call('login_mobile', 'editpass', {
      password: 'changed-1',
      mobile,
      code: sent.datas.sandbox_code,
    });
    // 'failuer' is the exact text the operation answers, so it has to be spelled this way; a
    // corrected spelling here would let a failed reset pass.
    expect(reset.datas.state).not.toBe('failuer');
    expect(
      (await shop.call('usercenter', 'memberInfo', { key: keys.other })).datas.error,
    ).toBeTruthy();
    // The demo shopper's token must still work, otherwise the reset would have logged out
    // everybody.
    expect(
      (await shop.call('usercenter', 'memberInfo', { key: keys.demo })).datas.error,
    ).toBeUndefined();
    const relogin = await shop.call('login', 'index', {
      username: TEST_ACCOUNTS.otherUser,
      password: 'changed-1',
      client: 'android',
    });
    // Logging in with the new password gives a fresh token, since the reset ended the earlier
    // session but not the account.
    expect(relogin.datas.key).toMatch(/^[0-9a-f]{64}$/);
    const old = await shop.call('login', 'index', {
      username: TEST_ACCOUNTS.otherUser,
      password: TEST_ACCOUNTS.otherPassword,
      client: 'android',
    });
    // The password from before the reset must no longer open the account.
    expect(old.datas.error).toBeTruthy();
    // The code was used up.
    const reuse = await shop.call('login_mobile', 'editpass', {
      password: 'changed-2',
      mobile,
      code: sent.datas.sandbox_code,
    });
    expect(reuse.datas.state).toBe('failuer');
  });
});
