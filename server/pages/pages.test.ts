/*
 * Checks the escaping template directly, and the hosted pages, the generated pictures and the web
 * build over HTTP against a running shop. The page tests share one fetch helper that writes a
 * page's scripts into its HTML, so one string search covers both markup and browser code, though
 * none of that code is run here. Where a page shows shop data, the expected values come from the
 * same shop's API. The picture and web build tests start servers of their own and close them in
 * `finally`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { escapeHtml, html, jsonIsland } from './html';
import { AGREEMENT_FIRST } from '../ops/login';
import { EMPTY_CART } from './cart';
import { HOSTED_PAGE_INDEX } from './registry';
import { addressOf, shopForTests, startShop, startShopWith, tempDataDir } from '../testing';
import { withScripts } from './pageText';

/**
 * The order matters: the goods name test below picks the first two values by index. The last value
 * already looks escaped, which shows whether an ampersand is escaped again instead of being passed
 * through.
 */
const HOSTILE = [
  '<script>alert(1)</script>',
  '"><img src=x onerror=alert(1)>',
  "'; x='",
  '</script><b>',
  '&amp;',
];

describe('the escaping template', () => {
  it.each(HOSTILE)('no markup survives from %j', (value) => {
    // The value goes in twice because an attribute and an element's text are broken by different
    // characters: a quote ends the first, an angle bracket opens a tag in the second.
    const out = html`<p title="${value}">${value}</p>`.text;
    expect(out).not.toMatch(/<(script|img|b)\b/);
    // The two quotes are the template's own, around `title`. The value starting with `">` would
    // bring the count to four if its quote came through raw in both places.
    expect(out.match(/"/g)).toHaveLength(2);
    expect(out).toContain(escapeHtml(value));
  });

  it('nests its own markup without escaping it twice', () => {
    // Each item is already the template's result and not a plain string, so the outer template
    // must insert it as it is, and must join the array without commas.
    const items = ['a<', 'b'].map((x) => html`<li>${x}</li>`);
    // prettier-ignore
    const list = html`<ul>${items}</ul>`;
    // A second escaping would turn `a&lt;` into `a&amp;lt;` and the list tags into visible text.
    expect(list.text).toBe('<ul><li>a&lt;</li><li>b</li></ul>');
  });

  it.each(HOSTILE)('a data island cannot be closed by %j', (value) => {
    const out = jsonIsland('d', { value }).text;
    // The first closing tag must also be the final text of the island. One inside the JSON would
    // end the script early, and `indexOf` would then find a smaller position.
    expect(out.indexOf('</script>')).toBe(out.length - '</script>'.length);
    // With both tags cut off, the rest must parse back to the same value. Escaping with HTML
    // entities would fail here, since `JSON.parse` does not decode them.
    expect(JSON.parse(out.replace(/^<script[^>]*>|<\/script>$/g, ''))).toEqual({ value });
  });
});

describe('hosted pages', () => {
  // This body runs while the tests are being collected, so just the `keys` object is taken out
  // here. The address and the single keys are read later, inside the running tests.
  const shop = shopForTests({ loggedIn: true });
  const { keys } = shop;
  // Paths are given without a leading slash because `shop.url` ends with one. `withScripts` throws
  // on a script address that is not served, so each fetch through this helper also checks the
  // page's script tags.
  const page = async (p: string) => {
    const response = await fetch(`${shop.url}${p}`);
    return {
      status: response.status,
      text: withScripts(await response.text()),
      type: response.headers.get('content-type'),
    };
  };

  it('the cart page shows the cart lines with the messages the app expects', async () => {
    const lines = (await shop.call('cart', 'cart_list', { key: keys.demo })).datas.cart_list as {
      gid: number;
      goods_name: string;
      cart_id: number;
    }[];
    const { text } = await page(`appview/cwap_cart.html?key=${keys.demo}`);
    for (const line of lines) {
      // The name is escaped before the search because the page holds it in its escaped form; a
      // name with an ampersand would otherwise not be found.
      expect(text).toContain(escapeHtml(line.goods_name));
      expect(text).toContain(`data-gid="${line.gid}"`);
    }
    // These strings are source text of the inlined scripts, so the spacing and the quote style
    // count as much as the message names.
    expect(text).toContain("type: 'gotoPay'");
    expect(text).toContain("type: 'gogoodsdetail'");
    expect(text).toContain('window.ReactNativeWebView');
  });

  // Three ways of having no valid login: no key at all, a key of the right shape (64 hex digits)
  // that is expected to belong to nobody, and markup in place of a key.
  it.each(['', 'f'.repeat(64), '<script>'])(
    'the cart page asks a guest (key %j) to log in',
    async (guest) => {
      const { text, status } = await page(
        `appview/cwap_cart.html?key=${encodeURIComponent(guest)}`,
      );
      expect(status).toBe(200);
      expect(text).toContain('data-act="login"');
      expect(text).toContain("type: 'gologin'");
      expect(text).not.toContain('<script>alert');
    },
  );

  it('a goods name holding markup is shown as text on the cart and share pages', async () => {
    const gid = (await shop.call('cart', 'cart_list', { key: keys.demo })).datas.cart_list[0]
      .gid as number;
    // The rename puts markup into three text fields at once, so a page fails whichever of them it
    // shows unescaped. The gid comes from the cart, so the item is sure to appear on the cart page
    // too.
    shop.data.renameGoods(gid, { goodsName: HOSTILE[1], name: HOSTILE[0], jingle: HOSTILE[1] });
    for (const p of [
      `appview/cwap_cart.html?key=${keys.demo}`,
      `cwap/cwap_product_detail.html?gid=${gid}`,
    ]) {
      const { text } = await page(p);
      // The scripts that `withScripts` inlines also start with a script tag, but their text begins
      // with `(function`, so they cannot be mistaken for the hostile name.
      expect(text).not.toContain(HOSTILE[0]);
      expect(text).not.toContain(HOSTILE[1]);
    }
  });

  it.each(['cwap_register_tel.html', 'cwap_forget_psd.html'])(
    '%s is served with the page toolkit',
    async (name) => {
      const { status, text, type } = await page(`appview/${name}`);
      expect(status).toBe(200);
      expect(type).toContain('text/html');
      expect(text).toContain('function post(message)');
      expect(text).toContain("shop.api('login_mobile', 'send_code'");
    },
  );

  it('the page index lists every hosted page and which ones exist', async () => {
    const { text } = await page('appview/index.html');
    for (const entry of HOSTED_PAGE_INDEX) expect(text).toContain(`data-page="${entry.page}"`);
    // The pattern needs `data-exists` directly after `data-page`, one space apart. Entries without
    // the "yes" are left out here, though the loop above requires them to be listed.
    const served = [...text.matchAll(/data-page="([^"]+)" data-exists="yes"/g)]
      .map((m) => m[1])
      .sort();
    // Both sides are sorted, so the order of the index is free, but the sets must match exactly: a
    // page added to or removed from the served ones needs the same change in this list.
    expect(served).toEqual(
      [
        'cwap_cart.html',
        'cwap_forget_psd.html',
        'cwap_register_tel.html',
        'vbr_register_protocol.html',
        'vbr_privacy_policy.html',
        'vbr_user_agreement.html',
        'cwap_grade_detail.html',
        'cwap_Lucky_draw.html',
        'cwap_user_audit.html',
        'cwap_disincome_detail.html',
        'cwap_dis_income.html',
        'cwap_user_Prize_list.html',
        'cwap_Rotary_table_list.html',
        'cwap_product_info.html',
        'cwap_confirm.html',
        'cwap_product_detail.html',
        'cwap_order_list.html',
        'cwap_order_detail.html',
        'cwap_order_delivery.html',
        'cwap_user_evaluation_shop.html',
        'cwap_user_evaluation.html',
        'cwap_pro_eval_list.html',
        'cwap_refund_all.html',
        'cwap_refund.html',
        'cwap_return.html',
        'cwap_user_refund.html',
        'cwap_user_return.html',
        'cwap_user_refund_info.html',
        'cwap_user_refund_send.html',
        'cwap_address_list.html',
        'cwap_address.html',
        'cwap_address_edit.html',
        'cwap_user_account.html',
        'cwap_profile.html',
        'cwap_change_psd_login.html',
        'cwap_account_safe.html',
        'cwap_confirm_psd.html',
        'cwap_tuishou_before.html',
        'cwap_tuishou.html',
        'cwap_fenxiao_market.html',
        'cwap_xiaodian.html',
        'cwap_useryue.html',
        'cash_add.html',
        'cwap_go_shop.html',
        'cwap_shop_intro.html',
        'cwap_inviteFriends.html',
        'cwap_vip.html',
        'cwap_blackVip_info.html',
        'cwap_hei_protocol.html',
        'cwap_user_msg.html',
        'cwap_user_msg_info.html',
        'cwap_feedback.html',
        'cwap_help_center.html',
        'cwap_help_cate.html',
        'cwap_help_info.html',
        'cwap_pointslog_list.html',
        'cwap_user_points.html',
        'cwap_im_detail.html',
        'red_list.html',
        'red_get_list.html',
        'cwap_found_list.html',
      ].sort(),
    );
    const missing = await page('appview/cwap_no_such_page.html');
    expect(missing.status).toBe(404);
  });

  it('an empty cart, and a guest’s, suggests goods that the app opens', async () => {
    // A newly registered shopper has a valid key and nothing in the cart, which separates the
    // empty cart from the guest's page.
    const made = (await shop.register()).key;
    for (const [who, token] of [
      ['empty', made],
      ['guest', ''],
    ] as const) {
      const { text } = await page(`appview/cwap_cart.html?key=${token}`);
      if (who === 'empty') expect(text).toContain(EMPTY_CART);
      const cards = [...text.matchAll(/<div data-act="goods" data-gid="(\d+)">/g)];
      // Comparing the pair instead of the bare count makes a failure say which of the two visitors
      // it was.
      expect([who, cards.length]).toEqual([who, 4]);
      // The destructuring skips the full match and takes the captured gid. It is text, hence the
      // `Number` in the comparison with the API's numeric gid.
      for (const [, gid] of cards) {
        const detail = await shop.call('goods', 'goods_detail', { gid: gid! }, 'GET');
        expect(detail.datas.goods_info.gid).toBe(Number(gid));
      }
    }
  });

  it('the cart draws its choice marks itself, in the shop’s colour', async () => {
    const { text } = await page(`appview/cwap_cart.html?key=${keys.demo}`);
    const boxes = [...text.matchAll(/<input\b[^>]*type="checkbox"[^>]*>/g)].map((m) => m[0]);
    expect(boxes.length).toBeGreaterThan(0);
    for (const box of boxes) expect(box).toContain('class="pick"');
    expect(text).toMatch(/\.pick \{[^}]*appearance: none;/);
    // Ticked, a mark is filled with the red of the page's own buttons.
    const red = /\.btn\{[^}]*background:(#[0-9a-f]{6})/.exec(text)![1]!;
    // The colour is read from the `.btn` rule of the same page, so a new shop colour needs no
    // change here. It can go into the pattern unescaped, as `#` and hex digits have no special
    // meaning there.
    expect(text).toMatch(new RegExp(`\\.pick:checked \\{[^}]*background-color: ${red};`));
  });

  it('registration waits for the agreement: the box starts unticked, the shop refuses without it', async () => {
    const { text } = await page('appview/cwap_register_tel.html');
    const box = /<input[^>]*id="agree"[^>]*>/.exec(text)![0];
    expect(box).toContain('type="checkbox"');
    // The word boundaries look for the bare attribute, so a longer word that merely contains these
    // letters does not count.
    expect(box).not.toMatch(/\bchecked\b/);
    expect(text).toContain('agree: 1');

    const mobile = '13722220002';
    const sent = await shop.call('login_mobile', 'send_code', { mobile, type: 'register' });
    const fields = { mobile, code: sent.datas.sandbox_code, password: 'secret-66' };
    // Missing, empty, "0" and an unexpected word are all tried with an otherwise complete
    // registration, so the agreement is the one thing left to refuse.
    for (const agree of [undefined, '', '0', 'yes']) {
      const refused = await shop.call(
        'login_mobile',
        'register',
        agree === undefined ? fields : { ...fields, agree },
      );
      // The whole answer is compared, so a refusal may not carry a key or other data next to the
      // error.
      expect(refused).toEqual({ datas: { error: AGREEMENT_FIRST } });
    }
    expect(shop.app.shop.memberByMobile(mobile)).toBeUndefined();
    // The code is still good once the shopper agrees.
    const made = await shop.call('login_mobile', 'register', { ...fields, agree: 1 });
    expect(made.datas.key).toMatch(/^[0-9a-f]{64}$/);
  });

  it('registration through the page makes a shopper who can log in', async () => {
    // The number differs from the one in the test above, because a number that is already
    // registered gets no second registration code, as the end of this test shows.
    const mobile = '13711112222';
    const sent = await shop.call('login_mobile', 'send_code', { mobile, type: 'register' });
    const made = await shop.call('login_mobile', 'register', {
      agree: 1,
      mobile,
      code: sent.datas.sandbox_code,
      password: 'secret-77',
    });
    expect(made.datas.key).toMatch(/^[0-9a-f]{64}$/);
    // The key from registration must work at once, without a separate login; the password login
    // that follows is checked on its own.
    expect(
      (await shop.call('usercenter', 'memberInfo', { key: made.datas.key })).datas.member_info
        .goodsNum,
    ).toBe(0);
    expect(
      (
        await shop.call('login', 'index', {
          username: mobile,
          password: 'secret-77',
          client: 'android',
        })
      ).datas.key,
    ).toBeTruthy();
    const twice = await shop.call('login_mobile', 'send_code', { mobile, type: 'register' });
    expect(twice.datas.error).toBeTruthy();
  });
});

describe('pictures and the web build', () => {
  // Every picture of the home page is drawn on its first request: on a busy machine that takes a while.
  it('serves generated pictures at their natural sizes, and the missing one is missing', async () => {
    const shop = await startShop();
    try {
      const blocks = (await shop.call('index', '', {}, 'GET')).datas as {
        type: string;
        data?: { img?: string }[];
      }[];
      // A block's `data` is not always a list, and an entry may have no picture; both cases end up
      // as nothing after the filter.
      const urls = blocks
        .flatMap((b) => (Array.isArray(b.data) ? b.data.map((d) => d.img ?? '') : []))
        .filter(Boolean);
      const sizes = new Set<string>();
      let failed = 0;
      for (const url of urls) {
        const response = await fetch(url);
        // A failed picture is counted and not reported at once, because exactly one of the home
        // page's pictures is meant to be missing.
        if (response.status !== 200) {
          failed++;
          continue;
        }
        const bytes = Buffer.from(await response.arrayBuffer());
        const name = new URL(url).pathname.replace(/^\/pictures\//, '');
        const design = shop.app.shop.picture(name)!;
        // In a PNG, 8 bytes of signature and 8 bytes of chunk length and type come first, so the
        // width is at byte 16 and the height at byte 20, both big-endian.
        expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([
          design.width,
          design.height,
        ]);
        sizes.add(`${design.width}x${design.height}`);
      }
      expect(failed).toBe(1);
      expect([...sizes].some((s) => Number(s.split('x')[0]) > 375)).toBe(true);
      expect([...sizes].some((s) => Number(s.split('x')[0]) < 172)).toBe(true);
      // The encoded slash keeps `..%2Fshop.sqlite` a single path segment, so `fetch` does not
      // resolve the dots and the server receives the name as written.
      expect((await fetch(`${shop.url}pictures/..%2Fshop.sqlite`)).status).toBe(404);
    } finally {
      await shop.close();
    }
  }, 60_000);

  it('serves the web build at "/" with its files, and its page for the app\'s own paths', async () => {
    const dist = tempDataDir();
    // A stand-alone folder with one page and one script takes the place of a real build, so the
    // test does not depend on the app having been built.
    fs.writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    const { app } = await startShopWith({ distDir: dist });
    const base = addressOf(app);
    try {
      const root = await fetch(`${base}/`);
      expect(await root.text()).toContain('<title>app</title>');
      const script = await fetch(`${base}/_expo/app.js`);
      expect(script.headers.get('content-type')).toContain('javascript');
      // A path without a file gets the index page, since the app resolves its own screens in the
      // browser.
      expect(await (await fetch(`${base}/some/screen`)).text()).toContain('<title>app</title>');
      expect(await (await fetch(`${base}/%2e%2e/%2e%2e/etc/passwd`)).text()).toContain(
        '<title>app</title>',
      );
      // Paths of the API must not fall back to the index page: a client expecting data would get
      // HTML with status 200.
      expect((await fetch(`${base}/cmobile/nothing`)).status).toBe(404);
    } finally {
      await app.close();
    }
  });
});
