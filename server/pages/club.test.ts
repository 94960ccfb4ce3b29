/*
 * Checks the invitation picture, the invitation page and the member club page from outside,
 * through the shop's API and over HTTP, for two logged-in shoppers, freshly registered ones and
 * guests. Pages are fetched with the token in the query, and the expected codes, balances and
 * grades are those of the test shop's own data. One shop serves the whole suite, so the test that
 * changes a nickname registers a new member instead of touching demo or other.
 */
import { escapeHtml } from './html';
import { shopForTests } from '../testing';
import { withScripts } from './pageText';

const shop = shopForTests({ loggedIn: true });
const { keys } = shop;

/**
 * Some tests expect script code such as the postMessage call in this text, hence the pass through
 * withScripts.
 */
async function page(path: string) {
  const response = await fetch(`${shop.url}appview/${path}`);
  return { status: response.status, text: withScripts(await response.text()) };
}

const qrcode = (key: string) => shop.call('usercenter', 'tuiguang_qrcode', { key }, 'GET');

/**
 * Three kinds of guest: no token, a token of the right form that no member holds, and markup in
 * place of one.
 */
const GUESTS = ['', 'f'.repeat(64), '<script>alert(1)</script>'];

describe('the invitation picture', () => {
  // Asks the API for the address first and then fetches that very address, so both the answer and
  // the served file are tested.
  async function picture(key: string) {
    const { datas } = await qrcode(key);
    const response = await fetch(datas.tgsrc as string);
    const bytes = Buffer.from(await response.arrayBuffer());
    return { tgsrc: datas.tgsrc as string, response, bytes };
  }

  // Keys are given as functions, so they are read when a test runs and not while the table is
  // built.
  it.each([
    ['the demo shopper', () => keys.demo, 'VB8K2Q'],
    ['the second shopper', () => keys.other, 'VB3M7T'],
  ])('%s gets a drawn 400 × 400 code picture of their own', async (_, key, code) => {
    const { tgsrc, response, bytes } = await picture(key());
    expect(tgsrc).toBe(`${shop.url}pictures/invite/${code}.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    // The eight signature bytes that open every PNG file.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    // In a PNG the header chunk comes first, with the width at byte 16 and the height at byte 20,
    // both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([400, 400]);
  });

  it('is drawn for a shopper who registered after the shop was seeded, and differs per shopper', async () => {
    const fresh = await shop.register();
    const mine = await picture(fresh.key);
    const demo = await picture(keys.demo);
    expect(mine.response.status).toBe(200);
    // The address names the invitation code; the login token must not appear in it.
    expect(mine.tgsrc).not.toContain(fresh.key);
    expect(mine.bytes.equals(demo.bytes)).toBe(false);
  });

  // An empty key asks for a login, whereas a key that matches nobody, malformed or not, reports an
  // expired login.
  it.each([
    ['', '请先登录'],
    ['f'.repeat(64), '登录已失效，请重新登录'],
    ['not-a-token', '登录已失效，请重新登录'],
  ])('is refused for the key %j', async (key, error) => {
    expect((await qrcode(key)).datas).toEqual({ error });
  });

  it('is not served for an invitation code nobody holds', async () => {
    expect((await fetch(`${shop.url}pictures/invite/NOBODY1.png`)).status).toBe(404);
  });
});

describe('the invitation page', () => {
  it("shows the shopper's own code and how many friends they brought in", async () => {
    const invited = shop.app.shop.teamCounts(1).find((grade) => grade.grade === 1)?.count ?? 0;
    // The fallback above is 0, so without this line a missing first grade would go unnoticed.
    expect(invited).toBeGreaterThan(0);
    const { status, text } = await page(`cwap_inviteFriends.html?key=${keys.demo}`);
    expect(status).toBe(200);
    expect(text).toContain('<div class="code" id="invite-code">VB8K2Q</div>');
    expect(text).toMatch(new RegExp(`id="invited-count">${invited}<`));
    expect(text).not.toContain('data-post="goLogin"');
  });

  it("another shopper's token shows that shopper's code only", async () => {
    const { text } = await page(`cwap_inviteFriends.html?key=${keys.other}`);
    expect(text).toContain('id="invite-code">VB3M7T<');
    expect(text).not.toContain('VB8K2Q');
    expect(text).toMatch(/id="invited-count">0</);
  });

  it.each(GUESTS)('asks the guest %j to log in through the app', async (key) => {
    // Encoded, so that the markup case arrives whole as the value of key.
    const { status, text } = await page(`cwap_inviteFriends.html?key=${encodeURIComponent(key)}`);
    expect(status).toBe(200);
    expect(text).toContain('data-post="goLogin"');
    expect(text).not.toContain('data-member');
    expect(text).not.toContain('<script>alert');
    // The page hands its message to the app the way every hosted page does.
    expect(text).toContain('window.ReactNativeWebView.postMessage(text)');
  });
});

describe('the member club page', () => {
  it.each([
    ['the demo shopper', () => keys.demo, '128.80', '2680', 'V2', '尚未开通黑卡会员'],
    ['the second shopper', () => keys.other, '0.00', '320', 'V1', '黑卡会员 · 有效期至'],
  ])(
    'shows %s their balance, points, grade and card',
    async (_, key, balance, points, grade, card) => {
      const { status, text } = await page(`cwap_vip.html?key=${key()}`);
      expect(status).toBe(200);
      expect(text).toContain(`data-text="${balance}" id="vip-balance"`);
      expect(text).toContain(`data-text="${balance}" id="vip-balance-detail"`);
      expect(text).toContain(`id="vip-points">${points}<`);
      expect(text).toContain(`id="vip-grade">${grade}<`);
      expect(text).toMatch(new RegExp(`class="item on" data-grade="${grade}"`));
      // The match above proves that the right grade is marked, this one that no second grade is.
      expect(text.match(/class="item on"/g)).toHaveLength(1);
      expect(text).toContain(card);
    },
  );

  it('posts the bare text of what was tapped, not a JSON message', async () => {
    const { text } = await page(`cwap_vip.html?key=${keys.demo}`);
    expect(text).toContain("post(target.getAttribute('data-text'))");
    expect(text).not.toContain('data-post=');
  });

  it.each(GUESTS)('shows the guest %j no one else’s data', async (key) => {
    const { status, text } = await page(`cwap_vip.html?key=${encodeURIComponent(key)}`);
    expect(status).toBe(200);
    expect(text).toContain('data-guest');
    // data-text holds the balance on a member's page; a guest's page must have no such attribute,
    // nor the demo shopper's balance anywhere else.
    expect(text).not.toContain('data-text=');
    expect(text).not.toContain('128.80');
    expect(text).not.toContain('<script>alert');
  });

  it('shows a nickname holding markup as text', async () => {
    const fresh = await shop.register();
    const hostile = '<img src=x onerror=alert(1)>';
    // Set straight on the shop, so that the markup is stored before the page is asked to show it.
    shop.app.shop.setNickname(fresh.memberId, hostile);
    const { text } = await page(`cwap_vip.html?key=${fresh.key}`);
    expect(text).not.toContain(hostile);
    expect(text).toContain(`id="vip-name">${escapeHtml(hostile)}<`);
  });

  it('the member data the club screen asks for refuses an empty key, which sends the app to log in', async () => {
    expect((await shop.call('usercenter', 'memberInfo', { key: '' })).datas).toEqual({
      error: '请先登录',
    });
  });
});
