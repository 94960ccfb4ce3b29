/*
 * Checks how goods markup is cleaned, first by calling the cleaner on small inputs and then by
 * fetching the details page from a test shop. The page tests take goods ids from the shop's data
 * and search the returned text after `withScripts` has processed it.
 */
import { cleanGoodsBody } from './goods';
import { shopForTests } from '../testing';
import { withScripts } from './pageText';

describe('the goods body cleaner', () => {
  // Each pair is a raw body and its exact result. Text is decoded and then escaped again, so
  // `&lt;` stays `&lt;` instead of becoming `&amp;lt;`, and a `<` with no letter after it counts
  // as text.
  it.each([
    ['<p>好<b>物</b></p><script>alert(1)</script>', '<p>好<b>物</b></p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png" alt="">'],
    ['<img src="javascript:alert(1)"><p>a</p>', '<p>a</p>'],
    ['<img src="//evil.test/x.png">', ''],
    ['<a href="javascript:alert(1)">看</a>', '看'],
    ['<div style="background:url(x)" onclick="x()">块</div>', '<div>块</div>'],
    ['<iframe src="https://evil.test"></iframe>留', '留'],
    ['<style>body{display:none}</style>文', '文'],
    ['1 &lt; 2 &amp; <3', '1 &lt; 2 &amp; &lt;3'],
    ['<p>未闭合<b>标签', '<p>未闭合<b>标签</b></p>'],
    [
      '<img src="https://shop.test/p.png" alt="a&quot;b">',
      '<img src="https://shop.test/p.png" alt="a&quot;b">',
    ],
  ])('%j becomes %j', (body, expected) => {
    expect(cleanGoodsBody(body).text).toBe(expected);
  });
});

describe('cwap_product_info.html', () => {
  const shop = shopForTests();

  const page = async (query: string) =>
    withScripts(await (await fetch(`${shop.url}appview/cwap_product_info.html${query}`)).text());

  it("shows the goods item's body with its pictures on this shop, and can send the shopper back", async () => {
    const gid = shop.data.goodsIdAt(0);
    const goods = shop.app.shop.goods(gid)!;
    const text = await page(`?gid=${gid}`);
    expect(text).toContain(`data-gid="${gid}"`);
    expect(text).toContain(goods.jingle);
    const first = goods.images.split(',')[0]!;
    expect(text).toContain(`<img src="${shop.url}${first}"`);
    expect(text).toContain("post({ type: 'goTop' })");
  });

  it('a hostile body in the database reaches the page without its script', async () => {
    const gid = shop.data.goodsIdAt(1);
    // The unquoted `x` passes as a relative path, so the picture stays and gains an empty alt.
    shop.data.setGoodsBody(gid, '<p>说明</p><img src=x onerror=alert(1)><script>steal()</script>');
    const text = await page(`?gid=${gid}`);
    expect(text).toContain('<p>说明</p><img src="x" alt="">');
    expect(text).not.toContain('onerror');
    expect(text).not.toContain('steal()');
  });

  // An empty gid, `abc` and the script tag fail the digits pattern and are never looked up; 999999
  // passes it and relies on the store having no such goods.
  it.each(['', '?gid=abc', '?gid=999999', '?gid=%3Cscript%3E'])(
    '%j shows the missing goods text',
    async (query) => {
      const text = await page(query);
      expect(text).toContain('商品不存在或已下架');
      expect(text).not.toContain('<script>alert');
    },
  );
});
