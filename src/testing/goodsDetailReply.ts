/** A goods detail reply for screen tests; `info` and `datas` change what a case needs. */
export function goodsDetailReply(
  info: Record<string, unknown> = {},
  datas: Record<string, unknown> = {},
) {
  // Both spreads come last in their object, so a case's values win over the defaults, one level
  // deep: `{ goods_storage: 0 }` as `info` changes the 5 to 0 and leaves `minimum_quantity` at 2.
  // A `goods_info` or `store_info` inside `datas` replaces that whole object, `info` included, and
  // a key given as undefined still overwrites its default.
  return {
    datas: {
      goods_info: {
        gid: 1024,
        goods_name: '有机苹果',
        goods_jingle: '脆甜多汁',
        goods_price: '39.90',
        goods_salenum: 210,
        goods_storage: 5,
        minimum_quantity: 2,
        goods_spec: null,
        is_own_shop: 0,
        cart_xian: 0,
        ...info,
      },
      goods_image: 'https://shop.test/a.png,https://shop.test/b.png',
      goods_map_spec: [],
      spec_list: {},
      comment: [],
      total_comment: { all: 0, good_percent: 100 },
      is_favorate: false,
      store_info: { vid: 7, store_name: '果园小铺', store_tel: '4000' },
      cart_count: 0,
      goods_commend_list: [
        {
          gid: 2048,
          goods_image_url: 'https://shop.test/c.png',
          goods_name: '香梨',
          goods_price: '19.90',
        },
      ],
      store_comment: {
        store_credit: {
          store_desccredit: { credit: 4.8 },
          store_servicecredit: { credit: 4.7 },
          store_deliverycredit: { credit: 4.9 },
        },
      },
      ...datas,
    },
  };
}
