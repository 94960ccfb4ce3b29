/*
 * Exercises the membership card's two pages over HTTP against a shop started for tests, and the
 * parsing of the benefit number directly. The page helper fetches an address below appview/ and
 * reduces the answer to status, content type and text; chosen then reads the open benefits back
 * from the markup. Queries that open nothing still expect status 200.
 */
import { CARD_BENEFITS, benefitNumber } from './card';
import { escapeHtml } from './html';
import { shopForTests } from '../testing';

const shop = shopForTests();

async function page(path: string) {
  const response = await fetch(`${shop.url}appview/${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

/** The numbers of the benefits marked as the chosen one. */
const chosen = (text: string) =>
  [...text.matchAll(/data-num="(\d+)"\s+aria-current="true"/g)].map((m) => Number(m[1]));

describe('the benefit page', () => {
  it('lists the twelve benefits in the card screen order', async () => {
    const { status, type, text } = await page('cwap_blackVip_info.html?num=0');
    expect(status).toBe(200);
    expect(type).toContain('text/html');
    // The captured text is still escaped HTML, which is why the expected labels go through
    // escapeHtml before they are compared.
    const labels = [...text.matchAll(/<span class="no">\d+<\/span>([^<]+)<\/h2>/g)].map(
      (m) => m[1],
    );
    expect(labels).toEqual(CARD_BENEFITS.map((b) => escapeHtml(b.label)));
    expect(labels[9]).toBe('贵宾专线');
    expect(text).toContain('399元/年');
    expect(text).not.toContain('data-post');
  });

  // Benefits count from 0, so num=11 opens the twelfth and num=12 is the first number past the
  // end.
  it.each<[string, number[]]>([
    ['num=0', [0]],
    ['num=9', [9]],
    ['num=11', [11]],
    ['num=12', []],
    ['num=', []],
    ['', []],
    ['num=-1', []],
    ['num=1.5', []],
    ['num=%3Cscript%3Ealert(1)%3C%2Fscript%3E', []],
  ])('?%s opens %j', async (query, open) => {
    const { status, text } = await page(`cwap_blackVip_info.html?${query}`);
    expect(status).toBe(200);
    expect(chosen(text)).toEqual(open);
    expect(text).not.toContain('<script>alert');
  });

  // '1e1' would be 10 for Number alone; null here shows that the digits are checked before the
  // conversion.
  it.each<[string | undefined, number | null]>([
    ['0', 0],
    ['07', 7],
    ['11', 11],
    ['12', null],
    ['100', null],
    [' 1', null],
    ['1e1', null],
    [undefined, null],
  ])('the number of %j is %j', (raw, num) => {
    expect(benefitNumber(raw)).toBe(num);
  });
});

describe('the agreement page', () => {
  it('states the price and the year the card lasts, and posts nothing to the app', async () => {
    const { status, text } = await page('cwap_hei_protocol.html');
    expect(status).toBe(200);
    expect(text).toContain('<title>会员——用户协议</title>');
    expect(text).toContain('每年 399 元');
    expect(text).toContain('有效期为 365 天');
    expect(text).not.toContain('data-post');
  });
});
