import { shopForTests } from '../testing';

/**
 * The sandbox's decorated pages cover what the storefront draws: every block type, every
 * picture-combination style and link type, and pictures whose natural sizes show each sizing
 * rule; the promoter's shop front answers for a promoter code and its shared page exists.
 */

const shop = shopForTests();

type Block = Record<string, any>;

async function homeBlocks(): Promise<Block[]> {
  const answer = await (await fetch(`${shop.url}cmobile/index.php?app=index`)).json();
  return answer.datas as Block[];
}

function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

async function naturalSize(url: string) {
  const response = await fetch(url);
  if (response.status !== 200) return null;
  return pngSize(new Uint8Array(await response.arrayBuffer()));
}

describe('the decorated home page', () => {
  it('uses every block type, combination style and link type', async () => {
    const blocks = await homeBlocks();
    const types = new Set(blocks.map((b) => b.type));
    for (const type of [
      'lunbo',
      'dapei',
      'tupianzuhe',
      'nav',
      'tuijianshangpin',
      'gonggao',
      'fzx',
      'fzkb',
      'fuwenben',
      'kefu',
    ]) {
      expect(types).toContain(type);
    }
    const styles = blocks.filter((b) => b.type === 'tupianzuhe').map((b) => Number(b.sele_style));
    expect([...new Set(styles)].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    const links = new Set<string>();
    for (const block of blocks) {
      if (!Array.isArray(block.data)) continue;
      for (const item of block.data)
        links.add(item.url_type === 'url' ? item.url_type_new : item.url_type);
    }
    for (const type of [
      'keyword',
      'special',
      'goods',
      'vendor',
      'goodscat',
      'goodslist',
      'sighlogin',
      'voucherlist',
    ]) {
      expect(links).toContain(type);
    }
    const nav = blocks.find((b) => b.type === 'nav' && b.icon_set === 'up');
    expect(nav?.data).toHaveLength(5);
    expect(blocks[0]!.data[1].url_type).toBe('goods');
  });

  it('has pictures smaller than their box, wider than the window, and one that fails', async () => {
    const blocks = await homeBlocks();
    const two = blocks.find((b) => b.type === 'tupianzuhe' && String(b.sele_style) === '2')!;
    expect(await naturalSize(two.data[0].img)).toEqual({ width: 150, height: 90 });
    expect(await naturalSize(two.data[2].img)).toBeNull();
    const zero = blocks.find((b) => b.type === 'tupianzuhe' && String(b.sele_style) === '0')!;
    expect(await naturalSize(zero.data[0].img)).toEqual({ width: 750, height: 375 });
    const four = blocks.find((b) => b.type === 'tupianzuhe' && String(b.sele_style) === '4')!;
    expect(four.data).toHaveLength(4);
  });

  it('answers topic 24 and its title', async () => {
    const title = await shop.call('index', 'topic_title', { topic_id: 24 }, 'GET');
    expect(title.datas.title).toBe('推客精选小店');
    const topic = await shop.call('index', 'topic', { topic_id: 24 }, 'GET');
    expect(topic.datas.length).toBeGreaterThan(0);
  });
});

describe('the promoter shop front', () => {
  it('answers getmyxiaodian type 4 for a promoter code without a login', async () => {
    const answer = await shop.call(
      'tuishou',
      'getmyxiaodian',
      { key: '', type: 4, u: 'VB8K2Q' },
      'GET',
    );
    expect(answer.state).toBe(200);
    expect(typeof answer.data.title).toBe('string');
    expect(answer.data.share).toEqual({
      title: expect.any(String),
      txt: expect.any(String),
      img: expect.stringMatching(/^http/),
    });
    const stranger = await shop.call(
      'tuishou',
      'getmyxiaodian',
      { key: '', type: 4, u: 'NOBODY' },
      'GET',
    );
    expect(stranger.state).not.toBe(200);
  });

  it('serves the shared market page', async () => {
    const page = await fetch(`${shop.url}cwap/cwap_fenxiao_market.html?u=VB8K2Q`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('的小店');
  });
});
