/*
 * Checks that a shop's state outlives its server: one instance logs in, fills a cart, marks a
 * favourite and prepares a payment, then a second one starts on the same directory and must honour
 * the same key and data.
 */
import { startShop, tempDataDir } from '../testing';

describe('restarting the shop', () => {
  it('keeps carts, favourites, tokens and payments, and does not seed again', async () => {
    const dataDir = tempDataDir();
    const first = await startShop(dataDir);
    const key = await first.login();
    const { gid } = first.data.findGoods({ stockFrom: 11, minimum: false, notInCart: true });
    expect((await first.call('cart', 'cart_add', { key, gid, quantity: 2 })).datas.status).toBe(1);
    expect(
      (await first.call('userfollow', 'favorites_add', { key, gid })).datas.error,
    ).toBeUndefined();
    const prepared = await first.call('pay', 'member_update_app', { payment_code: 'weixin', key });
    const seededAt = first.app.shop.meta('seeded_at');
    // Closing first means the second server can find this state only in what was stored under
    // dataDir.
    await first.close();

    const second = await startShop(dataDir);
    try {
      expect(second.app.shop.meta('seeded_at')).toBe(seededAt);
      const lines = (await second.call('cart', 'cart_list', { key })).datas.cart_list;
      expect(lines.find((l: { gid: number }) => l.gid === gid)?.goods_num).toBe(2);
      const detail = await second.call('goods', 'goods_detail', { key, gid, team_id: '' }, 'GET');
      expect(detail.datas.is_favorate).toBe(true);
      // The prepayid was handed out by the first server, so an ok here proves that the prepared
      // payment was stored.
      const done = await fetch(`${second.url}sandbox/pay/complete`, {
        method: 'POST',
        body: new URLSearchParams({ method: 'weixin', prepayid: prepared.datas.result.prepayid }),
      });
      expect(await done.json()).toEqual({ ok: true });
      expect(second.app.shop.db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      await second.close();
    }
  });
});
