import { shopForTests } from '../testing';
import { readAnswer } from '../../src/net/schemas';
import {
  comboFixedSize,
  comboUnits,
  prepareDiyBlocks,
  type DiyBlock,
  type SizingEnv,
} from '../../src/storefront/diyModel';

// The app's own sizing pass at W = 375, without the phone's window and picture modules.
jest.mock('../../src/app/window', () => ({ W: 375 }));
jest.mock('../../src/platform/images', () => ({
  getPictureSize: () => Promise.reject(new Error('not here')),
  prefetchPicture: () => undefined,
}));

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
  it('uses every block type, combination style and every link type the app follows', async () => {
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
    let indirect = 0;
    for (const block of blocks) {
      if (!Array.isArray(block.data)) continue;
      for (const item of block.data) {
        links.add(item.url_type === 'url' ? item.url_type_new : item.url_type);
        if (item.url_type === 'url') indirect += 1;
      }
    }
    // Every type the app's link dispatch opens a screen for, and none that it ignores
    // ("sighlogin" names a screen the app does not have).
    expect([...links].sort()).toEqual(
      ['goods', 'goodscat', 'goodslist', 'keyword', 'special', 'vendor', 'voucherlist'].sort(),
    );
    expect(indirect).toBeGreaterThan(0);
    const nav = blocks.find((b) => b.type === 'nav' && b.icon_set === 'up');
    expect(nav?.data).toHaveLength(5);
    expect(blocks[0]!.data[1].url_type).toBe('goods');
  });

  it('has pictures as wide as their boxes and one that fails, alone at the end of a line', async () => {
    const blocks = await homeBlocks();
    const combo = (style: number) =>
      blocks.find((b) => b.type === 'tupianzuhe' && Number(b.sele_style) === style)!;
    // Style 0 fills the window (W = 375 draws 750 pixels at twice the points).
    for (const item of combo(0).data) {
      expect(await naturalSize(item.img)).toEqual({ width: 750, height: 375 });
    }
    // Style 2: two lines of two pictures of one size.
    for (const item of combo(2).data) {
      expect(await naturalSize(item.img)).toEqual({ width: 344, height: 258 });
    }
    // Style 3: the three pictures of its first line, then the picture that fails.
    const three = combo(3).data;
    expect(three).toHaveLength(4);
    for (const item of three.slice(0, 3)) {
      expect(await naturalSize(item.img)).toEqual({ width: 222, height: 222 });
    }
    expect(await naturalSize(three[3].img)).toBeNull();
    // Below the first screen: the carousel, the navigation, the notice and four combinations.
    expect(blocks.indexOf(combo(3))).toBeGreaterThan(5);
    const failing: string[] = [];
    for (const block of blocks) {
      for (const item of Array.isArray(block.data) ? block.data : []) {
        if (item.img && (await naturalSize(item.img)) === null) failing.push(item.img);
      }
    }
    expect(failing).toEqual([three[3].img]);
  });

  it.each([0, 1, 2, 3, 4, 24])(
    'page %i: the app draws every picture filling its box, without gaps beside it',
    async (pageId) => {
      const answer =
        pageId === 0
          ? { datas: await homeBlocks() }
          : await shop.call('index', 'topic', { topic_id: pageId }, 'GET');
      const read = readAnswer('home', answer);
      if (!read.ok) throw new Error(read.message);
      const blocks = read.data as DiyBlock[];
      const natural = new Map<string, { width: number; height: number } | null>();
      for (const block of blocks) {
        if (block.type !== 'lunbo' && block.type !== 'tupianzuhe') continue;
        for (const item of block.data) natural.set(item.img, await naturalSize(item.img));
      }
      const W = 375;
      const env: SizingEnv = {
        W,
        prefetch: () => undefined,
        getSize: async (uri) => {
          const size = natural.get(uri);
          if (!size) throw new Error('no picture');
          return size;
        },
      };
      prepareDiyBlocks(blocks, () => undefined, env);
      // Every size answer has come once the promises already settled have run.
      await new Promise((resolve) => setImmediate(resolve));
      const { a, q } = comboUnits(W);
      const gaps: unknown[] = [];
      const ratio = (size: { width: number; height: number }) => size.width / size.height;
      for (const [index, block] of blocks.entries()) {
        if (block.type === 'lunbo') {
          // Each slide is drawn "contain" in the first one's box: another shape leaves bars.
          const first = natural.get(block.data[0]!.img);
          for (const item of block.data) {
            const size = natural.get(item.img);
            if (!first || !size || Math.abs(ratio(size) - ratio(first)) > 0.01) {
              gaps.push([index, 'slide', item.img]);
            }
          }
        }
        // A combination of a style the app does not know draws nothing.
        if (block.type !== 'tupianzuhe' || block.sele_style === null) continue;
        const style = block.sele_style;
        const widest = [W, W - 20, a, q][style];
        block.data.forEach((item, i) => {
          if (!natural.get(item.img)) return; // the failing picture takes no room
          if (widest !== undefined) {
            // Fitted pictures: as wide as their place on the line, and a line of one height.
            const heights = new Set(block.data.filter((p) => p.height).map((p) => p.height));
            if (item.width !== widest || heights.size !== 1) gaps.push([index, style, i]);
            return;
          }
          // Pictures drawn "cover" in a fixed box: of the box's shape, so nothing is cut away.
          const box = comboFixedSize(style, i, W);
          if (box && Math.abs(ratio(natural.get(item.img)!) / ratio(box) - 1) > 0.1) {
            gaps.push([index, style, i, box]);
          }
        });
      }
      expect(gaps).toEqual([]);
    },
  );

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
