/*
 * Fetches the two policy documents from a running shop and checks their titles, their required
 * wording and that they read the same whoever asks. The wording is compared on the visible text,
 * so markup and line breaks between words do not matter.
 */
import { shopForTests } from '../testing';

const shop = shopForTests({ loggedIn: true });
const { keys } = shop;

async function page(path: string) {
  const response = await fetch(`${shop.url}appview/${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

/** The visible text of a page: its body without tags, scripts or styles. */
function bodyText(page: string): string {
  // The match is greedy, up to the last closing tag. A page without a plain `<body>` tag gives an
  // empty string, which then fails the wording checks.
  const body = /<body>([\s\S]*)<\/body>/.exec(page)?.[1] ?? '';
  return body
    .replace(/<(script|style)\b[\s\S]*?<\/\1>/g, '')
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ');
}

/** The two texts a phone's first start asks the shopper to agree to, and what each must say. */
const TEXTS: [file: string, title: string, says: string[]][] = [
  [
    'vbr_privacy_policy.html',
    '隐私政策',
    [
      '好物商城隐私政策',
      '登录凭证',
      '搜索记录',
      '浏览足迹',
      '微信 OpenSDK',
      '支付宝 SDK',
      '只在您同意本政策后初始化',
      '“我的—设置”（账户设置）中申请注销账号',
    ],
  ],
  [
    'vbr_user_agreement.html',
    '用户协议',
    ['好物商城用户协议', '《隐私政策》', '“我的—设置”（账户设置）中申请注销账号', '微信支付'],
  ],
];

describe('the privacy policy and the user agreement', () => {
  it.each(TEXTS)('%s is the document "%s", saying what it must', async (file, title, says) => {
    const { status, type, text } = await page(file);
    expect(status).toBe(200);
    expect(type).toContain('text/html');
    expect(text).toContain(`<title>${title}</title>`);
    const shown = bodyText(text);
    for (const words of says) expect(shown).toContain(words);
    expect(text.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(6);
  });

  // Each document is paired with no key, an unknown key and a malformed one, six cases in all, and
  // each is compared with the page a logged-in shopper gets.
  it.each(
    TEXTS.flatMap(([file]) => ['', `?key=${'f'.repeat(64)}`, '?key=*'].map((q) => [file, q])),
  )('%s reads the same for a shopper and a guest (%s)', async (file, query) => {
    const asShopper = await page(`${file}?key=${keys.demo}`);
    const asGuest = await page(`${file}${query}`);
    expect(asGuest.status).toBe(200);
    expect(bodyText(asGuest.text)).toBe(bodyText(asShopper.text));
    expect(asGuest.text).not.toContain('data-guest');
  });

  // `data-post` marks an element that sends a message to the app when tapped; these documents are
  // for reading.
  it.each(TEXTS)('%s offers nothing to tap that posts to the app', async (file) => {
    expect((await page(file)).text).not.toMatch(/\bdata-post=/);
  });
});
