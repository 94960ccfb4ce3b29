/*
 * Checks the discovery page and topicCover against a running test shop. Most page tests fetch the
 * HTML, pull the posted values out with a pattern and compare them with what the shop's own calls
 * answer, so the expected lists follow the test data. The cover tests call topicCover directly
 * with block texts and need no page.
 */
import { escapeHtml } from './html';
import { DISCOVERY_GOODS, topicCover } from './discovery';
import { shopForTests } from '../testing';
import { withScripts } from './pageText';

const shop = shopForTests();

const foundPage = async (query = '') => {
  const response = await fetch(`${shop.url}appview/cwap_found_list.html${query}`);
  return { status: response.status, text: withScripts(await response.text()) };
};

/** The `data-value`s of the entries that post `type`, in page order. */
function posted(text: string, type: string): string[] {
  // Only whitespace may stand between the two attributes, so data-value has to follow data-post
  // directly in the page. The captured value is still in its escaped form.
  const pattern = new RegExp(`data-post="${type}"\\s+data-value="([^"]*)"`, 'g');
  return [...text.matchAll(pattern)].map((match) => match[1]!);
}

describe('the discovery page', () => {
  it('offers the hot search words, as the search page has them, to post as "keyword"', async () => {
    const { status, text } = await foundPage();
    expect(status).toBe(200);
    const words = (await shop.call('index', 'search_key_list', {}, 'GET')).datas.list as string[];
    expect(words.length).toBeGreaterThan(0);
    // The page is read as raw HTML, so the expected words are escaped before comparing; the order
    // counts too.
    expect(posted(text, 'keyword')).toEqual(words.map(escapeHtml));
  });

  it('offers every topic with its name and cover, to post its id as "special"', async () => {
    const { text } = await foundPage();
    const ids = posted(text, 'special');
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      const answer = await shop.call('index', 'topic_title', { topic_id: id }, 'GET');
      expect(answer.datas.title).toBeTruthy();
      expect(text).toContain(escapeHtml(answer.datas.title));
    }
    // The home page is no topic.
    expect(ids).not.toContain('0');
    // Each card shows a picture, or is drawn in colour of its own when the topic has none.
    const cards = [
      ...text.matchAll(/<div\s+class="([^"]*)"\s+data-post="special"[^>]*>\s*(<img)?/g),
    ];
    // Equal lengths show that the card pattern missed no topic, so the class check below covers
    // them all.
    expect(cards).toHaveLength(ids.length);
    // The image group is undefined when no picture opens the card, and the class must then be
    // "topic plain".
    for (const [, className, img] of cards) expect(img ? 'topic' : 'topic plain').toBe(className);
    // At least one topic without a picture is required, or the plain branch would go untested.
    expect(cards.some(([, className]) => className === 'topic plain')).toBe(true);
    expect(text).toMatch(
      /data-post="special"[^>]*>\s*<img src="http:\/\/127\.0\.0\.1:\d+\/pictures\//,
    );
  });

  it('offers the best sellers, as the goods list sorts them, to post as "goods"', async () => {
    const { text } = await foundPage();
    const list = await shop.call('goods', 'goods_list', { key: 1, page: DISCOVERY_GOODS }, 'GET');
    const best = list.datas.goods_list as { gid: number; goods_name: string }[];
    // A full list is required first, so that the comparison of ids cannot pass on two short or
    // empty lists.
    expect(best).toHaveLength(DISCOVERY_GOODS);
    expect(posted(text, 'goods')).toEqual(best.map((goods) => String(goods.gid)));
    for (const goods of best) expect(text).toContain(escapeHtml(goods.goods_name));
  });

  it('posts what a tap names through the page toolkit, numbers as numbers', async () => {
    const { text } = await foundPage();
    expect(text).toContain('window.ReactNativeWebView');
    expect(text).toContain("closest('[data-post]')");
    expect(text).toContain('Number(value)');
  });

  it('is the same page whatever query it is given', async () => {
    const plain = await foundPage();
    const odd = await foundPage('?key=<script>alert(1)</script>&x="');
    expect(odd.text).toBe(plain.text);
  });

  it('writes the shop texts escaped', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    // The shop is shared by the tests here, so the keyword is taken out in the finally block even
    // when an expectation fails.
    shop.data.addHotKeyword(hostile, 999);
    try {
      const { text } = await foundPage();
      expect(text).not.toContain(hostile);
      // Finding the escaped form proves the keyword did reach the page; its raw form being absent
      // would prove little alone.
      expect(posted(text, 'keyword')).toContain(escapeHtml(hostile));
    } finally {
      shop.data.removeHotKeyword(hostile);
    }
  });
});

describe('a topic cover', () => {
  it.each<[string, string, string]>([
    [
      'the first picture of the first carousel',
      JSON.stringify([
        { type: 'gonggao', text: 'x' },
        { type: 'lunbo', data: [{ img: 'pictures/a.png' }, { img: 'pictures/b.png' }] },
        { type: 'lunbo', data: [{ img: 'pictures/c.png' }] },
      ]),
      'pictures/a.png',
    ],
    [
      'a later carousel when the first has no picture',
      JSON.stringify([
        { type: 'lunbo', data: [] },
        { type: 'lunbo', data: [{ img: 'pictures/c.png' }] },
      ]),
      'pictures/c.png',
    ],
    ['none without a carousel', JSON.stringify([{ type: 'gonggao', text: 'x' }]), ''],
    ['none for blocks that are no list', '{"type":"lunbo"}', ''],
    ['none for broken blocks', '[{"type":', ''],
    [
      'none for a picture that is no text',
      JSON.stringify([{ type: 'lunbo', data: [{ img: 1 }] }]),
      '',
    ],
    ['none for empty entries', JSON.stringify([null, 3, { type: 'lunbo', data: [null] }]), ''],
  ])('%s', (_, blocks, cover) => {
    // Blocks without a usable picture, broken JSON included, must give an empty string and not
    // throw.
    expect(topicCover(blocks)).toBe(cover);
  });
});
